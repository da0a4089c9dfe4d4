/*
 * Tests the pairing of a connector, from the typed code and the exchanged records to the sealing
 * that carries a token between the parties. The receiving side makes an X25519 key pair and shares
 * the public key; the sender seals the token to that key, bound to the pairing code; the private
 * key and the same code open it. The first groups check the form of the records with filler text,
 * and the last one runs real cryptography. Requests and the sealed record refuse undeclared
 * members, whereas answers drop them.
 */
import {
  createCipheriv,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  hkdfSync,
  randomBytes,
} from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  CONNECTOR_PAIRING_INFO,
  claimConnectorPairingRequestSchema,
  connectorPairingCodeSchema,
  connectorPairingPublicKeyResponseSchema,
  connectorPairingSealedSchema,
  connectorPairingStatusResponseSchema,
  createConnectorPairingKeyPair,
  createConnectorPairingRequestSchema,
  createConnectorPairingResponseSchema,
  exportConnectorPairingPublicKey,
  importConnectorPairingPublicKey,
  openConnectorPairingSealed,
  pairConnectorRequestSchema,
  pairConnectorResponseSchema,
  sealConnectorPairingToken,
} from '@velmora/contracts/integrations';

const CODE_MESSAGE = 'Código do Zidovareda no formato VL-XXXX-XXXX';
/**
 * Canonical form of the code: upper case, without surrounding blanks. Sealing authenticates these
 * bytes, so both ends must arrive at the same form.
 */
const CODE = 'VL-7K3M-Q9ZX';
/**
 * Pure ASCII, so its length in characters equals its length in bytes.
 */
const TOKEN = 'vl1.aHR0cHM6Ly9hcGkudmVsbW9yYS5leGFtcGxl.c2VncmVkby1kYS1sb2ph';

/**
 * Lists where a value fails, or nothing when it passes. An issue on the value itself, such as an
 * undeclared member, has an empty path and appears as ''.
 */
function paths(schema: z.ZodType, value: unknown): string[] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => issue.path.join('.'));
}

/**
 * 32 bytes take 43 characters in unpadded base64url, since 256 bits need 42 full characters of 6
 * bits and part of one more.
 */
const key43 = 'A'.repeat(43);
/**
 * Filler that fits only the form of a sealed record. 16 characters hold a 12-byte iv, 22 hold a
 * 16-byte tag, and 8 hold the shortest allowed ciphertext of 6 bytes.
 */
const sealed = {
  ephemeralPublicKey: key43,
  iv: 'i'.repeat(16),
  ciphertext: 'c'.repeat(8),
  tag: 't'.repeat(22),
};

describe('connectorPairingCodeSchema', () => {
  // Surrounding white space is trimmed and lower case is raised before the pattern applies, so the
  // parsed value can differ from the input.
  it.each([
    [' vl-7k3m-q9zx ', CODE],
    ['VL-0000-ZZZZ', 'VL-0000-ZZZZ'],
    ['\tvl-abcd-efgh\n', 'VL-ABCD-EFGH'],
  ])('accepts %j as %s', (input, expected) => {
    expect(connectorPairingCodeSchema.parse(input)).toBe(expected);
  });

  // The letters I, L, O and U are not part of the code alphabet, in either case. Trimming touches
  // only the ends, so a blank inside the code is refused, as are missing hyphens and groups of the
  // wrong size.
  it.each([
    'VL-7K3I-Q9ZX',
    'VL-7K3L-Q9ZX',
    'VL-7K3O-Q9ZX',
    'VL-7K3U-Q9ZX',
    'vl-7k3m-q9zu',
    'VL-7K3-Q9Z',
    'VL-7K3MM-Q9ZX',
    'VL7K3MQ9ZX',
    'VL-7K3M Q9ZX',
    'VL-7K3M-Q9ZX-',
    'XL-7K3M-Q9ZX',
    'VL-7K 3M-Q9ZX',
    '',
  ])('refuses %j with the code message', (input) => {
    const result = connectorPairingCodeSchema.safeParse(input);
    expect(result.success).toBe(false);
    // Exactly one issue is expected, whatever is wrong with the code, so an operator sees a single
    // message.
    expect(result.error?.issues.map((issue) => [issue.path, issue.message])).toEqual([[[], CODE_MESSAGE]]);
  });

  // Inside a request the same message moves to the code member, and the parsed request carries the
  // canonical code. An extra member is refused on the request as a whole.
  it('gives the code message on the code of a pair request', () => {
    const result = pairConnectorRequestSchema.safeParse({ code: 'VL-1234' });
    expect(result.error?.issues.map((issue) => [issue.path, issue.message])).toEqual([
      [['code'], CODE_MESSAGE],
    ]);
    expect(pairConnectorRequestSchema.parse({ code: ' vl-7k3m-q9zx' })).toEqual({ code: CODE });
    expect(paths(pairConnectorRequestSchema, { code: CODE, label: 'x' })).toEqual(['']);
  });
});

