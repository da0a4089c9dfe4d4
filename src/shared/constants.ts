// Texts and markers shared by the engine, the main process and the operator's page.

/**
 * Prefix of the current API token form: two letters, the digit 1 and a point. Tokens that begin with it
 * carry the API base URL inside them; any other token is of the older form.
 */
export const API_TOKEN_PREFIX = 'vl1.';

/** Shown for a store record that cannot be read because the OS credential vault is unavailable right now. */
export const VAULT_UNAVAILABLE_MESSAGE =
  'O cofre de senhas do Windows não está disponível agora; reinicie o Zidovareda. Não remova a conexão.';

/** The store list's note while the queue file's integrity check runs at start-up; nothing is sent meanwhile. */
export const QUEUE_CHECKING_MESSAGE = 'Verificando a fila…';
