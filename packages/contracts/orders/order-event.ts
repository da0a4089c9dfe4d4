import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { actorTypeSchema } from '../common/audit.js';
import { text } from '../common/fields.js';

/** One entry of an order's history; the payload's form depends on the event's free-text type. */
export const orderEventSchema = z.object({
  id: text(),
  type: text(),
  actorType: actorTypeSchema,
  // Null when no single actor caused it.
  actorId: text().nullable(),
  payload: checksOwnKeys(z.record(z.string(), z.unknown())).nullable(),
  createdAt: text(),
});
export type OrderEvent = z.infer<typeof orderEventSchema>;
