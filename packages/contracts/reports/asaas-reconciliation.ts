import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { cents, instant, int, signedCents, text } from '../common/fields.js';

const DAY_MS = 86_400_000;

/** The longest span of the report, in days, both ends included. */
export const ASAAS_RECONCILIATION_MAX_DAYS = 93;

const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** Midnight UTC of the day, or null when the text names no day of the calendar. */
function midnightOf(value: string): number | null {
  const time = Date.parse(`${value}T00:00:00.000Z`);
  if (Number.isNaN(time)) return null;
  // The engine rolls "2025-02-30" over into March, so the day must come back as written.
  return new Date(time).toISOString().slice(0, 10) === value ? time : null;
}

/**
 * A calendar day of the statement as YYYY-MM-DD. A text off the pattern gets the standard message
 * and also the calendar one, since it names no day either.
 */
export const asaasReconciliationDateSchema = z
  .string()
  .regex(DATE_PATTERN)
  .refine((value) => midnightOf(value) !== null, { error: 'Data de calendário inválida' });
export type AsaasReconciliationDate = z.infer<typeof asaasReconciliationDateSchema>;

/** Strict: an undeclared query parameter is refused. */
export const asaasReconciliationQuerySchema = z
  .strictObject({
    startDate: asaasReconciliationDateSchema,
    finishDate: asaasReconciliationDateSchema,
  })
  .superRefine((query, ctx) => {
    const start = midnightOf(query.startDate);
    const finish = midnightOf(query.finishDate);
    if (start === null || finish === null) return;
    // Days after the first: 0 for a single day, at most 92 so that the span holds 93 days.
    const days = (finish - start) / DAY_MS;
    if (days < 0 || days > ASAAS_RECONCILIATION_MAX_DAYS - 1) {
      ctx.addIssue({
        code: 'custom',
        path: ['finishDate'],
        message: 'Período deve ser ordenado e incluir no máximo 93 dias',
      });
    }
  }, whenFieldsTyped);
export type AsaasReconciliationQuery = z.infer<typeof asaasReconciliationQuerySchema>;

export const asaasReconciliationLocalKindSchema = z.enum(['PAYMENT', 'TRANSFER']);
export type AsaasReconciliationLocalKind = z.infer<typeof asaasReconciliationLocalKindSchema>;

const count = () => int({ min: 0 });

/** The platform record linked to a statement entry. */
export const asaasReconciliationLocalSchema = z.object({
  kind: asaasReconciliationLocalKindSchema,
  id: text({ min: 1 }),
  // A description for people.
  label: text(),
  status: text(),
  expectedCents: signedCents(),
});
export type AsaasReconciliationLocal = z.infer<typeof asaasReconciliationLocalSchema>;

export const asaasReconciliationCategorySchema = z.enum([
  'RECEIPT',
  'TRANSFER',
  'FEE',
  'FEE_REFUND',
  'REFUND',
  'OTHER',
]);
export type AsaasReconciliationCategory = z.infer<typeof asaasReconciliationCategorySchema>;

/** Linked and equal, linked with a difference, without a local record, or not classified. */
export const asaasReconciliationStateSchema = z.enum(['LINKED', 'DIFFERENT', 'UNLINKED', 'UNCLASSIFIED']);
export type AsaasReconciliationState = z.infer<typeof asaasReconciliationStateSchema>;

/** One entry of the Asaas statement. */
export const asaasReconciliationRowSchema = z.object({
  id: text({ min: 1 }),
  date: asaasReconciliationDateSchema,
  // Asaas's own entry type and description.
  type: text({ min: 1 }),
  description: text().nullable(),
  valueCents: signedCents(),
  category: asaasReconciliationCategorySchema,
  // The Asaas payment or transfer that the entry refers to.
  paymentId: text({ min: 1 }).nullable(),
  transferId: text({ min: 1 }).nullable(),
  // Null when no platform record was found, and then so is the difference.
  local: asaasReconciliationLocalSchema.nullable(),
  differenceCents: signedCents().nullable(),
  reconciliation: asaasReconciliationStateSchema,
});
export type AsaasReconciliationRow = z.infer<typeof asaasReconciliationRowSchema>;

/** A platform record of the span that has no statement entry. */
export const asaasReconciliationMissingLocalSchema = z.object({
  kind: asaasReconciliationLocalKindSchema,
  id: text({ min: 1 }),
  // Its id at Asaas.
  providerId: text({ min: 1 }),
  label: text(),
  amountCents: signedCents(),
  recordedAt: instant(),
  status: text(),
});
export type AsaasReconciliationMissingLocal = z.infer<typeof asaasReconciliationMissingLocalSchema>;

export const asaasReconciliationSummarySchema = z.object({
  creditsCents: cents(),
  debitsCents: cents(),
  netMovementCents: signedCents(),
  paymentReceivedCents: cents(),
  // Net of reversals, since a reversal may fall in another span than the entry it reverses.
  transferredCents: signedCents(),
  feesDebitedCents: cents(),
  feesRefundedCents: cents(),
  netFeesCents: signedCents(),
  refundsCents: signedCents(),
  linkedCount: count(),
  unlinkedCount: count(),
  differenceCount: count(),
  otherCount: count(),
});
export type AsaasReconciliationSummary = z.infer<typeof asaasReconciliationSummarySchema>;

export const asaasReconciliationResponseSchema = z.object({
  // The span applied, in days of São Paulo.
  period: z.object({
    startDate: asaasReconciliationDateSchema,
    finishDate: asaasReconciliationDateSchema,
    timeZone: z.literal('America/Sao_Paulo'),
  }),
  // When the statement was read.
  asOf: instant(),
  // The whole statement of the span was read; a partial one is never answered.
  complete: z.literal(true),
  summary: asaasReconciliationSummarySchema,
  rows: z.array(asaasReconciliationRowSchema),
  missingLocal: z.array(asaasReconciliationMissingLocalSchema),
  warnings: z.array(text()),
});
export type AsaasReconciliationResponse = z.infer<typeof asaasReconciliationResponseSchema>;
