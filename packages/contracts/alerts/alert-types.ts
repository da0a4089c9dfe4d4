import { z } from 'zod';

/** The kinds of operational alert the platform raises for a city's staff. */
export const opsAlertTypeSchema = z.enum([
  'ORDER_UNASSIGNED',
  'ORDER_STUCK',
  'SLA_BREACH',
  'LOW_BALANCE',
  'DRIVER_AUTO_BLOCKED',
  'DRIVER_CANDIDATE_PENDING',
  'SHIFT_NO_SHOW_ONLINE',
  'SHIFT_AWAITING_STORE_CONFIRM',
  'DEDICATED_NO_DRIVER',
  'SHIFT_DEPOSIT_FORFEITED',
  'FLEET_QUOTA_FAILED',
  'OCCURRENCE_OPENED',
  'PEAK_MODE',
  'TRANSFER_FAILED',
  'BILLING_DUE',
  'PAYOUT_DUE',
  'ROUTE_DISTANCE_ANOMALY',
  'INTEGRATION_REDIS_DOWN',
  'INTEGRATION_AUTH_FAILED',
  'IFOOD_CONFIRM_SKIPPED',
  'IFOOD_ADDRESS_CHANGED',
  'DRIVER_SOS',
  'DRIVER_BLOCK_HELP',
  'DRIVER_HELP',
  'INTEGRATION_INTAKE_STALLED',
  'INTEGRATION_STORE_UNLINKED',
  'ADDRESS_REVIEW',
  'DRIVER_ACCOUNT_DELETION',
  'ORDER_QUEUED_TOO_LONG',
]);
export type OpsAlertType = z.infer<typeof opsAlertTypeSchema>;

/** The console's alert sound follows the severity, never the type. */
export const opsAlertSeveritySchema = z.enum(['WARNING', 'CRITICAL']);
export type OpsAlertSeverity = z.infer<typeof opsAlertSeveritySchema>;

export const opsAlertStatusSchema = z.enum(['OPEN', 'ACKED', 'RESOLVED']);
export type OpsAlertStatus = z.infer<typeof opsAlertStatusSchema>;

/** Money and infrastructure alerts that the control tower console does not show. */
export const TORRE_HIDDEN_OPS_ALERT_TYPES = Object.freeze([
  'LOW_BALANCE',
  'TRANSFER_FAILED',
  'BILLING_DUE',
  'PAYOUT_DUE',
  'INTEGRATION_REDIS_DOWN',
  'INTEGRATION_AUTH_FAILED',
] as const satisfies readonly OpsAlertType[]);
export type TorreHiddenOpsAlertType = (typeof TORRE_HIDDEN_OPS_ALERT_TYPES)[number];

/** A type the console shows: it has a class. */
export type TorreOpsAlertType = Exclude<OpsAlertType, TorreHiddenOpsAlertType>;

export type OpsAlertGroup = 'pedidos' | 'entregadores' | 'integracoes';

/** Where the console files an alert type, and whether it is urgent whatever its severity. */
export interface OpsAlertClass {
  readonly group: OpsAlertGroup;
  readonly urgent: boolean;
}

// Listed in the console's order: urgent types first, each group together.
const opsAlertClasses: Record<TorreOpsAlertType, OpsAlertClass> = {
  ORDER_UNASSIGNED: { group: 'pedidos', urgent: true },
  ORDER_STUCK: { group: 'pedidos', urgent: true },
  SLA_BREACH: { group: 'pedidos', urgent: true },
  ORDER_QUEUED_TOO_LONG: { group: 'pedidos', urgent: true },
  ADDRESS_REVIEW: { group: 'pedidos', urgent: true },
  IFOOD_ADDRESS_CHANGED: { group: 'pedidos', urgent: true },
  DEDICATED_NO_DRIVER: { group: 'pedidos', urgent: true },
  OCCURRENCE_OPENED: { group: 'pedidos', urgent: true },
  ROUTE_DISTANCE_ANOMALY: { group: 'pedidos', urgent: true },
  DRIVER_SOS: { group: 'entregadores', urgent: true },
  DRIVER_HELP: { group: 'entregadores', urgent: true },
  DRIVER_BLOCK_HELP: { group: 'entregadores', urgent: true },
  DRIVER_AUTO_BLOCKED: { group: 'entregadores', urgent: true },
  SHIFT_NO_SHOW_ONLINE: { group: 'entregadores', urgent: true },
  SHIFT_AWAITING_STORE_CONFIRM: { group: 'entregadores', urgent: true },
  INTEGRATION_INTAKE_STALLED: { group: 'integracoes', urgent: true },
  INTEGRATION_STORE_UNLINKED: { group: 'integracoes', urgent: true },
  DRIVER_CANDIDATE_PENDING: { group: 'entregadores', urgent: false },
  DRIVER_ACCOUNT_DELETION: { group: 'entregadores', urgent: false },
  SHIFT_DEPOSIT_FORFEITED: { group: 'entregadores', urgent: false },
  FLEET_QUOTA_FAILED: { group: 'entregadores', urgent: false },
  IFOOD_CONFIRM_SKIPPED: { group: 'pedidos', urgent: false },
  PEAK_MODE: { group: 'pedidos', urgent: false },
};

/**
 * The class of every type the console shows; the hidden types have none. Built without a
 * prototype, so that a lookup by a type read from a payload ("toString", say) finds no class
 * instead of an inherited function.
 */
export const OPS_ALERT_CLASS: Readonly<Record<TorreOpsAlertType, OpsAlertClass>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<TorreOpsAlertType, OpsAlertClass>,
    Object.fromEntries(
      Object.entries(opsAlertClasses).map(([type, alertClass]) => [type, Object.freeze(alertClass)]),
    ),
  ),
);

/** Per-store alert of failed status updates to the Alloy partner, one per store with its orders. */
export const ALLOY_STATUS_ALERT_ENTITY_TYPE = 'AlloyStatusFailed';
