import { z } from 'zod';
import { int } from '../common/fields.js';
import { customerDestinationsQuerySchema } from './customer-destinations.js';

export const customerDeliveryTimeQuerySchema = customerDestinationsQuerySchema;
export type CustomerDeliveryTimeQuery = z.infer<typeof customerDeliveryTimeQuerySchema>;

export const deliveryTimeStatSchema = z.object({
  p50Sec: z.number(),
  p90Sec: z.number(),
  sampleSize: int(),
});
export type DeliveryTimeStat = z.infer<typeof deliveryTimeStatSchema>;

/** One day of the week, numbered as the platform numbers weekdays everywhere. */
export const deliveryTimeWeekdaySchema = deliveryTimeStatSchema.extend({
  weekday: int({ min: 0, max: 6 }),
});
export type DeliveryTimeWeekday = z.infer<typeof deliveryTimeWeekdaySchema>;

export const deliveryTimeBenchmarkSchema = z.object({
  p50Sec: z.number(),
  p90Sec: z.number(),
});
export type DeliveryTimeBenchmark = z.infer<typeof deliveryTimeBenchmarkSchema>;

export const customerDeliveryTimeResponseSchema = z.object({
  overall: deliveryTimeStatSchema,
  perWeekday: z.array(deliveryTimeWeekdaySchema),
  // Null when there is nothing to compare with.
  benchmark: deliveryTimeBenchmarkSchema.nullable(),
  // Difference from the benchmark, in percent.
  deltaPercent: z.number().nullable(),
  // The phase figures and their sample size are left out by older servers.
  productionAvgSec: z.number().nullish(),
  productionP90Sec: z.number().nullish(),
  pickupAvgSec: z.number().nullish(),
  pickupP90Sec: z.number().nullish(),
  deliveryAvgSec: z.number().nullish(),
  deliveryP90Sec: z.number().nullish(),
  sampleSize: int().optional(),
});
export type CustomerDeliveryTimeResponse = z.infer<typeof customerDeliveryTimeResponseSchema>;
