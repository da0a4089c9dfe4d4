// One row of an Alpha7 profile made into an observation for the queue. A row that a person must fix in
// the source's setup (identity, contract, branch, base) fails; a delivery that cannot be sent yet, or not
// in its present form, is blocked with its reason and stays in the queue.

import {
  ALPHA7_NATIVE_PROFILE_ID,
  connectorContractVersion,
  connectorPaymentSchema,
  connectorRawOrderRequestSchema,
  connectorSourceIdSchema,
  createConnectorOrderRequestSchema,
  type ConnectorPayment,
} from '@velmora/contracts/integrations';
import { cutText } from '../../core/cut-text.js';
import { AMBIGUOUS_DELIVERY_REASON, type SourceRow } from '../../core/custom-query.js';
import type { Observation } from '../../core/queue/records.js';
import { isoDate, rawOrder } from '../../core/raw-order.js';
import { SourceFailure } from '../../core/source-failure.js';
import type { StoreConfig } from '../../core/store-config.js';
import { nativeAliases, nativeReadiness, viewAliases } from './profiles.js';
import { isRecord } from '../../shared/is-record.js';

const INVALID_IDENTITY_MESSAGE = 'Identidade da entrega inválida; página não avançou';
const VIEW_CONTRACT_MESSAGE = 'Contrato da view incompleto';
const NATIVE_CONTRACT_MESSAGE = 'Contrato nativo incompleto';
const BRANCH_MISMATCH_MESSAGE = 'Filial da origem incompatível';
const BASE_MISMATCH_MESSAGE = 'Base da origem incompatível';
const NOT_READY_REASON = 'Entrega ainda não está pronta';
const CANCELLED_REASON = 'Entrega cancelada';
const VIEW_PAYMENT_REASON = 'Pagamento da visão inválido ou não verificado';
const CASH_NOT_PROVEN_MESSAGE = 'Valor entregue em dinheiro não comprovado';
const MONEY_MESSAGE = 'Valor monetário inválido';

/** What the native profile tells of a delivery besides its order. */
export type NativeSourceFacts = {
  deliveryStatus: string | null;
  remessaStatuses: string[];
  paymentCodes: string[];
  paymentNames: string[];
  /** The sale's opening time, which the queue shows as the order's time. */
  openedAt: string | null;
};

const FACT_LIST_MAX = 10;
const FACT_TEXT_MAX = 256;
const STATUS_TEXT_MAX = 128;
const MAX_CENTS = Number.MAX_SAFE_INTEGER;
const CENTS_TEXT = /^(?:0|[1-9][0-9]*)$/;

function factList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is string => typeof item === 'string')
    .slice(0, FACT_LIST_MAX)
    .map((item) => cutText(item, FACT_TEXT_MAX));
}

function nativeFacts(row: SourceRow): NativeSourceFacts {
  const status = row.delivery_status;
  return {
    deliveryStatus: typeof status === 'string' ? cutText(status, STATUS_TEXT_MAX) : null,
    remessaStatuses: factList(row.remessa_statuses),
    paymentCodes: factList(row.payment_codes),
    paymentNames: factList(row.payment_names),
    openedAt: isoDate(row.opened_at),
  };
}

/** A whole number of cents from 0 to 2^53 − 1: a number, or a text of digits without leading zeros. */
export function integerCents(value: unknown): number {
  let cents: number | null = null;
  if (typeof value === 'number') cents = value;
  else if (typeof value === 'string' && CENTS_TEXT.test(value)) cents = Number(value);
  if (cents === null || !Number.isInteger(cents) || cents < 0 || cents > MAX_CENTS) {
    throw new Error(MONEY_MESSAGE);
  }
  return cents;
}

