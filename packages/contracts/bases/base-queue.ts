import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { vehicleSchema } from '../drivers/enums.js';

export const baseQueueStatusSchema = z.enum(['ACTIVE', 'PAUSED']);
export type BaseQueueStatus = z.infer<typeof baseQueueStatusSchema>;

/** One driver waiting in a base's queue. */
export const baseQueueEntrySchema = z.object({
  id: text(),
  baseId: text(),
  driverId: text(),
  driverName: text(),
  vehicle: vehicleSchema,
  /** The online switch is an intention only. */
  online: z.boolean(),
  /** The driver is reachable only while this is not null and within the server's staleness limit. */
  lastPingAt: text().nullable(),
  status: baseQueueStatusSchema,
  /** The queue's order. */
  joinedAt: text(),
});
export type BaseQueueEntry = z.infer<typeof baseQueueEntrySchema>;

export const baseQueueResponseSchema = z.object({
  items: z.array(baseQueueEntrySchema),
});
export type BaseQueueResponse = z.infer<typeof baseQueueResponseSchema>;

/** Joins a base's queue, or pauses or resumes the place there. */
export const driverBaseQueueRequestSchema = z.object({
  baseId: text({ min: 1 }),
  status: baseQueueStatusSchema.optional(),
});
export type DriverBaseQueueRequest = z.infer<typeof driverBaseQueueRequestSchema>;

export const driverBaseQueueResponseSchema = z.object({
  baseId: text(),
  baseName: text(),
  status: baseQueueStatusSchema,
  joinedAt: text(),
  position: int(),
});
export type DriverBaseQueueResponse = z.infer<typeof driverBaseQueueResponseSchema>;
