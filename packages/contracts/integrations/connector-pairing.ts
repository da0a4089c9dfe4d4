import {
  createCipheriv,
  createDecipheriv,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  hkdfSync,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { z } from 'zod';
import { text } from '../common/fields.js';

// Pairing hands an API token from the platform to one integrator: the integrator shows a short code and a fresh
// X25519 public key; the sealing party encrypts the token to that key, bound to the code.

/** Crockford's base-32 alphabet: no I, L, O or U, so a code read aloud or typed cannot be confused. */
export const CROCKFORD_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const CONNECTOR_PAIRING_CODE_MESSAGE = 'Código do Zidovareda no formato VL-XXXX-XXXX';
/** HKDF info label of the sealing key; the sealing party must use the same bytes. */
export const CONNECTOR_PAIRING_INFO = 'velmora-connector-pairing-v1';

const CODE_PATTERN = /^VL-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/;

export const connectorPairingCodeSchema = z
  .string()
  .trim()
  .toUpperCase()
  .regex(CODE_PATTERN, { message: CONNECTOR_PAIRING_CODE_MESSAGE });
export type ConnectorPairingCode = z.infer<typeof connectorPairingCodeSchema>;

const BASE64URL_PATTERN = /^[A-Za-z0-9_-]*$/;
const base64url = (min: number, max: number) => text({ min, max }).regex(BASE64URL_PATTERN);

const publicKeyField = base64url(43, 43);

export const createConnectorPairingRequestSchema = z.strictObject({
  publicKey: publicKeyField,
});
export type CreateConnectorPairingRequest = z.infer<typeof createConnectorPairingRequestSchema>;

export const createConnectorPairingResponseSchema = z.object({
  code: connectorPairingCodeSchema,
  pollSecret: base64url(32, 64),
  expiresAt: z.string(),
});
export type CreateConnectorPairingResponse = z.infer<typeof createConnectorPairingResponseSchema>;

export const connectorPairingSealedSchema = z.strictObject({
  ephemeralPublicKey: publicKeyField,
  iv: base64url(16, 16),
  ciphertext: base64url(8, 4096),
  tag: base64url(22, 22),
});
export type ConnectorPairingSealed = z.infer<typeof connectorPairingSealedSchema>;

export const connectorPairingStatusResponseSchema = z.discriminatedUnion('status', [
  z.object({
    status: z.literal('waiting'),
    expiresAt: z.string(),
  }),
  z.object({
    status: z.literal('ready'),
    sealed: connectorPairingSealedSchema,
    label: z.string().nullable(),
  }),
]);
export type ConnectorPairingStatusResponse = z.infer<typeof connectorPairingStatusResponseSchema>;

export const connectorPairingPublicKeyResponseSchema = z.object({
  publicKey: publicKeyField,
});
export type ConnectorPairingPublicKeyResponse = z.infer<typeof connectorPairingPublicKeyResponseSchema>;

export const claimConnectorPairingRequestSchema = z.strictObject({
  operatorKey: text({ min: 1, max: 128 }),
  sealed: connectorPairingSealedSchema,
  label: text({ max: 128 }).nullable(),
});
export type ClaimConnectorPairingRequest = z.infer<typeof claimConnectorPairingRequestSchema>;

export const pairConnectorRequestSchema = z.strictObject({
  code: connectorPairingCodeSchema,
});
export type PairConnectorRequest = z.infer<typeof pairConnectorRequestSchema>;

export const pairConnectorResponseSchema = z.object({
  paired: z.literal(true),
});
export type PairConnectorResponse = z.infer<typeof pairConnectorResponseSchema>;

// Sealing.

/** The algorithm identifier (RFC 8410) that turns 32 raw X25519 bytes into a SubjectPublicKeyInfo DER. */
const X25519_SPKI_HEADER = Buffer.from('302a300506032b656e032100', 'hex');
const RAW_KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;
const TOKEN_MIN_BYTES = 6;
const TOKEN_MAX_BYTES = 3072;
const OPEN_FAILURE = 'Token selado não abre com esta chave e este código';

export interface ConnectorPairingKeyPair {
  /** Stays with the integrator, in memory only. */
  privateKey: KeyObject;
  /** The 32 raw public key bytes in base64url, as sent in the code request. */
  publicKey: string;
}

function fromBase64url(text: string, bytes: number): Buffer {
  const buffer = Buffer.from(text, 'base64url');
  if (buffer.length !== bytes) throw new Error(OPEN_FAILURE);
  return buffer;
}

/** The raw 32-byte form of an X25519 public key, in base64url. */
export function exportConnectorPairingPublicKey(publicKey: KeyObject): string {
  if (publicKey.asymmetricKeyType !== 'x25519') throw new Error('Chave de pareamento não é X25519');
  const der = publicKey.export({ format: 'der', type: 'spki' });
  return der.subarray(der.length - RAW_KEY_BYTES).toString('base64url');
}

/** Rebuilds an X25519 public key from its 32 raw bytes in base64url. */
export function importConnectorPairingPublicKey(raw: string): KeyObject {
  const parsed = publicKeyField.safeParse(raw);
  const bytes = parsed.success ? Buffer.from(parsed.data, 'base64url') : Buffer.alloc(0);
  if (bytes.length !== RAW_KEY_BYTES) throw new Error('Chave pública de pareamento inválida');
  return createPublicKey({ key: Buffer.concat([X25519_SPKI_HEADER, bytes]), format: 'der', type: 'spki' });
}

/** A fresh key pair; make one per code request. */
export function createConnectorPairingKeyPair(): ConnectorPairingKeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('x25519');
  return { privateKey, publicKey: exportConnectorPairingPublicKey(publicKey) };
}

