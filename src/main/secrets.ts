// The guard over the OS credential vault through which every secret of the queue file passes.
// The queue, the store service and the self-test sort these failures by their `code`, never by their texts.
import { codedFailure } from '../shared/failure-code.js';

/** The OS credential vault as the cipher sees it. */
export type CredentialVault = {
  /** Whether the vault can encipher now, with a key bound to the OS user. */
  isEncryptionAvailable(): boolean;
  /** The storage backend that the vault selected, where the platform tells it. */
  getSelectedStorageBackend?: () => string;
  encryptString(text: string): Uint8Array;
  decryptString(bytes: Buffer): string;
  /** False while the vault's first answer is still to come (a locked keyring may take its time). */
  hasAnswered?: () => boolean;
};

export type Cipher = {
  encrypt(text: string): Buffer;
  decrypt(bytes: ArrayBuffer | ArrayBufferView): string;
};

export const VAULT_UNAVAILABLE_TEXT =
  'Cifragem do sistema indisponível; habilite o cofre de credenciais e reabra o Zidovareda';
// Not a failure yet: the records are read once the vault answers.
const VAULT_AWAITED_TEXT = 'Aguardando a primeira resposta do cofre de credenciais';
export const ENCRYPT_FAILED_TEXT = 'Não foi possível cifrar os dados; a fila foi preservada';
export const DECRYPT_FAILED_TEXT =
  'Não foi possível decifrar a fila; use a mesma conta do sistema e preserve os arquivos';

// The fallback store of a desktop vault that keeps secrets without real protection.
const UNPROTECTED_BACKEND = 'basic_text';

function copyBytes(bytes: ArrayBuffer | ArrayBufferView): Buffer {
  if (bytes instanceof ArrayBuffer) return Buffer.from(new Uint8Array(bytes));
  if (ArrayBuffer.isView(bytes))
    return Buffer.from(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  throw new TypeError('not a byte container');
}

export function createSafeStorageCipher(vault: CredentialVault): Cipher {
  // Asked on every call, never remembered: a vault that comes up later is used from the next call on.
  const assertReady = (): void => {
    let fit: boolean;
    try {
      fit =
        vault.isEncryptionAvailable() === true &&
        (vault.getSelectedStorageBackend === undefined ||
          vault.getSelectedStorageBackend() !== UNPROTECTED_BACKEND);
    } catch {
      fit = false;
    }
    if (fit) return;
    if (vault.hasAnswered?.() === false) throw codedFailure('VAULT_AWAITED', VAULT_AWAITED_TEXT);
    throw codedFailure('VAULT_UNAVAILABLE', VAULT_UNAVAILABLE_TEXT);
  };

  const encrypt = (text: string): Buffer => {
    assertReady();
    let out: Uint8Array;
    try {
      out = vault.encryptString(text);
    } catch {
      throw new Error(ENCRYPT_FAILED_TEXT);
    }
    if (!(out instanceof Uint8Array) || out.byteLength === 0) throw new Error(ENCRYPT_FAILED_TEXT);
    return Buffer.from(out);
  };

  const decrypt = (bytes: ArrayBuffer | ArrayBufferView): string => {
    assertReady();
    let text: unknown;
    try {
      text = vault.decryptString(copyBytes(bytes));
    } catch {
      throw codedFailure('UNDECIPHERABLE', DECRYPT_FAILED_TEXT);
    }
    if (typeof text !== 'string') throw codedFailure('UNDECIPHERABLE', DECRYPT_FAILED_TEXT);
    return text;
  };

  return { encrypt, decrypt };
}
