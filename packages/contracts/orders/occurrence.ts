import { z } from 'zod';
import { actorTypeSchema } from '../common/audit.js';
import { instant, int, text } from '../common/fields.js';
import { occurrenceReasonSchema, occurrenceStatusSchema } from './enums.js';

/** An occurrence that a driver or another actor opened on an order. */
export const occurrenceSchema = z.object({
  id: text(),
  orderId: text(),
  reporterType: actorTypeSchema,
  reporterId: text(),
  reason: occurrenceReasonSchema,
  note: text().nullable(),
  status: occurrenceStatusSchema,
  resolvedAt: text().nullable(),
  createdAt: text(),
});
export type Occurrence = z.infer<typeof occurrenceSchema>;

/** An occurrence listed apart from its order, with what identifies the order and the reporter to people. */
export const occurrenceDetailSchema = occurrenceSchema.extend({
  orderNumber: int(),
  externalCode: text().nullable().optional(),
  reporterName: text().nullable(),
});
export type OccurrenceDetail = z.infer<typeof occurrenceDetailSchema>;

/**
 * An open occurrence as the company sees it. The order may be returned to the store from
 * `returnUnlockAt`, the opening plus the platform's return wait.
 */
export const portalOpenOccurrenceSchema = z.object({
  occurrenceId: text(),
  orderId: text(),
  orderNumber: int(),
  externalCode: text().nullable(),
  reason: occurrenceReasonSchema,
  note: text().nullable(),
  openedAt: instant(),
  returnUnlockAt: instant(),
});
export type PortalOpenOccurrence = z.infer<typeof portalOpenOccurrenceSchema>;

/** `serverNow` is the platform's clock, against which a reader corrects its own before comparing unlock times. */
export const portalOpenOccurrencesSchema = z.object({
  serverNow: instant(),
  items: z.array(portalOpenOccurrenceSchema),
});
export type PortalOpenOccurrences = z.infer<typeof portalOpenOccurrencesSchema>;

/** The note is required and kept as typed: a single blank is a note. */
export const createOccurrenceRequestSchema = z.object({
  reason: occurrenceReasonSchema,
  note: text({ min: 1 }),
});
export type CreateOccurrenceRequest = z.infer<typeof createOccurrenceRequestSchema>;

export const resolveOccurrenceRequestSchema = z.object({
  note: text().optional(),
});
export type ResolveOccurrenceRequest = z.infer<typeof resolveOccurrenceRequestSchema>;
