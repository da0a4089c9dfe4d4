// The queue's texts: the messages and reasons it reports, and the operator's reading of a record that fails.
import { userInfo } from 'node:os';
import { z } from 'zod';
import { VAULT_AWAITED_MESSAGE, VAULT_UNAVAILABLE_MESSAGE } from '../../shared/constants.js';
import { cutText } from '../cut-text.js';
import { messageOf } from '../../shared/error-message.js';
import { failureCode } from '../../shared/failure-code.js';

export const QUEUE_WRITE_FAILED_MESSAGE =
  'Não foi possível gravar a fila local (disco cheio ou somente leitura); nada foi perdido';
export const OPEN_FAILED_MESSAGE = 'Não foi possível abrir a fila local; preserve o arquivo para revisão';
/** The queue file is locked by another program, as a backup or an antivirus holds it. */
export const QUEUE_IN_USE_MESSAGE =
  'A fila local está em uso por outro programa (backup ou antivírus); feche-o ou aguarde e abra o Zidovareda de novo';
export const STORE_NOT_FOUND_MESSAGE = 'Loja não encontrada';
export const INVALID_QUEUE_VALUE_MESSAGE = 'Fila local inválida';
export const ENCRYPTION_UNAVAILABLE_MESSAGE = 'Criptografia indisponível';
export const BINDING_IMMUTABLE_MESSAGE = 'Vínculo da origem é imutável';
export const PAUSE_BEFORE_SOURCE_CHANGE_MESSAGE = 'Pause a loja antes de alterar a origem';
export const DUPLICATE_SOURCE_MESSAGE = 'Origem já configurada nesta instalação';
export const REVIEW_REASON = 'Entrega importada mudou; revisão necessária';
export const CHANGED_AFTER_POST_REASON =
  'Entrega mudou depois de um envio sem confirmação; a plataforma pode ter os dados anteriores. Revise no painel';
export const UNREADABLE_PAYLOAD_REASON = 'Dados salvos da entrega ilegíveis ou inválidos; revisão necessária';
export const INVALID_DELIVERY_ID_MESSAGE = 'Identidade da entrega inválida';
export const DELIVERY_IDENTITY_MISMATCH_MESSAGE = 'Identidade da entrega incompatível';
export const INVALID_CURSOR_MESSAGE = 'Cursor inválido';
export const INVALID_ATTEMPT_TIME_MESSAGE = 'Prazo de tentativa inválido';
/** Message of a JSON syntax failure of a deciphered value: the parser's own would quote the secret text. */
export const INVALID_JSON_MESSAGE = 'JSON inválido';

export const UNREADABLE_LABEL = 'Conexão não carregada';

/**
 * A saved password that the vault cannot decipher was most likely saved under another account of the system: the
 * text names the account to use, by the system the program runs on (and, off Windows, the session's user).
 */
export function unreadableSecretMessage(platform: string, user: string): string {
  const account =
    platform === 'win32'
      ? 'com a mesma conta do Windows em que ela foi criada'
      : `com o mesmo usuário do sistema em que ela foi criada${user === '' ? '' : `; esta sessão é do usuário ${user}`}`;
  return `Não foi possível ler a senha salva. Remova e adicione a conexão de novo (ou abra o Zidovareda ${account}).`;
}

/** The user this process runs as; '' when the system does not say. */
export function sessionUser(): string {
  try {
    return userInfo().username;
  } catch {
    // No account entry for the process's user id (a container, a removed account).
    return process.env.USER ?? process.env.LOGNAME ?? '';
  }
}

const UNREADABLE_SECRET_MESSAGE = unreadableSecretMessage(process.platform, sessionUser());
const OUTDATED_RECORD_MESSAGE =
  'Registro de versão antiga ou corrompido. Remova e adicione a conexão de novo.';

/** A failure of the file itself to take a write: disk full, read-only file or folder, input/output error. */
export function isQueueWriteFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(?:FULL|READONLY|IOERR|CANTOPEN|PERM)/u.test(code);
}

function isValidationFailure(error: unknown): boolean {
  return error instanceof z.core.$ZodError || (error instanceof Error && error.name === 'ZodError');
}

/** The operator's message for a store record that cannot be read. */
export function unreadableMessage(error: unknown): string {
  const code = failureCode(error);
  if (code === 'VAULT_AWAITED') return VAULT_AWAITED_MESSAGE;
  if (code === 'VAULT_UNAVAILABLE') return VAULT_UNAVAILABLE_MESSAGE;
  if (code === 'UNDECIPHERABLE') return UNREADABLE_SECRET_MESSAGE;
  const text = messageOf(error);
  if (isValidationFailure(error) || error instanceof SyntaxError) return OUTDATED_RECORD_MESSAGE;
  if (text !== '') return `Não foi possível ler a conexão: ${cutText(text, 120)}.`;
  return 'Não foi possível ler a conexão.';
}
