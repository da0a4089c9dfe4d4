/**
 * The page's content-security policy: script, styles, images and fonts only from the page's own origin (images also
 * as data addresses), no connection, frame, object or form target of its own. The document declares it in a meta
 * element; the shell may also send it as a header.
 */
export const CONTENT_SECURITY_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; font-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'none'; object-src 'none'; frame-src 'none'";
