// The texts that the screens show for the values of the shared records.
import type { ConnectorSupportRequest, DeliveryState, StoreSummary } from '../../src/shared/page-bridge.js';

export type IconKind = 'ok' | 'wait' | 'fail';
export type SupportStatus = ConnectorSupportRequest['status'];

/** Placeholder of the token and password fields while a saved store is edited. */
export const KEEP_CURRENT_HINT = 'em branco mantém o atual';

export const DELIVERY_STATE_LABELS: Record<DeliveryState, { label: string; icon: IconKind }> = {
  PENDING: { label: 'Pendente', icon: 'wait' },
  RETRY: { label: 'Nova tentativa', icon: 'wait' },
  BLOCKED: { label: 'Bloqueado', icon: 'fail' },
  SENT: { label: 'Enviado', icon: 'ok' },
  REVIEW: { label: 'Revisar alteração', icon: 'fail' },
};

export type StoreStateStyle = 'plain' | 'success' | 'danger';

export const STORE_STATE_LABELS: Record<StoreSummary['state'], { label: string; style: StoreStateStyle }> = {
  UNVERIFIED: { label: 'Não verificada', style: 'plain' },
  RUNNING: { label: 'Em execução', style: 'success' },
  PAUSED: { label: 'Pausada', style: 'plain' },
  ERROR: { label: 'Requer atenção', style: 'danger' },
};

export const SUPPORT_STATUS_LABELS: Record<SupportStatus, string> = {
  RECEIVED: 'Recebida',
  IN_PROGRESS: 'Em montagem',
  DONE: 'Pronta',
};

/** The three sections of a store's configuration, in the order the screens show them. */
export type ConfigSection = 'velmora' | 'database' | 'query';
export const CONFIG_SECTIONS: readonly ConfigSection[] = ['velmora', 'database', 'query'];
export const SECTION_TITLES: Record<ConfigSection, string> = {
  velmora: 'Velmora',
  database: 'Banco de dados',
  query: 'Consulta SQL',
};

export type QueryStep = 0 | 1 | 2;
export const QUERY_STEP_TITLES: readonly [string, string, string] = [
  'Consulta',
  'ID único',
  'Data de atualização',
];
