import { z } from 'zod';
import { filledText, int, text } from '../common/fields.js';
import { occurrenceReasonSchema } from './enums.js';

// The small requests and answers of the driver app around its work: proof of delivery, the
// online switch, the location ping, occurrences and the place in a base queue.

export const driverProofResponseSchema = z.object({
  proofPhotoUrl: text(),
  proofReceiverName: text(),
});
export type DriverProofResponse = z.infer<typeof driverProofResponseSchema>;

/** The state the driver asks for. */
export const driverOnlineRequestSchema = z.object({
  online: z.boolean(),
});
export type DriverOnlineRequest = z.infer<typeof driverOnlineRequestSchema>;

/** The state that resulted. */
export const driverOnlineResponseSchema = z.object({
  online: z.boolean(),
});
export type DriverOnlineResponse = z.infer<typeof driverOnlineResponseSchema>;

export const driverCreateOccurrenceRequestSchema = z.object({
  orderId: text(),
  reason: occurrenceReasonSchema,
  note: filledText({ min: 1 }),
});
export type DriverCreateOccurrenceRequest = z.infer<typeof driverCreateOccurrenceRequestSchema>;

export const driverLocationRequestSchema = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});
export type DriverLocationRequest = z.infer<typeof driverLocationRequestSchema>;

export const driverBaseQueuePositionSchema = z.object({
  baseName: text(),
  /** Place in the queue. */
  position: int(),
  /** Drivers in the queue. */
  total: int(),
});
export type DriverBaseQueuePosition = z.infer<typeof driverBaseQueuePositionSchema>;

/** Null: the driver is in no base queue. */
export const driverBaseQueuePositionResponseSchema = driverBaseQueuePositionSchema.nullable();
export type DriverBaseQueuePositionResponse = z.infer<typeof driverBaseQueuePositionResponseSchema>;
