/*
 * Checks the cipher that seals text through a credential vault, above all which message a caller
 * gets for each kind of failure. A fake vault scrambles text in a reversible way, counts its calls
 * and keeps the bytes it was given, so the tests can see both what was asked of it and what was
 * handed over. Most cases replace one vault function and expect one of three outcomes: vault
 * unavailable, enciphering failed or deciphering failed. Availability comes first, so it wins over
 * the other two.
 */
import { describe, expect, it } from 'vitest';
import { createSafeStorageCipher, type CredentialVault } from '../../src/main/secrets.js';

/**
 * Passed to toThrow as strings, these match when the thrown message contains them.
 */
const UNAVAILABLE = 'Cifragem do sistema indisponível; habilite o cofre de credenciais e reabra o Zidovareda';
const ENCRYPT_FAILED = 'Não foi possível cifrar os dados; a fila foi preservada';
const DECRYPT_FAILED =
  'Não foi possível decifrar a fila; use a mesma conta do sistema e preserve os arquivos';

/** A vault that "enciphers" by flipping bits under a per-vault mask, and counts what it was asked. */
function fakeVault(mask = 0x5a, over: Partial<CredentialVault> = {}) {
  const calls = { encrypt: 0, decrypt: 0, received: [] as unknown[] };
  const vault: CredentialVault = {
    isEncryptionAvailable: () => true,
    getSelectedStorageBackend: () => 'gnome_libsecret',
    encryptString: (text) => {
      calls.encrypt++;
      // The mask goes in front as a marker, followed by each UTF-8 byte XORed with it. With mask
      // 0x5a the text "x" (0x78) becomes the bytes 5a 22.
      return Buffer.concat([Buffer.from([mask]), Buffer.from(text, 'utf8').map((b) => b ^ mask)]);
    },
    decryptString: (bytes) => {
      calls.decrypt++;
      // Keeps the object itself, not a copy, so a test can later change the very memory that the
      // vault was given.
      calls.received.push(bytes);
      // Empty input is refused here too, since its first byte is undefined and never equals the
      // mask.
      if (bytes[0] !== mask) throw new Error('wrong key');
      return Buffer.from(bytes.subarray(1).map((b) => b ^ mask)).toString('utf8');
    },
    ...over,
  };
  return { vault, calls };
}