/** The view's payment as a connector payment; any fault throws (the normaliser blocks the delivery). */
export function payment(row: SourceRow): ConnectorPayment {
  const common = {
    kind: row.payment_kind,
    totalCents: integerCents(row.total_cents),
    paidCents: integerCents(row.paid_cents),
    dueCents: integerCents(row.due_cents),
  };
  if (row.payment_kind === 'SETTLED') return connectorPaymentSchema.parse(common);
  const tendered = row.cash_tendered_cents;
  // Change cannot be planned for cash whose amount nobody wrote down.
  if (row.payment_method === 'CASH' && (tendered === null || tendered === undefined)) {
    throw new Error(CASH_NOT_PROVEN_MESSAGE);
  }
  const collect: Record<string, unknown> = {
    ...common,
    method: row.payment_method,
    cardMachine: row.card_machine,
  };
  if (tendered !== null && tendered !== undefined) collect.cashTenderedCents = integerCents(tendered);
  if (row.card_brand !== null && row.card_brand !== undefined) collect.cardBrand = row.card_brand;
  return connectorPaymentSchema.parse(collect);
}

function joinedPath(path: readonly PropertyKey[] | undefined): string {
  return (path ?? []).map(String).join('.');
}

/** The operator's reason for a structured order that the contract refused at `path`. */
export function orderReason(path: readonly PropertyKey[]): string {
  const joined = joinedPath(path);
  if (joined.endsWith('receiverPhone')) return 'Telefone do cliente sem DDD ou inválido na visão';
  if (joined.endsWith('receiverName')) return 'Venda sem nome do cliente';
  if (joined.endsWith('street')) return 'Endereço sem rua';
  if (joined.endsWith('district')) return 'Endereço sem bairro';
  return `Dado do pedido inválido (${joined === '' ? 'pedido' : joined})`;
}

/** A delivery join count above 1, whether the driver hands it as a number or (for bigint) as digits. */
function joinsSeveral(count: unknown): boolean {
  if (typeof count === 'number') return count > 1;
  if (typeof count === 'bigint') return count > 1n;
  if (typeof count === 'string' && /^[0-9]+$/.test(count)) return BigInt(count) > 1n;
  return false;
}

const hasColumn = (row: SourceRow, column: string): boolean => Object.hasOwn(row, column);

function normalizeNative(id: string, row: SourceRow, config: StoreConfig): Observation {
  const sourceFacts = nativeFacts(row);
  const blocked = (reason: string, notReady = false): Observation =>
    notReady
      ? { kind: 'BLOCKED', sourceDeliveryId: id, reason, notReady: true, sourceFacts }
      : { kind: 'BLOCKED', sourceDeliveryId: id, reason, sourceFacts };

  if (!nativeAliases.every((column) => hasColumn(row, column)))
    throw new SourceFailure(NATIVE_CONTRACT_MESSAGE);
  if (row.source_branch_id !== config.sourceBranchId) throw new SourceFailure(BRANCH_MISMATCH_MESSAGE);
  if (row.ambiguous === true || joinsSeveral(row.delivery_join_count))
    return blocked(AMBIGUOUS_DELIVERY_REASON);

  const status = row.delivery_status;
  if (typeof status !== 'string') return blocked(NOT_READY_REASON, true);
  const readiness = nativeReadiness(config);
  if (readiness.cancelledDeliveryStatuses.includes(status)) return blocked(CANCELLED_REASON);
  if (!readiness.readyDeliveryStatuses.includes(status) || row.remessa_ready !== true) {
    return blocked(NOT_READY_REASON, true);
  }

  // Name i belongs to code i: both lists come in the order of the payment codes.
  const codes = Array.isArray(row.payment_codes) ? (row.payment_codes as unknown[]) : [];
  const names = Array.isArray(row.payment_names) ? (row.payment_names as unknown[]) : [];
  const request = rawOrder(config.sourceBranchId, id, {
    externalCode: row.source_sale_id,
    name: row.receiver_name,
    phone: row.receiver_phone,
    street: row.street,
    number: row.number,
    district: row.district,
    city: row.city,
    postalCode: row.postal_code,
    complement: row.complement,
    reference: row.reference,
    totalDecimal: row.total_decimal,
    notes: row.notes,
    openedAt: row.opened_at,
    payments: codes.map((code, position) => ({ code, name: names[position] ?? null })),
  });
  const parsed = connectorRawOrderRequestSchema.safeParse(request);
  if (!parsed.success) {
    const path = joinedPath(parsed.error.issues[0]?.path);
    return blocked(`Dado do pedido inválido (${path === '' ? 'pedido' : path})`);
  }
  return { kind: 'READY', sourceDeliveryId: id, request: parsed.data, sourceFacts };
}

