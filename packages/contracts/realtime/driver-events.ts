/*
 * Describes the payloads of the events about a driver: blocks, position, presence, status, money
 * and score. The schemas stand alone and share no base, so a change to a common field such as
 * `driverId` has to be made in each. All carry `driverId` but the adjustment approval, which
 * carries only its own id. The driver and withdrawal statuses come from the enums of other
 * contract folders, so a value added there is accepted here too.
 */
import { z } from 'zod';
import { driverStatusSchema } from '../auth/enums.js';
import { int, text } from '../common/fields.js';
import { withdrawalStatusSchema } from '../payouts/enums.js';

/**
 * A block told here always has an end and a reason; the status event below allows null for both.
 */
export const driverBlockedEventSchema = z.object({
  driverId: text(),
  /** End of the block. */
  blockedUntil: text(),
  blockDurationMin: int(),
  reason: text(),
});
export type DriverBlockedEvent = z.infer<typeof driverBlockedEventSchema>;

export const driverLocationEventSchema = z.object({
  driverId: text(),
  lat: z.number(),
  lng: z.number(),
  /** Time of the fix. */
  at: text(),
});
export type DriverLocationEvent = z.infer<typeof driverLocationEventSchema>;

export const driverOnlineEventSchema = z.object({
  driverId: text(),
  online: z.boolean(),
  at: text(),
});
export type DriverOnlineEvent = z.infer<typeof driverOnlineEventSchema>;

/**
 * The two block fields may be null but not left out: a payload without the `blockedUntil` key
 * fails.
 */
export const driverStatusChangedEventSchema = z.object({
  driverId: text(),
  cityId: text(),
  status: driverStatusSchema,
  blockedReason: text().nullable(),
  blockedUntil: text().nullable(),
});
export type DriverStatusChangedEvent = z.infer<typeof driverStatusChangedEventSchema>;

/** Carries only the new revision: the driver app fetches the priority itself. */
export const driverExecutionPriorityUpdatedEventSchema = z.object({
  driverId: text(),
  revision: int({ min: 0 }),
  updatedAt: text(),
});
export type DriverExecutionPriorityUpdatedEvent = z.infer<typeof driverExecutionPriorityUpdatedEventSchema>;

/** What moved the driver's balance. */
export const driverWalletUpdateReasonSchema = z.enum([
  'earning',
  'bonus',
  'payout',
  'adjustment',
  'withdrawal',
]);
export type DriverWalletUpdateReason = z.infer<typeof driverWalletUpdateReasonSchema>;

/**
 * No balance is carried and the amount may be absent, so a receiver cannot work out the new
 * balance from this payload alone.
 */
export const driverWalletUpdatedEventSchema = z.object({
  driverId: text(),
  reason: driverWalletUpdateReasonSchema,
  amountCents: int().optional(),
  occurredAt: text(),
});
export type DriverWalletUpdatedEvent = z.infer<typeof driverWalletUpdatedEventSchema>;

export const driverWithdrawalStatusChangedEventSchema = z.object({
  driverId: text(),
  withdrawalId: text(),
  status: withdrawalStatusSchema,
  occurredAt: text(),
});
export type DriverWithdrawalStatusChangedEvent = z.infer<typeof driverWithdrawalStatusChangedEventSchema>;

/**
 * The former tier is not carried, so `tierChanged` is the only sign in this payload that the tier
 * moved.
 */
export const driverScoreChangedEventSchema = z.object({
  driverId: text(),
  /** The new score. */
  points: int(),
  tierId: text().nullable(),
  tierName: text().nullable(),
  tierChanged: z.boolean(),
  /** May be negative. */
  deltaPoints: int(),
  reason: text(),
  occurredAt: text(),
});
export type DriverScoreChangedEvent = z.infer<typeof driverScoreChangedEventSchema>;

/** A driver balance adjustment approval changed; the receiver reloads it by id. */
export const driverAdjustmentApprovalChangedEventSchema = z.object({
  approvalId: text(),
});
export type DriverAdjustmentApprovalChangedEvent = z.infer<typeof driverAdjustmentApprovalChangedEventSchema>;
