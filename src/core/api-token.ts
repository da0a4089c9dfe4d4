// Rules of the platform API token and of the API base URL that a connection calls.
import { z } from 'zod';
import { API_TOKEN_PREFIX } from '../shared/constants.js';
import { codedFailure } from '../shared/failure-code.js';

/** A token of the current form that is malformed. */
export const INVALID_TOKEN_MESSAGE = 'Token inválido: copie de novo o token do painel';

/** A token with characters or a length outside the token rule (remote-desktop pastes damage tokens this way). */
export const CORRUPT_TOKEN_MESSAGE = `${INVALID_TOKEN_MESSAGE} (colar pelo AnyDesk pode corromper)`;

const API_URL_MESSAGE = 'Use HTTPS ou loopback local, sem credenciais na URL';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const TOKEN_CHARSET = /^[\x21-\x7e]{20,512}$/;
const TOKEN_PART = /^[A-Za-z0-9_-]+$/;

const urlRule = z.url();

function acceptableApiUrl(url: URL): boolean {
  if (url.username !== '' || url.password !== '') return false;
  // An empty query or fragment ("https://x/?") still counts as one: the parser keeps the delimiter in href.
  if (url.search !== '' || url.hash !== '' || url.href.includes('?') || url.href.includes('#')) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * An API base URL: HTTPS, or plain HTTP on loopback only, with no credentials, query or fragment.
 * The text is returned as given, not normalised.
 */
export const apiBaseUrlSchema = z.string().superRefine((text, ctx) => {
  // z.url() would hand back a trimmed text; it only judges here, the value stays as typed.
  if (!urlRule.safeParse(text).success) {
    ctx.addIssue({ code: 'invalid_format', format: 'url', input: text });
    return;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    ctx.addIssue({ code: 'custom', message: API_URL_MESSAGE, input: text });
    return;
  }
  if (!acceptableApiUrl(url)) ctx.addIssue({ code: 'custom', message: API_URL_MESSAGE, input: text });
});

/** Fails with `CORRUPT_TOKEN_MESSAGE` unless the token is 20 to 512 printable ASCII characters. */
export function assertTokenCharset(token: string): void {
  if (typeof token !== 'string' || !TOKEN_CHARSET.test(token))
    throw codedFailure('INVALID_TOKEN', CORRUPT_TOKEN_MESSAGE);
}

function decodeBase64Url(piece: string): string | null {
  // A single leftover character cannot encode a byte.
  if (piece.length % 4 === 1) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(piece, 'base64url'));
  } catch {
    return null;
  }
}

/**
 * The API base URL carried by a token of the current form, without trailing slashes; null for a token of
 * the older form (no prefix). A current-form token that is malformed fails with `INVALID_TOKEN_MESSAGE`.
 */
export function apiBaseUrlFromToken(token: string): string | null {
  if (!token.startsWith(API_TOKEN_PREFIX)) return null;
  const pieces = token.split('.');
  const [, encodedUrl, secret] = pieces;
  if (
    pieces.length !== 3 ||
    encodedUrl === undefined ||
    secret === undefined ||
    !TOKEN_PART.test(encodedUrl) ||
    !TOKEN_PART.test(secret)
  ) {
    throw codedFailure('INVALID_TOKEN', INVALID_TOKEN_MESSAGE);
  }
  const text = decodeBase64Url(encodedUrl);
  if (text === null || !apiBaseUrlSchema.safeParse(text).success || new URL(text).pathname !== '/') {
    throw codedFailure('INVALID_TOKEN', INVALID_TOKEN_MESSAGE);
  }
  return text.replace(/\/+$/, '');
}
