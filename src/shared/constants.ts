// Texts and markers shared by the engine, the main process and the operator's page.

/**
 * Prefix of the current API token form: two letters, the digit 1 and a point. Tokens that begin with it
 * carry the API base URL inside them; any other token is of the older form.
 */
export const API_TOKEN_PREFIX = 'vl1.';

/** The OS credential vault, by the name of the system the program runs on. */
export function vaultName(platform: string): string {
  return platform === 'win32'
    ? 'O cofre de senhas do Windows'
    : 'O cofre de senhas do sistema (chaveiro da sessão)';
}

/**
 * Shown for a store record that cannot be read because the OS credential vault is unavailable right now. The
 * records come back on their own once the vault answers again: no restart is needed.
 */
export function vaultUnavailableMessage(platform: string): string {
  return (
    `${vaultName(platform)} não está disponível agora; as conexões voltam sozinhas assim que ele for desbloqueado, ` +
    'sem reiniciar o Zidovareda. Não remova a conexão.'
  );
}

/** Shown for a store record while the OS credential vault has not given its first answer of this start. */
export const VAULT_AWAITED_MESSAGE = 'Carregando a conexão; aguardando o cofre de senhas…';

/** The message for this process's system (the main process and the engine). */
export const VAULT_UNAVAILABLE_MESSAGE = vaultUnavailableMessage(globalThis.process?.platform ?? '');

/** The store list's note while the queue file's integrity check runs at start-up; nothing is sent meanwhile. */
export const QUEUE_CHECKING_MESSAGE = 'Verificando a fila…';

/**
 * The page's local-storage key of what the operator left on screen (the selected store, its tab, the notice
 * lines), and the key of the program run that wrote it: closing the window ends the page, and its reopening
 * in the same run shows that screen again, while a new run starts from a fresh one.
 */
export const VIEW_STORAGE_KEY = 'velmora.view';
export const VIEW_RUN_STORAGE_KEY = 'velmora.view.run';

/** The page's local-storage key of the operator's theme choice ("light" or "dark"; absent: the system's). */
export const THEME_STORAGE_KEY = 'velmora.theme';
