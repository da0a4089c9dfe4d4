// A cipher for tests that really enciphers (AES-256-GCM under a random key) behind the program's own vault guard, so
// that its failures are the real ones, kind and text, and queue files written in tests hold no secret in clear.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { Cipher } from '../../src/core/queue/index.js';
import {
  DECRYPT_FAILED_TEXT,
  ENCRYPT_FAILED_TEXT,
  VAULT_UNAVAILABLE_TEXT,
  createSafeStorageCipher,
} from '../../src/main/secrets.js';

export {
  DECRYPT_FAILED_TEXT as DECRYPT_FAILED,
  ENCRYPT_FAILED_TEXT as ENCRYPT_FAILED,
  VAULT_UNAVAILABLE_TEXT as VAULT_UNAVAILABLE,
};

const VERSION = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;

export interface TestCipher extends Cipher {
  /** False plays a vault that is not available right now: both calls fail as the guard fails them. */
  available: boolean;
  /** Makes `encrypt` hand back this value instead of enciphered bytes (a misbehaving vault). */
  encryptResult: unknown;
  /** Number of `encrypt` calls so far. */
  encryptCalls: number;
}

/** A cipher bound to one key; two ciphers made without a shared key play two OS accounts. */
export function createTestCipher(key: Buffer = randomBytes(32)): TestCipher {
  const guarded = createSafeStorageCipher({
    isEncryptionAvailable: () => cipher.available,
    encryptString(text) {
      const iv = randomBytes(IV_BYTES);
      const aes = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([aes.update(text, 'utf8'), aes.final()]);
      return Buffer.concat([Buffer.from([VERSION]), iv, aes.getAuthTag(), body]);
    },
    decryptString(data) {
      if (data[0] !== VERSION) throw new Error('version');
      const iv = data.subarray(1, 1 + IV_BYTES);
      const tag = data.subarray(1 + IV_BYTES, 1 + IV_BYTES + TAG_BYTES);
      const aes = createDecipheriv('aes-256-gcm', key, iv);
      aes.setAuthTag(tag);
      return Buffer.concat([aes.update(data.subarray(1 + IV_BYTES + TAG_BYTES)), aes.final()]).toString(
        'utf8',
      );
    },
  });
  const cipher: TestCipher = {
    available: true,
    encryptResult: undefined,
    encryptCalls: 0,
    encrypt(text) {
      cipher.encryptCalls += 1;
      // The misbehaving vault's answer goes to the queue as it is, past the guard, for the queue's own check.
      if (cipher.available && cipher.encryptResult !== undefined) return cipher.encryptResult as Uint8Array;
      return guarded.encrypt(text);
    },
    decrypt(bytes) {
      return guarded.decrypt(bytes);
    },
  };
  return cipher;
}
