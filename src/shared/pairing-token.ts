/**
 * What the page puts in a configuration's token field after a successful pairing: "use the token that the
 * pairing client holds". A marker, not a credential.
 */
export const PAIRING_TOKEN = 'fpwrfbnxup-lrke-rfwcoz-et-slyswc';
