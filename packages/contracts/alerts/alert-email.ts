import type { OpsAlertType } from './alert-types.js';

/** The types e-mailed while the e-mail setting keeps its stored default. */
export const OPS_ALERT_EMAIL_DEFAULT_TYPES = Object.freeze([
  'DRIVER_SOS',
  'INTEGRATION_AUTH_FAILED',
  'INTEGRATION_INTAKE_STALLED',
  'INTEGRATION_REDIS_DOWN',
  'TRANSFER_FAILED',
] as const satisfies readonly OpsAlertType[]);

/** The stored default of the e-mail setting: the default types joined by commas, no blanks. */
export const OPS_ALERT_EMAIL_DEFAULT_TYPES_SETTING = OPS_ALERT_EMAIL_DEFAULT_TYPES.join(',');

/**
 * The alert types named by the stored e-mail setting: the comma-separated pieces, trimmed, with
 * the empty ones dropped, in their order. Names are not checked against the known types and
 * repeats are kept, so that the setting reads back as it was written; a value that is not text
 * (a setting missing at run time) names no type rather than throwing.
 */
export function parseOpsAlertEmailTypes(raw: string): string[] {
  if (typeof raw !== 'string') return [];
  return raw
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
