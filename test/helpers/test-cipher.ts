// A cipher for tests that really enciphers (AES-256-GCM under a random key) and fails with the vault's
// own messages, so that queue files written in tests hold no secret in clear.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { Cipher } from '../../src/core/queue/index.js';

export const VAULT_UNAVAILABLE =
  'Cifragem do sistema indisponível; habilite o cofre de credenciais e reabra o Zidovareda';
export const ENCRYPT_FAILED = 'Não foi possível cifrar os dados; a fila foi preservada';
export const DECRYPT_FAILED =
  'Não foi possível decifrar a fila; use a mesma conta do sistema e preserve os arquivos';

const VERSION = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;

export interface TestCipher extends Cipher {
  /** False plays a vault that is not available right now: both calls fail with its message. */
  available: boolean;
  /** Makes `encrypt` hand back this value instead of enciphered bytes (a misbehaving vault). */
  encryptResult: unknown;
  /** Number of `encrypt` calls so far. */
  encryptCalls: number;
}

/** A cipher bound to one key; two ciphers made without a shared key play two OS accounts. */
export function createTestCipher(key: Buffer = randomBytes(32)): TestCipher {
  const cipher: TestCipher = {
    available: true,
    encryptResult: undefined,
    encryptCalls: 0,
    encrypt(text) {
      cipher.encryptCalls += 1;
      if (!cipher.available) throw new Error(VAULT_UNAVAILABLE);
      if (cipher.encryptResult !== undefined) return cipher.encryptResult as Uint8Array;
      const iv = randomBytes(IV_BYTES);
      const aes = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([aes.update(text, 'utf8'), aes.final()]);
      return Buffer.concat([Buffer.from([VERSION]), iv, aes.getAuthTag(), body]);
    },
    decrypt(bytes) {
      if (!cipher.available) throw new Error(VAULT_UNAVAILABLE);
      const data = Buffer.from(bytes);
      try {
        if (data[0] !== VERSION) throw new Error('version');
        const iv = data.subarray(1, 1 + IV_BYTES);
        const tag = data.subarray(1 + IV_BYTES, 1 + IV_BYTES + TAG_BYTES);
        const aes = createDecipheriv('aes-256-gcm', key, iv);
        aes.setAuthTag(tag);
        return Buffer.concat([aes.update(data.subarray(1 + IV_BYTES + TAG_BYTES)), aes.final()]).toString(
          'utf8',
        );
      } catch {
        throw new Error(DECRYPT_FAILED);
      }
    },
  };
  return cipher;
}
