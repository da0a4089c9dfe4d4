import { z } from 'zod';
import { calendarDate, instant, int } from '../common/fields.js';

/** The letter c and at least eight characters that are neither white space nor hyphens. */
const cuidSchema = z.string().regex(/^[cC][^\s-]{8,}$/);

export const portalMonthSummaryQuerySchema = z.strictObject({
  unitId: cuidSchema.optional(),
});
export type PortalMonthSummaryQuery = z.infer<typeof portalMonthSummaryQuerySchema>;

/** A calendar span in the platform's zone, from included to end excluded. */
export const periodSchema = z.object({
  from: instant(),
  toExclusive: instant(),
  timeZone: z.literal('America/Sao_Paulo'),
});
export type Period = z.infer<typeof periodSchema>;

export const deliveryDurationSchema = z.object({
  // Null when there is no sample.
  averageSeconds: z.number().min(0).nullable(),
  sampleCount: int({ min: 0 }),
});
export type DeliveryDuration = z.infer<typeof deliveryDurationSchema>;

export const portalMonthSummaryResponseSchema = z.object({
  month: z.string().regex(/^\d{4}-\d{2}$/),
  period: periodSchema,
  createdCount: int({ min: 0 }),
  deliveryDuration: deliveryDurationSchema,
  // Platform versions before it answer the month only.
  today: z
    .object({
      date: calendarDate(),
      period: periodSchema,
      deliveryDuration: deliveryDurationSchema,
    })
    .optional(),
});
export type PortalMonthSummaryResponse = z.infer<typeof portalMonthSummaryResponseSchema>;