describe('safe storage cipher', () => {
  it('round-trips through the vault and accepts any byte container, copied', () => {
    const { vault, calls } = fakeVault();
    const cipher = createSafeStorageCipher(vault);
    const sealed = cipher.encrypt('{"senha":"s3gr3d0 çã"}');
    expect(Buffer.isBuffer(sealed)).toBe(true);
    expect(cipher.decrypt(sealed)).toBe('{"senha":"s3gr3d0 çã"}');

    // A view into a larger buffer must hand the vault only its own bytes.
    const pool = Buffer.concat([Buffer.from('lixo'), sealed, Buffer.from('fim')]);
    // "lixo" takes four bytes, so the sealed bytes begin at offset 4. The view shares memory with
    // pool and has foreign bytes on both sides.
    const view = pool.subarray(4, 4 + sealed.length);
    // Copying first gives an ArrayBuffer that holds exactly the sealed bytes. The buffer behind a
    // Node Buffer may be larger than its content.
    const arrayBuffer = new Uint8Array(sealed).buffer;
    // The pool may itself begin somewhere inside a larger ArrayBuffer, so its own byteOffset has
    // to be added to the 4.
    const dataView = new DataView(pool.buffer, pool.byteOffset + 4, sealed.length);
    for (const bytes of [view, new Uint8Array(view), arrayBuffer, dataView]) {
      expect(cipher.decrypt(bytes)).toBe('{"senha":"s3gr3d0 çã"}');
    }
    const received = calls.received.at(-1) as Buffer;
    expect(Buffer.isBuffer(received)).toBe(true);
    // The last bytes received came from the DataView, which covers the same memory as view. If the
    // cipher had passed that memory on instead of a copy, this wipe would destroy view and the
    // next decrypt would fail.
    received.fill(0);
    expect(cipher.decrypt(view)).toBe('{"senha":"s3gr3d0 çã"}');
  });

  it.each([
    ['says encryption is unavailable', { isEncryptionAvailable: () => false }],
    ['selected the basic_text backend', { getSelectedStorageBackend: () => 'basic_text' }],
    [
      'fails to answer whether it is available',
      {
        isEncryptionAvailable: () => {
          throw new Error('DBus error');
        },
      },
    ],
  ])('refuses a vault that %s before asking it anything', (_what, over: Partial<CredentialVault>) => {
    const { vault, calls } = fakeVault(0x5a, over);
    // Sealed by a second vault with the same mask, so the bytes are good and the call counters of
    // the vault under test stay at zero.
    const sealed = fakeVault().vault.encryptString('x');
    const cipher = createSafeStorageCipher(vault);
    expect(() => cipher.encrypt('x')).toThrow(UNAVAILABLE);
    // An unavailable vault is never reported as an undecipherable record.
    expect(() => cipher.decrypt(sealed)).toThrow(UNAVAILABLE);
    // The refusal has to come from the availability questions alone, before the vault is given any
    // text or bytes.
    expect(calls.encrypt + calls.decrypt).toBe(0);
  });

  it('skips the backend test where the vault has no such question', () => {
    const { vault } = fakeVault();
    // The question is optional on the vault. Leaving it out must not count as having the
    // basic_text backend.
    delete vault.getSelectedStorageBackend;
    const cipher = createSafeStorageCipher(vault);
    expect(cipher.decrypt(cipher.encrypt('ok'))).toBe('ok');
  });

  it.each([
    [
      'fails',
      () => {
        throw new Error('vault error');
      },
    ],
    ['returns no bytes', () => new Uint8Array(0)],
    ['returns something other than bytes', () => 'texto' as unknown as Uint8Array],
  ])('fails to encipher when the vault %s', (_what, encryptString) => {
    const { vault } = fakeVault(0x5a, { encryptString });
    // A throw, an empty result and a result that isn't bytes all end in the same message, so a
    // caller never receives an unusable record as if it were sealed.
    expect(() => createSafeStorageCipher(vault).encrypt('x')).toThrow(ENCRYPT_FAILED);
  });

  it('fails to decipher bytes of another vault or damaged bytes with the deciphering message', () => {
    const mine = createSafeStorageCipher(fakeVault(0x5a).vault);
    const other = createSafeStorageCipher(fakeVault(0x33).vault);
    // The other vault's bytes begin with 0x33, which the vault with mask 0x5a rejects. Its own
    // error text is replaced by the cipher's message.
    expect(() => mine.decrypt(other.encrypt('x'))).toThrow(DECRYPT_FAILED);
    expect(() => mine.decrypt(Buffer.alloc(0))).toThrow(DECRYPT_FAILED);
    // A string isn't a byte container. It fails with the same message as damaged bytes instead of
    // a type error.
    expect(() => mine.decrypt('nao-bytes' as unknown as Uint8Array)).toThrow(DECRYPT_FAILED);
  });

  it('asks again on every call, so a vault that comes up later is used at once', () => {
    let available = false;
    // The function reads the variable at each call, so changing it below changes the vault's
    // answer for the cipher that already exists.
    const { vault } = fakeVault(0x5a, { isEncryptionAvailable: () => available });
    const cipher = createSafeStorageCipher(vault);
    expect(() => cipher.encrypt('x')).toThrow(UNAVAILABLE);
    available = true;
    const sealed = cipher.encrypt('x');
    expect(cipher.decrypt(sealed)).toBe('x');
    available = false;
    // These bytes were deciphered a moment ago. The vault's present state decides, not an earlier
    // success.
    expect(() => cipher.decrypt(sealed)).toThrow(UNAVAILABLE);
  });

  it('says it waits for the vault until its first answer, and that it is unavailable after that', () => {
    let answered = false;
    // The vault is unavailable throughout and only hasAnswered changes, so the switch from one
    // message to the other depends on that answer alone.
    const { vault } = fakeVault(0x5a, { isEncryptionAvailable: () => false, hasAnswered: () => answered });
    const cipher = createSafeStorageCipher(vault);
    expect(() => cipher.encrypt('x')).toThrow('Aguardando a primeira resposta do cofre de credenciais');
    answered = true;
    expect(() => cipher.encrypt('x')).toThrow(UNAVAILABLE);
  });
});
