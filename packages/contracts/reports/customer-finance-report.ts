import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { instant, int, text } from '../common/fields.js';
import { compareInstants } from '../common/instant-order.js';
import { reportPeriodQuerySchema } from './report-period.js';

// Cents in the query string are decimal digits only, start to end: the coerced int would also read
// " 12", "", "1e2" and "0x10", which a cents filter must refuse. The pattern alone says whether a
// sign is allowed; the int then refuses what lies beyond the safe range.
const SIGNED_DIGITS = /^-?\d+$/;
const DIGITS = /^\d+$/;
const wholeNumberQueryValue = (pattern: RegExp) => z.string().regex(pattern).transform(Number).pipe(int());

/**
 * The filters of the prepaid and of the postpaid customer lists, without their rules, for the
 * exports that add their own fields; recharges and margins are in cents, a margin may be negative.
 */
export const customerFinanceReportQueryFieldsSchema = reportPeriodQuerySchema.extend({
  cityId: text().optional(),
  customerId: text().optional(),
  rechargeMinCents: wholeNumberQueryValue(DIGITS).optional(),
  rechargeMaxCents: wholeNumberQueryValue(DIGITS).optional(),
  marginMinCents: wholeNumberQueryValue(SIGNED_DIGITS).optional(),
  marginMaxCents: wholeNumberQueryValue(SIGNED_DIGITS).optional(),
});
export type CustomerFinanceReportQuery = z.infer<typeof customerFinanceReportQueryFieldsSchema>;

interface CustomerFinanceBounds {
  from?: string | undefined;
  to?: string | undefined;
  rechargeMinCents?: unknown;
  rechargeMaxCents?: unknown;
  marginMinCents?: unknown;
  marginMaxCents?: unknown;
}

// A bound that broke its digit rule is still text when the rules run, and is left out of them.
const bothNumbers = (low: unknown, high: unknown): [number, number] | null =>
  typeof low === 'number' && typeof high === 'number' ? [low, high] : null;

/** The rules of the customer finance queries, each checked only when both of its fields are there. */
export const customerFinanceReportQueryRules = <T extends z.ZodType<CustomerFinanceBounds>>(schema: T) =>
  schema.superRefine((query, ctx) => {
    if (query.from !== undefined && query.to !== undefined) {
      const order = compareInstants(query.from, query.to);
      // Equal ends are one instant, which is allowed.
      if (order !== null && order > 0) {
        ctx.addIssue({ code: 'custom', path: ['to'], message: 'Data final deve ser posterior à inicial' });
      }
    }
    const recharge = bothNumbers(query.rechargeMinCents, query.rechargeMaxCents);
    if (recharge !== null && recharge[0] > recharge[1]) {
      ctx.addIssue({
        code: 'custom',
        path: ['rechargeMaxCents'],
        message: 'Recarga máxima deve ser maior ou igual à mínima',
      });
    }
    const margin = bothNumbers(query.marginMinCents, query.marginMaxCents);
    if (margin !== null && margin[0] > margin[1]) {
      ctx.addIssue({
        code: 'custom',
        path: ['marginMaxCents'],
        message: 'Margem máxima deve ser maior ou igual à mínima',
      });
    }
  }, whenFieldsTyped);

/** The one query of both customer finance lists. */
export const customerFinanceReportQuerySchema = customerFinanceReportQueryRules(
  customerFinanceReportQueryFieldsSchema,
);
export const customersPrepaidReportQuerySchema = customerFinanceReportQuerySchema;
export const customersPostpaidReportQuerySchema = customerFinanceReportQuerySchema;

/** The operational result of a customer, or of the whole set. */
export const customerOperationalSchema = z.object({
  revenueCents: int(),
  payoutCents: int(),
  // Revenue less payouts.
  marginCents: int(),
  orderCount: int({ min: 0 }),
});
export type CustomerOperational = z.infer<typeof customerOperationalSchema>;

/** What a row adds for the chosen period; older servers omit all of it. */
export const customerFinancePeriodRowFields = {
  periodRechargeCents: int().optional(),
  periodRechargeCount: int({ min: 0 }).optional(),
  operational: customerOperationalSchema.optional(),
};

/** What a reply adds for the chosen period; older servers omit all of it. */
export const customerFinancePeriodResponseFields = {
  // The period the server applied.
  period: z.object({ from: instant(), to: instant() }).optional(),
  // When the balances were read.
  asOf: instant().optional(),
  totalPeriodRechargeCents: int().optional(),
  totalPeriodRechargeCount: int({ min: 0 }).optional(),
  operationalTotals: customerOperationalSchema.optional(),
};