describe('pairing records', () => {
  // The key must be exactly 43 characters of the URL-safe alphabet: "_" and "-" pass, "+" and
  // padding with "=" do not. These checks look at the text only, not at whether it is a usable
  // key.
  it.each([
    ['a key of 43 characters', { publicKey: key43 }, []],
    ['a key with "_" and "-"', { publicKey: `${'_-'.repeat(21)}Z` }, []],
    ['a key of 44 characters', { publicKey: 'A'.repeat(44) }, ['publicKey']],
    ['a key of 42 characters', { publicKey: 'A'.repeat(42) }, ['publicKey']],
    ['a key ending in "="', { publicKey: `${'A'.repeat(42)}=` }, ['publicKey']],
    ['a key holding "+"', { publicKey: `${'A'.repeat(42)}+` }, ['publicKey']],
    ['an undeclared member', { publicKey: key43, code: CODE }, ['']],
  ])('code request with %s', (_name, value, expected) => {
    expect(paths(createConnectorPairingRequestSchema, value)).toEqual(expected);
  });

  // The poll secret takes 32 to 64 URL-safe characters, tested on both sides of each limit. The
  // expiry is free text, and the undeclared ttl is dropped because this is an answer, not a
  // request.
  it('code answer normalises the code, checks the poll secret and drops extras', () => {
    const answer = { code: 'vl-7k3m-q9zx', pollSecret: 's'.repeat(32), expiresAt: 'daqui a pouco', ttl: 600 };
    expect(createConnectorPairingResponseSchema.parse(answer)).toEqual({
      code: CODE,
      pollSecret: 's'.repeat(32),
      expiresAt: 'daqui a pouco',
    });
    expect(paths(createConnectorPairingResponseSchema, { ...answer, pollSecret: 's'.repeat(31) })).toEqual([
      'pollSecret',
    ]);
    expect(paths(createConnectorPairingResponseSchema, { ...answer, pollSecret: 's'.repeat(65) })).toEqual([
      'pollSecret',
    ]);
    expect(
      paths(createConnectorPairingResponseSchema, { ...answer, pollSecret: `${'s'.repeat(63)}/` }),
    ).toEqual(['pollSecret']);
    expect(paths(createConnectorPairingResponseSchema, { ...answer, pollSecret: 's'.repeat(64) })).toEqual(
      [],
    );
  });

  // The ciphertext limits mirror the token limits: 8 characters carry 6 bytes and 4096 carry 3072.
  // Changing one pair without the other would let a token be sealed that no record can hold.
  it.each([
    ['the four fields', sealed, []],
    ['a fifth field', { ...sealed, version: 1 }, ['']],
    ['an iv of 15 characters', { ...sealed, iv: 'i'.repeat(15) }, ['iv']],
    ['a tag of 23 characters', { ...sealed, tag: 't'.repeat(23) }, ['tag']],
    ['a ciphertext of 7 characters', { ...sealed, ciphertext: 'c'.repeat(7) }, ['ciphertext']],
    ['a ciphertext of 4096 characters', { ...sealed, ciphertext: 'c'.repeat(4096) }, []],
    ['a ciphertext of 4097 characters', { ...sealed, ciphertext: 'c'.repeat(4097) }, ['ciphertext']],
    ['a padded ciphertext', { ...sealed, ciphertext: 'cccccccc==' }, ['ciphertext']],
  ])('sealed token with %s', (_name, value, expected) => {
    expect(paths(connectorPairingSealedSchema, value)).toEqual(expected);
  });

  // The status selects the variant, and an unknown one is reported on status alone. The label may
  // be null but not missing. The sealed record inside stays strict even though the answer around
  // it drops extra members.
  it.each([
    ['waiting', { status: 'waiting', expiresAt: 'x' }, []],
    ['ready with a label', { status: 'ready', sealed, label: 'Farmácia Centro' }, []],
    ['ready with label null', { status: 'ready', sealed, label: null }, []],
    ['ready without label', { status: 'ready', sealed }, ['label']],
    [
      'ready with a sealed token of five fields',
      { status: 'ready', sealed: { ...sealed, x: 1 }, label: null },
      ['sealed'],
    ],
    ['waiting without expiresAt', { status: 'waiting' }, ['expiresAt']],
    ['another status', { status: 'expired', expiresAt: 'x' }, ['status']],
  ])('status answer %s', (_name, value, expected) => {
    expect(paths(connectorPairingStatusResponseSchema, value)).toEqual(expected);
  });

  // The dropped code shows that a waiting answer does not repeat the pairing code to the party
  // polling it.
  it('status answer drops undeclared members of its variant', () => {
    expect(
      connectorPairingStatusResponseSchema.parse({ status: 'waiting', expiresAt: 'x', code: CODE }),
    ).toEqual({
      status: 'waiting',
      expiresAt: 'x',
    });
  });

  // The operator key takes 1 to 128 characters and the label up to 128. As in the ready answer,
  // "no label" has to be written as null.
  it.each([
    ['a full claim', { operatorKey: 'op', sealed, label: 'l'.repeat(128) }, []],
    ['label null', { operatorKey: 'k'.repeat(128), sealed, label: null }, []],
    ['a label of 129 characters', { operatorKey: 'op', sealed, label: 'l'.repeat(129) }, ['label']],
    ['no label', { operatorKey: 'op', sealed }, ['label']],
    ['an empty operatorKey', { operatorKey: '', sealed, label: null }, ['operatorKey']],
    [
      'an operatorKey of 129 characters',
      { operatorKey: 'k'.repeat(129), sealed, label: null },
      ['operatorKey'],
    ],
    ['an undeclared member', { operatorKey: 'op', sealed, label: null, code: CODE }, ['']],
  ])('claim with %s', (_name, value, expected) => {
    expect(paths(claimConnectorPairingRequestSchema, value)).toEqual(expected);
  });

  // Paired admits only the literal true: false and the text "true" both fail, so a failed pairing
  // cannot be expressed through this answer.
  it('public key answer and pair answer', () => {
    expect(connectorPairingPublicKeyResponseSchema.parse({ publicKey: key43, code: CODE })).toEqual({
      publicKey: key43,
    });
    expect(paths(connectorPairingPublicKeyResponseSchema, { publicKey: `${key43}A` })).toEqual(['publicKey']);
    expect(pairConnectorResponseSchema.parse({ paired: true, at: 'x' })).toEqual({ paired: true });
    expect(paths(pairConnectorResponseSchema, { paired: false })).toEqual(['paired']);
    expect(paths(pairConnectorResponseSchema, { paired: 'true' })).toEqual(['paired']);
  });
});

