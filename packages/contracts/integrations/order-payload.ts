import { z } from 'zod';
import { list } from '../common/list.js';
import { instant, text } from '../common/fields.js';
import { integrationProviderSchema } from './enums.js';
import { importedOrderFields } from './reimport.js';

/** The external reference of a pulled order that has none of its own. */
export const PULL_ORDER_NO_REF = 'sem-referencia';
/** A stored copy older than this needs the explicit `allowOld` to be reimported or reprocessed. */
export const REPROCESS_OLD_COPY_AGE_MS = 24 * 60 * 60 * 1000;
export const REPROCESS_ORDER_PAYLOADS_MAX = 200;

export const listFailedOrderPayloadsQuerySchema = z.object({
  provider: integrationProviderSchema.optional(),
  // The period in which the payloads were received; without it, every failure still kept.
  from: instant().optional(),
  to: instant().optional(),
});
export type ListFailedOrderPayloadsQuery = z.infer<typeof listFailedOrderPayloadsQuerySchema>;

export const failedOrderPayloadSchema = z.object({
  id: z.string(),
  // Free text: a copy kept by an older platform may name a provider no longer listed.
  provider: z.string(),
  integrationId: z.string(),
  storeName: z.string(),
  externalRef: z.string(),
  receivedAt: instant(),
  failedAt: instant(),
  lastError: z.string().nullable(),
});
export type FailedOrderPayload = z.infer<typeof failedOrderPayloadSchema>;

export const listFailedOrderPayloadsResponseSchema = z.object({
  items: z.array(failedOrderPayloadSchema),
  // More failures than the list holds: the list has the most recent ones.
  truncated: z.boolean(),
});
export type ListFailedOrderPayloadsResponse = z.infer<typeof listFailedOrderPayloadsResponseSchema>;

export const reprocessOrderPayloadsRequestSchema = z.object({
  ids: list(text({ min: 1 }), { min: 1, max: REPROCESS_ORDER_PAYLOADS_MAX }),
  allowOld: z.boolean().optional(),
});
export type ReprocessOrderPayloadsRequest = z.infer<typeof reprocessOrderPayloadsRequestSchema>;

/** One result per payload: a batch succeeds or fails payload by payload. */
export const reprocessOrderPayloadResultSchema = z.discriminatedUnion('status', [
  z.object({ id: z.string(), status: z.literal('imported'), ...importedOrderFields }),
  z.object({ id: z.string(), status: z.literal('already_imported'), ...importedOrderFields }),
  // The stored copy is cancelled or otherwise not to be delivered.
  z.object({ id: z.string(), status: z.literal('not_delivery') }),
  z.object({ id: z.string(), status: z.literal('failed'), message: z.string() }),
]);
export type ReprocessOrderPayloadResult = z.infer<typeof reprocessOrderPayloadResultSchema>;

export const reprocessOrderPayloadsResponseSchema = z.object({
  results: z.array(reprocessOrderPayloadResultSchema),
});
export type ReprocessOrderPayloadsResponse = z.infer<typeof reprocessOrderPayloadsResponseSchema>;

export interface PullOrderAlertRef {
  integrationId: string;
  externalRef: string;
}

const PULL_ORDER_ENTITY = /^pull-orders:([^:]+):([^:]+)$/;

/**
 * The integration and partner order of the alert of a failed pull, or null for any other alert.
 * The entity id is "pull-orders:<integration>:<reference>", the reference being
 * `PULL_ORDER_NO_REF` for an order without one of its own.
 */
export function parsePullOrderAlert(alert: {
  entityType?: string | null;
  entityId?: string | null;
}): PullOrderAlertRef | null {
  if (alert.entityType !== 'CustomerIntegration' || !alert.entityId) return null;
  const match = PULL_ORDER_ENTITY.exec(alert.entityId);
  if (match === null) return null;
  return { integrationId: match[1]!, externalRef: match[2]! };
}