function sealingKey(privateKey: KeyObject, publicKey: KeyObject): Buffer {
  const shared = diffieHellman({ privateKey, publicKey });
  return Buffer.from(hkdfSync('sha256', shared, Buffer.alloc(0), CONNECTOR_PAIRING_INFO, KEY_BYTES));
}

// The code is bound as additional data in its canonical (trimmed, upper-case) form on both sides.
function codeBytes(code: string): Buffer {
  const parsed = connectorPairingCodeSchema.safeParse(code);
  if (!parsed.success) throw new Error(CONNECTOR_PAIRING_CODE_MESSAGE);
  return Buffer.from(parsed.data, 'utf8');
}

/**
 * The sealing party's side: encrypts `token` to the integrator's raw public key, bound to `code`.
 * Throws for a malformed key or code, or a token whose UTF-8 form is outside 6 to 3072 bytes.
 */
export function sealConnectorPairingToken(
  publicKey: string,
  token: string,
  code: string,
): ConnectorPairingSealed {
  const recipient = importConnectorPairingPublicKey(publicKey);
  const aad = codeBytes(code);
  const plaintext = Buffer.from(token, 'utf8');
  if (plaintext.length < TOKEN_MIN_BYTES || plaintext.length > TOKEN_MAX_BYTES) {
    throw new Error('Token de tamanho fora do que o pareamento transporta');
  }
  const ephemeral = generateKeyPairSync('x25519');
  const key = sealingKey(ephemeral.privateKey, recipient);
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
  cipher.setAAD(aad);
  const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  return {
    ephemeralPublicKey: exportConnectorPairingPublicKey(ephemeral.publicKey),
    iv: iv.toString('base64url'),
    ciphertext: ciphertext.toString('base64url'),
    tag: cipher.getAuthTag().toString('base64url'),
  };
}

/**
 * The integrator's side: opens a sealed token with the private key of the code request and the code it was
 * issued. Any failure (malformed record, another key, another code, a tampered field) throws; the caller
 * turns it into its own operator text and checks the token's form.
 */
export function openConnectorPairingSealed(privateKey: KeyObject, sealed: unknown, code: string): string {
  try {
    const record = connectorPairingSealedSchema.parse(sealed);
    const ephemeral = importConnectorPairingPublicKey(record.ephemeralPublicKey);
    const iv = fromBase64url(record.iv, IV_BYTES);
    const tag = fromBase64url(record.tag, TAG_BYTES);
    const ciphertext = Buffer.from(record.ciphertext, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(privateKey, ephemeral), iv, {
      authTagLength: TAG_BYTES,
    });
    decipher.setAAD(codeBytes(code));
    decipher.setAuthTag(tag);
    const plaintext = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plaintext);
  } catch {
    throw new Error(OPEN_FAILURE);
  }
}
