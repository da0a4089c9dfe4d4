import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { coercedInt, instant, int, text } from '../common/fields.js';
import { compareInstants } from '../common/instant-order.js';

export const financialMovementTypeSchema = z.enum([
  'MANUAL_ADJUSTMENT',
  'DRIVER_WALLET',
  'ANTICIPATION_FEE',
  'CUSTOMER_WALLET',
  'CUSTOMER_CHARGE',
  'INVOICE',
  'INVOICE_CANCELLATION',
  'CUSTOMER_PAYMENT',
  'MANUAL_TOPUP',
  'DRIVER_PAYOUT',
  'DRIVER_WITHDRAWAL',
  'CUSTOMER_REFUND',
]);
export type FinancialMovementType = z.infer<typeof financialMovementTypeSchema>;

export const financialMovementStatusSchema = z.enum([
  'RECORDED',
  'PENDING',
  'PROCESSING',
  'CONFIRMED',
  'COMPLETED',
  'FAILED',
  'CANCELLED',
  'REFUNDED',
  'DECLINED',
  'EXEMPT',
]);
export type FinancialMovementStatus = z.infer<typeof financialMovementStatusSchema>;

/** Which date of the source record places the movement in the span. */
export const financialMovementDateBasisSchema = z.enum([
  'CREATED',
  'GENERATED',
  'PAID',
  'RESOLVED',
  'SETTLED',
  'CANCELLED',
  'UPDATED_SNAPSHOT',
]);
export type FinancialMovementDateBasis = z.infer<typeof financialMovementDateBasisSchema>;

/** The longest span of a query with both ends, in days of 86,400,000 ms. */
export const FINANCIAL_MOVEMENTS_MAX_DAYS = 31;

export const FINANCIAL_MOVEMENTS_LIMITS = Object.freeze({
  pageDefault: 1,
  pageSizeMax: 100,
  pageSizeDefault: 20,
});

const MAX_SPAN_MS = FINANCIAL_MOVEMENTS_MAX_DAYS * 86_400_000;

/**
 * The instant `ms` milliseconds after the given one, keeping the digits beyond the millisecond, so
 * that a span can be compared to its limit at the precision of the instants themselves.
 */
function shifted(value: string, ms: number): string | null {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return null;
  const beyondMillisecond = /T\d{2}:\d{2}:\d{2}\.\d{3}(\d+)/.exec(value)?.[1] ?? '';
  return new Date(time + ms).toISOString().replace('Z', `${beyondMillisecond}Z`);
}

/** Paged by page number, not by cursor. */
export const financialMovementsReportQuerySchema = z
  .object({
    from: instant().optional(),
    to: instant().optional(),
    cityId: text({ min: 1 }).optional(),
    customerId: text({ min: 1 }).optional(),
    unitId: text({ min: 1 }).optional(),
    driverId: text({ min: 1 }).optional(),
    type: financialMovementTypeSchema.optional(),
    status: financialMovementStatusSchema.optional(),
    page: coercedInt({ min: 1 }).default(FINANCIAL_MOVEMENTS_LIMITS.pageDefault),
    pageSize: coercedInt({ min: 1, max: FINANCIAL_MOVEMENTS_LIMITS.pageSizeMax }).default(
      FINANCIAL_MOVEMENTS_LIMITS.pageSizeDefault,
    ),
  })
  .superRefine((query, ctx) => {
    if (query.from === undefined || query.to === undefined) return;
    const order = compareInstants(query.from, query.to);
    if (order === null) return;
    if (order > 0) {
      ctx.addIssue({ code: 'custom', path: ['to'], message: 'Data inicial deve ser menor ou igual à final' });
      return;
    }
    // Exactly the longest span is allowed; a span past it is refused, even by a fraction of a millisecond.
    const limit = shifted(query.from, MAX_SPAN_MS);
    const beyond = limit === null ? null : compareInstants(query.to, limit);
    if (beyond !== null && beyond > 0) {
      ctx.addIssue({
        code: 'custom',
        path: ['to'],
        message: `Período máximo de ${FINANCIAL_MOVEMENTS_MAX_DAYS} dias`,
      });
    }
  }, whenFieldsTyped);
export type FinancialMovementsReportQuery = z.infer<typeof financialMovementsReportQuerySchema>;

export const financialMovementRowSchema = z.object({
  id: text({ min: 1 }),
  type: financialMovementTypeSchema,
  status: financialMovementStatusSchema,
  // The kind of source record, its id and its own status.
  source: text(),
  sourceId: text({ min: 1 }),
  sourceStatus: text().nullable(),
  occurredAt: instant(),
  dateBasis: financialMovementDateBasisSchema,
  driverId: text({ min: 1 }).nullable(),
  driverName: text().nullable(),
  customerId: text({ min: 1 }).nullable(),
  customerName: text().nullable(),
  unitId: text({ min: 1 }).nullable(),
  unitName: text().nullable(),
  cityName: text().nullable(),
  // The amount on each side; null on a side the movement does not touch.
  driverAmountCents: int().nullable(),
  customerAmountCents: int().nullable(),
  category: text().nullable(),
  description: text().nullable(),
  // Who made it.
  actorName: text().nullable(),
  orderId: text({ min: 1 }).nullable(),
  reference: text().nullable(),
  relatedSourceId: text({ min: 1 }).nullable(),
});
export type FinancialMovementRow = z.infer<typeof financialMovementRowSchema>;

/** Totals over the whole filtered set, every page. */
export const financialMovementsSummarySchema = z.object({
  customerReceivedCents: int({ min: 0 }),
  customerConfirmedCents: int({ min: 0 }),
  driverPaidCents: int({ min: 0 }),
});
export type FinancialMovementsSummary = z.infer<typeof financialMovementsSummarySchema>;

export const financialMovementsReportResponseSchema = z.object({
  items: z.array(financialMovementRowSchema),
  page: int({ min: 1 }),
  pageSize: int({ min: 1, max: FINANCIAL_MOVEMENTS_LIMITS.pageSizeMax }),
  // Movements of the filtered set.
  total: int({ min: 0 }),
  // The span applied.
  period: z.object({ from: instant(), to: instant() }),
  // When the report was read.
  asOf: instant(),
  summary: financialMovementsSummarySchema,
});
export type FinancialMovementsReportResponse = z.infer<typeof financialMovementsReportResponseSchema>;
