import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { reportPeriodQuerySchema } from './report-period.js';

/**
 * The six steps of an order's life that the funnel times, in order, and their total from
 * creation to delivery; each names a member of the funnel's replies.
 */
export const ORDER_FUNNEL_STAGES = Object.freeze([
  'createdToOffered',
  'offeredToAccepted',
  'acceptedToArrivedPickup',
  'arrivedPickupToPickedUp',
  'pickedUpToArrivedDropoff',
  'arrivedDropoffToDelivered',
  'total',
] as const);
export type OrderFunnelStage = (typeof ORDER_FUNNEL_STAGES)[number];

/** A record holding `stage` under each stage's name, in the stages' order. */
export const funnelStagesOf = <T extends z.ZodType>(stage: T) =>
  z.object({
    createdToOffered: stage,
    offeredToAccepted: stage,
    acceptedToArrivedPickup: stage,
    arrivedPickupToPickedUp: stage,
    pickedUpToArrivedDropoff: stage,
    arrivedDropoffToDelivered: stage,
    total: stage,
  } satisfies Record<OrderFunnelStage, T>);

export const orderFunnelQuerySchema = reportPeriodQuerySchema.extend({
  cityId: text().optional(),
  customerId: text().optional(),
  driverId: text().optional(),
  unitId: text().optional(),
});
export type OrderFunnelQuery = z.infer<typeof orderFunnelQuerySchema>;

/** Durations of one stage, in seconds, over the orders measured for it. */
export const funnelStageSchema = z.object({
  avgSec: z.number(),
  p50Sec: z.number(),
  p90Sec: z.number(),
  sampleSize: int(),
});
export type FunnelStage = z.infer<typeof funnelStageSchema>;

export const orderFunnelResponseSchema = funnelStagesOf(funnelStageSchema);
export type OrderFunnelResponse = z.infer<typeof orderFunnelResponseSchema>;
