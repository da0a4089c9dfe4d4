import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { instant, int, text, trimmedText } from '../common/fields.js';
import { compareInstants } from '../common/instant-order.js';
import { booleanQuerySchema, cursorPageSchema, cursorPaginationQuerySchema } from '../common/paging.js';
import { anticipationOptionSchema, withdrawalKindSchema, withdrawalStatusSchema } from './enums.js';

export const WITHDRAWAL_LIMITS = Object.freeze({
  settleReasonMax: 200,
});

/** One withdrawal: an anticipation, a regular or manual payout, or the payment of a payout statement. */
export const withdrawalRequestSchema = z.object({
  driverName: text().optional(),
  id: text(),
  driverId: text(),
  /** The gross amount asked. */
  amountCents: int(),
  kind: withdrawalKindSchema,
  feeCents: int(),
  /** What reaches the driver after the fee; null while not known. */
  netAmountCents: int().nullable(),
  /** The PIX transfer at Asaas; null before it exists. */
  asaasTransferId: text().nullable(),
  failReason: text().nullable(),
  status: withdrawalStatusSchema,
  /** The form of an anticipation; null for the other kinds. */
  anticipationOption: anticipationOptionSchema.nullish(),
  /** True for a REQUESTED withdrawal that waits for approval in the panel; older servers omit it. */
  awaitingApproval: z.boolean().optional(),
  settledAt: text().nullable(),
  createdAt: text(),
  updatedAt: text(),
});
export type WithdrawalRequest = z.infer<typeof withdrawalRequestSchema>;

export const withdrawalResponseSchema = withdrawalRequestSchema;
export type WithdrawalResponse = WithdrawalRequest;

/** The driver asks a withdrawal; older driver apps send no form and keep the behaviour before forms. */
export const createWithdrawalRequestSchema = z.object({
  amountCents: int({ min: 1 }),
  option: anticipationOptionSchema.optional(),
});
export type CreateWithdrawalRequest = z.infer<typeof createWithdrawalRequestSchema>;

/**
 * The administrators' list. With `paged` "1" the reply is one page with totals; without it the
 * plain array that panels from before the paged reply still expect.
 */
export const listWithdrawalsQuerySchema = z
  .object({
    status: withdrawalStatusSchema.optional(),
    kind: withdrawalKindSchema.optional(),
    driverId: text({ min: 1 }).optional(),
    cityId: text({ min: 1 }).optional(),
    from: instant().optional(),
    to: instant().optional(),
    search: trimmedText({ min: 1 }).optional(),
    /** Only withdrawals waiting for approval. */
    awaitingApproval: booleanQuerySchema,
    paged: z.literal('1').optional(),
    ...cursorPaginationQuerySchema.shape,
  })
  .superRefine((query, ctx) => {
    if (query.from === undefined || query.to === undefined) return;
    const order = compareInstants(query.from, query.to);
    // A period of one instant is allowed.
    if (order !== null && order > 0) {
      ctx.addIssue({ code: 'custom', path: ['to'], message: 'from deve ser anterior ou igual a to' });
    }
  }, whenFieldsTyped);
export type ListWithdrawalsQuery = z.infer<typeof listWithdrawalsQuerySchema>;

export const listWithdrawalsResponseSchema = z.array(withdrawalRequestSchema);
export type ListWithdrawalsResponse = z.infer<typeof listWithdrawalsResponseSchema>;

/** The totals of every withdrawal the query selects, not only of the page. */
export const withdrawalListSummarySchema = z.object({
  count: int({ min: 0 }),
  grossCents: int(),
  feeCents: int(),
  /** The sum of the net amounts that are known. */
  reportedNetCents: int(),
  netCoveredCount: int({ min: 0 }),
  paidOrSettledCount: int({ min: 0 }),
  pendingCount: int({ min: 0 }),
});
export type WithdrawalListSummary = z.infer<typeof withdrawalListSummarySchema>;

export const withdrawalsPageResponseSchema = cursorPageSchema(withdrawalRequestSchema).extend({
  summary: withdrawalListSummarySchema,
});
export type WithdrawalsPageResponse = z.infer<typeof withdrawalsPageResponseSchema>;

/** Settle by hand, reject, or approve a withdrawal that waits for approval; the reason shows with a rejection. */
export const settleWithdrawalRequestSchema = z.object({
  action: z.enum(['settle', 'reject', 'approve']),
  reason: trimmedText({ max: WITHDRAWAL_LIMITS.settleReasonMax }).optional(),
});
export type SettleWithdrawalRequest = z.infer<typeof settleWithdrawalRequestSchema>;
