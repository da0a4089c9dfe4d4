import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { funnelStagesOf, orderFunnelQuerySchema } from './order-funnel.js';

/** What the funnel is broken down by: city, operating base or hour of the day. */
export const orderFunnelBreakdownDimSchema = z.enum(['city', 'base', 'hour']);
export type OrderFunnelBreakdownDim = z.infer<typeof orderFunnelBreakdownDimSchema>;

export const orderFunnelBreakdownQuerySchema = orderFunnelQuerySchema.extend({
  dim: orderFunnelBreakdownDimSchema,
});
export type OrderFunnelBreakdownQuery = z.infer<typeof orderFunnelBreakdownQuerySchema>;

export const funnelBreakdownStageSchema = z.object({
  p50Sec: z.number(),
  p90Sec: z.number(),
  // False: no order of the group was measured for this stage. Older servers leave it out.
  hasData: z.boolean().optional(),
});
export type FunnelBreakdownStage = z.infer<typeof funnelBreakdownStageSchema>;

export const orderFunnelBreakdownStagesSchema = funnelStagesOf(funnelBreakdownStageSchema);
export type OrderFunnelBreakdownStages = z.infer<typeof orderFunnelBreakdownStagesSchema>;

export const orderFunnelBreakdownRowSchema = z.object({
  // A city's or a base's name, or an hour.
  label: text(),
  sampleSize: int(),
  stages: orderFunnelBreakdownStagesSchema,
});
export type OrderFunnelBreakdownRow = z.infer<typeof orderFunnelBreakdownRowSchema>;

export const orderFunnelBreakdownResponseSchema = z.array(orderFunnelBreakdownRowSchema);
export type OrderFunnelBreakdownResponse = z.infer<typeof orderFunnelBreakdownResponseSchema>;
