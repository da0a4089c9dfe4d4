import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { int, text } from '../common/fields.js';
import { orderStatusSchema } from '../orders/enums.js';
import { reportPeriodQuerySchema } from './report-period.js';

export const overviewCardsQuerySchema = reportPeriodQuerySchema.extend({
  cityId: text().optional(),
  customerId: text().optional(),
  unitId: text().optional(),
});
export type OverviewCardsQuery = z.infer<typeof overviewCardsQuerySchema>;

/** A duration measured over the orders that had both of its moments recorded. */
export const measuredDurationSchema = z.object({
  // Null without samples.
  averageSeconds: z.number().min(0).nullable(),
  sampleCount: int({ min: 0 }),
  // Orders that could have been measured.
  eligibleCount: int({ min: 0 }),
});
export type MeasuredDuration = z.infer<typeof measuredDurationSchema>;

/** Per-order averages; each is null without samples. */
export const overviewFinancialAveragesSchema = z.object({
  sampleCount: int({ min: 0 }),
  revenueCents: int().nullable(),
  payoutCents: int().nullable(),
  marginCents: int().nullable(),
});
export type OverviewFinancialAverages = z.infer<typeof overviewFinancialAveragesSchema>;

export const overviewTimingsSchema = z.object({
  production: measuredDurationSchema,
  collection: measuredDurationSchema,
  delivery: measuredDurationSchema,
});
export type OverviewTimings = z.infer<typeof overviewTimingsSchema>;

const percentOrUnknown = () => z.number().min(0).max(100).nullable();

/** How punctual the orders that came from integrations were. */
export const overviewIntegrationSlaSchema = z.object({
  onTimeCount: int({ min: 0 }),
  sampleCount: int({ min: 0 }),
  eligibleCount: int({ min: 0 }),
  onTimePct: percentOrUnknown(),
  coveragePct: percentOrUnknown(),
});
export type OverviewIntegrationSla = z.infer<typeof overviewIntegrationSlaSchema>;

export const overviewCardsResponseSchema = z.object({
  // A key that is not a status is refused; a status without orders may be left out.
  ordersByStatus: checksOwnKeys(z.partialRecord(orderStatusSchema, int())),
  totalOrders: int(),
  completionRate: z.number(),
  cancellationRate: z.number(),
  avgTicketCents: int(),
  revenueCents: int(),
  payoutCents: int(),
  marginCents: int(),
  // The three below are left out by older servers; a panel shows them as not known.
  financialAverages: overviewFinancialAveragesSchema.optional(),
  timings: overviewTimingsSchema.optional(),
  integrationSla: overviewIntegrationSlaSchema.optional(),
});
export type OverviewCardsResponse = z.infer<typeof overviewCardsResponseSchema>;
