import { z } from 'zod';
import { int } from '../common/fields.js';
import { customerDestinationsQuerySchema } from './customer-destinations.js';

export const customerPeakHoursQuerySchema = customerDestinationsQuerySchema;
export type CustomerPeakHoursQuery = z.infer<typeof customerPeakHoursQuerySchema>;

/** The orders of one hour of the day, with their times in seconds; null where none was measured. */
export const customerPeakHourSchema = z.object({
  hour: int({ min: 0, max: 23 }),
  orderCount: int(),
  prepAvgSec: z.number().nullable(),
  deliveryP50Sec: z.number().nullable(),
  // Older servers send neither average.
  pickupAvgSec: z.number().nullish(),
  deliveryAvgSec: z.number().nullish(),
});
export type CustomerPeakHour = z.infer<typeof customerPeakHourSchema>;

export const customerPeakHoursResponseSchema = z.object({
  hours: z.array(customerPeakHourSchema),
  // Whether preparation times were recorded at all.
  hasPrepTime: z.boolean(),
});
export type CustomerPeakHoursResponse = z.infer<typeof customerPeakHoursResponseSchema>;