const isText = (value: unknown): value is string => typeof value === 'string';

function normalizeView(id: string, row: SourceRow, config: StoreConfig): Observation {
  const blocked = (reason: string, notReady = false): Observation =>
    notReady
      ? { kind: 'BLOCKED', sourceDeliveryId: id, reason, notReady: true }
      : { kind: 'BLOCKED', sourceDeliveryId: id, reason };

  if (!viewAliases.every((column) => hasColumn(row, column))) throw new SourceFailure(VIEW_CONTRACT_MESSAGE);
  if (row.source_branch_id !== config.sourceBranchId) throw new SourceFailure(BRANCH_MISMATCH_MESSAGE);
  if (row.source_base_id !== config.sourceBaseId) throw new SourceFailure(BASE_MISMATCH_MESSAGE);
  if (row.ambiguous === true || joinsSeveral(row.delivery_join_count))
    return blocked(AMBIGUOUS_DELIVERY_REASON);

  if (row.cancelled === true) return blocked(CANCELLED_REASON);
  if (row.cancelled !== false || row.ready !== true) return blocked(NOT_READY_REASON, true);

  let settled: ConnectorPayment;
  try {
    settled = payment(row);
  } catch {
    return blocked(VIEW_PAYMENT_REASON);
  }

  const address: Record<string, unknown> = {
    street: row.street,
    number: isText(row.number) && row.number.trim() !== '' ? row.number : 'S/N',
    district: row.district,
  };
  if (isText(row.city)) address.city = row.city;
  if (isText(row.postal_code)) address.postalCode = row.postal_code;
  if (isText(row.complement)) address.complement = row.complement;
  if (isText(row.reference)) address.reference = row.reference;
  const order: Record<string, unknown> = {
    receiverName: row.receiver_name,
    receiverPhone: row.receiver_phone,
    packageType: 'SMALL',
  };
  if (isText(row.source_sale_id)) order.externalCode = row.source_sale_id;
  order.dropoffAddress = address;
  if (isText(row.notes)) order.notes = row.notes;

  const parsed = createConnectorOrderRequestSchema.safeParse({
    contractVersion: connectorContractVersion,
    sourceBranchId: config.sourceBranchId,
    sourceDeliveryId: id,
    ready: true,
    payment: settled,
    order,
  });
  if (!parsed.success) return blocked(orderReason(parsed.error.issues[0]?.path ?? []));
  return { kind: 'READY', sourceDeliveryId: id, request: parsed.data };
}

/** The row's delivery id, which must be a source id that is not blank. */
export function profileDeliveryId(row: unknown): string {
  const id = isRecord(row) ? row.source_delivery_id : undefined;
  if (!connectorSourceIdSchema.safeParse(id).success || (id as string).trim() === '') {
    throw new SourceFailure(INVALID_IDENTITY_MESSAGE);
  }
  return id as string;
}

/** One profile row as an observation: the native tables when the store's profile says so, else the view. */
export function normalizeAlpha7(row: unknown, config: StoreConfig): Observation {
  const id = profileDeliveryId(row);
  const record = row as SourceRow;
  return config.profileId === ALPHA7_NATIVE_PROFILE_ID
    ? normalizeNative(id, record, config)
    : normalizeView(id, record, config);
}
