// The form checks of the page, each giving the operator's first problem or the empty text. They run before any call
// to the main process, which checks everything again.
import { API_TOKEN_PREFIX } from '../../src/shared/constants.js';
import { PAIRING_TOKEN } from '../../src/shared/pairing-token.js';
import type { QueryStep } from './labels.js';
import { QUERY_PLACEHOLDER, type QueryDraft } from './query-draft.js';
import type { StoreForm } from './store-form.js';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The API address rule of the configuration as a yes/no answer. */
export function isAllowedApiUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  // "https://x/?" has an empty query that still counts as one.
  if (url.search !== '' || url.hash !== '' || url.href.includes('?') || url.href.includes('#')) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

export function isIntegerBetween(value: number, least: number, greatest: number): boolean {
  return Number.isInteger(value) && value >= least && value <= greatest;
}

/** Only a token of the older form (or none) leaves the API address to the operator. */
export function needsTypedApiUrl(token: string | undefined): boolean {
  const text = token ?? '';
  return text !== PAIRING_TOKEN && !text.startsWith(API_TOKEN_PREFIX);
}

export function checkConfigSection(
  section: 'velmora' | 'database',
  form: StoreForm,
  secretsRequired: boolean,
): string {
  if (section === 'velmora') {
    const token = form.apiToken ?? '';
    if (secretsRequired && token === '') {
      return 'Informe o código no painel da Velmora e aguarde a conexão, ou cole o token.';
    }
    if (needsTypedApiUrl(token) && !isAllowedApiUrl(form.apiBaseUrl)) {
      return 'Token antigo: informe o endereço da API com https:// em Avançado, ou gere um novo token no painel.';
    }
    return '';
  }
  const { database } = form;
  if (database.host.trim() === '') return 'Informe o servidor do banco.';
  if (!isIntegerBetween(database.port, 1, 65535)) return 'A porta vai de 1 a 65535.';
  if (database.database.trim() === '') return 'Informe o nome do banco de dados.';
  if (database.username.trim() === '') return 'Informe o usuário do banco.';
  if (secretsRequired && database.password === '') return 'Informe a senha do banco.';
  if (!isIntegerBetween(form.intervalSeconds, 30, 3600))
    return 'O tempo entre buscas vai de 30 a 3600 segundos.';
  return '';
}

export function checkQueryStep(step: QueryStep, draft: QueryDraft): string {
  if (step === 0) {
    if (draft.sql.trim().length < 20) return 'Cole a consulta SQL.';
    if (!draft.sql.includes(QUERY_PLACEHOLDER)) {
      return 'A consulta precisa usar {dataUltimoPedido} para buscar só os pedidos novos.';
    }
    return '';
  }
  if (step === 1) return draft.idColumn.trim() === '' ? 'Informe a coluna do ID único.' : '';
  if (draft.updatedAtColumn.trim() === '') return 'Informe a coluna da data de atualização.';
  if (Number.isNaN(Date.parse(draft.importStartAt))) return 'Informe a data de início da importação.';
  return '';
}

export type QueryProblem = { step: QueryStep; message: string };

/** The first step, from the first up to `lastStep`, whose check fails. */
export function firstQueryProblem(draft: QueryDraft, lastStep: QueryStep): QueryProblem | null {
  for (const step of [0, 1, 2] as const) {
    if (step > lastStep) break;
    const message = checkQueryStep(step, draft);
    if (message !== '') return { step, message };
  }
  return null;
}
