import { z } from 'zod';
import { int, text } from '../common/index.js';

/** Which of a driver's orders to carry out first; each change raises `revision`. */
export const driverExecutionPrioritySchema = z.object({
  revision: int({ min: 0 }),
  /** Null: no priority set. */
  orderId: text().nullable(),
  setAt: text().nullable(),
});
export type DriverExecutionPriority = z.infer<typeof driverExecutionPrioritySchema>;

/**
 * What a reply without a priority means: an older server, or a driver who never had one. Frozen,
 * and records that default to it hand out a copy on every parse.
 */
export const EMPTY_DRIVER_EXECUTION_PRIORITY: Readonly<DriverExecutionPriority> = Object.freeze({
  revision: 0,
  orderId: null,
  setAt: null,
});

/** The server applies the change only while `expectedRevision` is still the stored revision. */
export const setDriverExecutionPriorityRequestSchema = z.object({
  /** Null clears the priority. */
  orderId: text().nullable(),
  expectedRevision: int({ min: 0 }),
  /** The caller confirms that the change interrupts the order the driver is carrying out. */
  acknowledgeInterruption: z.boolean().default(false),
});
export type SetDriverExecutionPriorityRequest = z.infer<typeof setDriverExecutionPriorityRequestSchema>;
