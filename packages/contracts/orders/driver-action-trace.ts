import { z } from 'zod';
import { instantWithOffset, int, trimmedText } from '../common/fields.js';
import { orderStatusSchema } from './enums.js';

/** STEP_VIEWED: the driver looked at a step; DELIVERY_SYNC: a queued delivery being sent. */
export const driverOrderActionSchema = z.enum([
  'STEP_VIEWED',
  'ARRIVE_PICKUP',
  'CONFIRM_PICKUP',
  'START_ROUTE',
  'ARRIVE_DROPOFF',
  'DELIVER',
  'DELIVERY_SYNC',
]);
export type DriverOrderAction = z.infer<typeof driverOrderActionSchema>;

/** How far one attempt at a step got. */
export const driverOrderActionPhaseSchema = z.enum(['OBSERVED', 'STARTED', 'QUEUED', 'SUCCEEDED', 'FAILED']);
export type DriverOrderActionPhase = z.infer<typeof driverOrderActionPhaseSchema>;

export const DRIVER_ACTION_TRACE_LIMITS = Object.freeze({
  appVersionMax: 32,
  appReleaseMax: 64,
  errorCodeMax: 80,
  httpStatusMax: 599,
});

/**
 * One observation of the driver app at one step of an order, so that the operation can rebuild a
 * delivery that went wrong. `eventId` lets the server recognise a record sent twice.
 */
export const driverOrderActionTraceRequestSchema = z.object({
  eventId: z.uuid(),
  action: driverOrderActionSchema,
  phase: driverOrderActionPhaseSchema,
  /** The phone's clock, with the phone's offset. */
  occurredAt: instantWithOffset(),
  /** What the app saw before acting. */
  observedStatus: orderStatusSchema.nullable(),
  resultingStatus: orderStatusSchema.nullish(),
  appVersion: trimmedText({ min: 1, max: DRIVER_ACTION_TRACE_LIMITS.appVersionMax }).nullish(),
  appRelease: trimmedText({ min: 1, max: DRIVER_ACTION_TRACE_LIMITS.appReleaseMax }).nullish(),
  errorCode: trimmedText({ min: 1, max: DRIVER_ACTION_TRACE_LIMITS.errorCodeMax }).nullish(),
  /** 0: the request never got an answer. */
  httpStatus: int({ min: 0, max: DRIVER_ACTION_TRACE_LIMITS.httpStatusMax }).nullish(),
  offline: z.boolean(),
});
export type DriverOrderActionTraceRequest = z.infer<typeof driverOrderActionTraceRequestSchema>;