describe('sealing', () => {
  // The label feeds the key derivation as ASCII bytes. A character outside the printable range
  // could encode differently at the two ends and give them different keys.
  it('uses a 28-character ASCII info label', () => {
    expect(CONNECTOR_PAIRING_INFO).toMatch(/^[\x20-\x7e]{28}$/);
  });

  // The raw form leaves out the fixed DER header, and importing has to put it back byte for byte,
  // hence the comparison of the complete DER at the end.
  it('exports the raw key as the last 32 bytes of its SubjectPublicKeyInfo and imports it back', () => {
    const { publicKey } = generateKeyPairSync('x25519');
    const raw = exportConnectorPairingPublicKey(publicKey);
    const der = publicKey.export({ format: 'der', type: 'spki' });
    expect(Buffer.from(raw, 'base64url')).toEqual(der.subarray(der.length - 32));
    expect(paths(createConnectorPairingRequestSchema, { publicKey: raw })).toEqual([]);
    expect(importConnectorPairingPublicKey(raw).export({ format: 'der', type: 'spki' })).toEqual(der);
  });

  // An Ed25519 public key also ends in 32 raw bytes, so checking the length would not tell it
  // apart; the kind of key has to be checked.
  it('refuses a key of another kind or a malformed raw key', () => {
    const { publicKey } = generateKeyPairSync('ed25519');
    expect(() => exportConnectorPairingPublicKey(publicKey)).toThrow();
    expect(() => importConnectorPairingPublicKey('A'.repeat(42))).toThrow();
    expect(() => importConnectorPairingPublicKey(`${'A'.repeat(42)}=`)).toThrow();
  });

  it('round-trips a token, and the sealed record fits the claim', () => {
    const pair = createConnectorPairingKeyPair();
    const box = sealConnectorPairingToken(pair.publicKey, TOKEN, CODE);
    expect(paths(connectorPairingSealedSchema, box)).toEqual([]);
    expect(
      paths(claimConnectorPairingRequestSchema, { operatorKey: 'op', sealed: box, label: null }),
    ).toEqual([]);
    // GCM works as a stream and adds no padding, so the ciphertext has exactly the token's byte
    // length. The tag travels in its own field.
    expect(Buffer.from(box.ciphertext, 'base64url')).toHaveLength(Buffer.byteLength(TOKEN));
    expect(openConnectorPairingSealed(pair.privateKey, box, CODE)).toBe(TOKEN);
    // The code as an operator might type it binds the same bytes as the hub's canonical form.
    expect(openConnectorPairingSealed(pair.privateKey, box, ' vl-7k3m-q9zx ')).toBe(TOKEN);
  });

  // The limits are 6 and 3072 bytes, both inclusive. The last token has 7 characters but 9 bytes,
  // which shows that the text survives the trip through UTF-8.
  it('round-trips the smallest and the largest token, and non-ASCII text', () => {
    const pair = createConnectorPairingKeyPair();
    for (const token of ['abcdef', 'x'.repeat(3072), 'vl1.ção']) {
      expect(
        openConnectorPairingSealed(
          pair.privateKey,
          sealConnectorPairingToken(pair.publicKey, token, CODE),
          CODE,
        ),
      ).toBe(token);
    }
  });

  // The limit counts UTF-8 bytes: 3071 letters plus "ç" are 3072 characters but 3073 bytes, one
  // too many.
  it.each([
    ['5 bytes', 'abcde'],
    ['3073 bytes', 'x'.repeat(3073)],
    ['3073 bytes in UTF-8', `${'x'.repeat(3071)}ç`],
  ])('refuses to seal a token of %s', (_name, token) => {
    const pair = createConnectorPairingKeyPair();
    expect(() => sealConnectorPairingToken(pair.publicKey, token, CODE)).toThrow();
  });

  // A bad code fails with the same message as the code schema, before a record is produced that
  // could not be opened with a valid code.
  it('refuses to seal for a malformed code or key', () => {
    const pair = createConnectorPairingKeyPair();
    expect(() => sealConnectorPairingToken(pair.publicKey, TOKEN, 'VL-1234-567')).toThrow(CODE_MESSAGE);
    expect(() => sealConnectorPairingToken('A'.repeat(44), TOKEN, CODE)).toThrow();
  });

  // Seals with Node's own primitives instead of the contract's function, so a change to the
  // derivation, the bound data or the encoding fails here even if sealing and opening still agree
  // with each other.
  it('opens a token sealed step by step by an independent sealing party', () => {
    const pair = createConnectorPairingKeyPair();
    // The 12 header bytes and the 32 raw key bytes together make the DER form that createPublicKey
    // reads.
    const recipient = createPublicKey({
      key: Buffer.concat([
        Buffer.from('302a300506032b656e032100', 'hex'),
        Buffer.from(pair.publicKey, 'base64url'),
      ]),
      format: 'der',
      type: 'spki',
    });
    const ephemeral = generateKeyPairSync('x25519');
    // The sender combines its one-time private key with the recipient's public key; the recipient
    // reaches the same secret from its private key and the ephemeral public key in the record.
    const shared = diffieHellman({ privateKey: ephemeral.privateKey, publicKey: recipient });
    // HKDF with SHA-256, an empty salt and the info label yields the 32 bytes that AES-256 needs.
    // It returns an ArrayBuffer, hence the wrapping Buffer.
    const key = Buffer.from(
      hkdfSync('sha256', shared, Buffer.alloc(0), Buffer.from(CONNECTOR_PAIRING_INFO, 'ascii'), 32),
    );
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    // The additional data has to be set before the first update. It is authenticated but not sent,
    // so the opener must supply the same code.
    cipher.setAAD(Buffer.from(CODE, 'utf8'));
    // final() must run before getAuthTag(), because the tag exists only once encryption has
    // finished.
    const ciphertext = Buffer.concat([cipher.update(TOKEN, 'utf8'), cipher.final()]);
    const der = ephemeral.publicKey.export({ format: 'der', type: 'spki' });
    const box = {
      ephemeralPublicKey: der.subarray(der.length - 32).toString('base64url'),
      iv: iv.toString('base64url'),
      ciphertext: ciphertext.toString('base64url'),
      tag: cipher.getAuthTag().toString('base64url'),
    };
    expect(openConnectorPairingSealed(pair.privateKey, box, CODE)).toBe(TOKEN);
  });

  describe('does not open', () => {
    const pair = createConnectorPairingKeyPair();
    // Sealed once and shared by the rows below, which copy it with a spread before changing a
    // field, so one case does not affect another.
    const box = sealConnectorPairingToken(pair.publicKey, TOKEN, CODE);
    // Inverts the lowest bit of one decoded byte and encodes it again. The length and alphabet
    // stay valid, so the record passes the form check and the failure must come from decryption.
    // Editing the text directly could touch only the unused bits of a last character and change
    // nothing.
    const flip = (text: string, at = 0) => {
      const bytes = Buffer.from(text, 'base64url');
      bytes[at] = (bytes[at] ?? 0) ^ 1;
      return bytes.toString('base64url');
    };
    const other = createConnectorPairingKeyPair();

    // The other code is well formed and differs in its last character, so it fails as additional
    // data, not by its format. The fifth field leaves the sealed values intact: the record is
    // refused for its shape alone.
    it.each([
      ['another private key', other.privateKey, box, CODE],
      ['another code as additional data', pair.privateKey, box, 'VL-7K3M-Q9ZY'],
      ['a malformed code', pair.privateKey, box, 'VL-7K3M'],
      ['a changed ciphertext', pair.privateKey, { ...box, ciphertext: flip(box.ciphertext) }, CODE],
      ['a changed tag', pair.privateKey, { ...box, tag: flip(box.tag) }, CODE],
      ['a changed iv', pair.privateKey, { ...box, iv: flip(box.iv) }, CODE],
      ['another ephemeral key', pair.privateKey, { ...box, ephemeralPublicKey: other.publicKey }, CODE],
      [
        'an all-zero (low-order) ephemeral key',
        pair.privateKey,
        { ...box, ephemeralPublicKey: 'A'.repeat(43) },
        CODE,
      ],
      ['a sealed record with a fifth field', pair.privateKey, { ...box, v: 1 }, CODE],
      ['no record at all', pair.privateKey, null, CODE],
    ])('with %s', (_name, privateKey, value, code) => {
      // The call is wrapped in a function so that expect can catch the throw. Opening signals
      // failure by an Error, not by returning null or partial text.
      expect(() => openConnectorPairingSealed(privateKey, value, code)).toThrow(Error);
    });
  });
});
