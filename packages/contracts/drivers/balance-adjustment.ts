import { z } from 'zod';
import { list } from '../common/list.js';
import { userRoleSchema } from '../auth/enums.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { cents, filledText, int, text, trimmedText } from '../common/fields.js';
import { ledgerAdjustmentKindSchema, type LedgerAdjustmentKind } from '../payouts/enums.js';

export const adjustmentDirectionSchema = z.enum(['CREDIT', 'DEBIT']);
export type AdjustmentDirection = z.infer<typeof adjustmentDirectionSchema>;

/** The kinds that each direction allows; OTHER goes both ways. */
export const ADJUSTMENT_KINDS_BY_DIRECTION: Readonly<
  Record<AdjustmentDirection, readonly LedgerAdjustmentKind[]>
> = Object.freeze({
  CREDIT: Object.freeze(['BONUS', 'ADVANCE', 'OTHER'] as const),
  DEBIT: Object.freeze(['DEDUCTION', 'OCCURRENCE', 'OTHER'] as const),
});

export const ADJUSTMENT_KIND_DIRECTION_MESSAGE: Readonly<Record<AdjustmentDirection, string>> = Object.freeze(
  {
    CREDIT: 'Crédito aceita apenas Bônus, Adiantamento ou Ajuste',
    DEBIT: 'Débito aceita apenas Desconto, Ocorrência ou Ajuste',
  },
);

export const ADJUSTMENT_LIMITS = Object.freeze({
  /** The ceiling of one amount, in cents. */
  amountMax: 10_000_000,
  reasonMin: 5,
  reasonMax: 200,
});

export const DRIVER_ADJUSTMENT_BATCH_MAX = 200;

const amountCents = () =>
  cents({ min: 1, max: ADJUSTMENT_LIMITS.amountMax, tooBig: 'Valor acima do teto permitido' });

const REASON_BOUNDS = {
  min: ADJUSTMENT_LIMITS.reasonMin,
  max: ADJUSTMENT_LIMITS.reasonMax,
  tooShort: 'Motivo deve ter pelo menos 5 caracteres',
  tooLong: 'Motivo deve ter no máximo 200 caracteres',
};

/**
 * The direction-kind rule of any record with `direction` and `kind`: a kind that the direction
 * does not allow is reported on `kind` with the direction's message.
 */
export function refineAdjustmentKind(
  value: { direction: AdjustmentDirection; kind: LedgerAdjustmentKind },
  ctx: z.RefinementCtx,
): void {
  if (!ADJUSTMENT_KINDS_BY_DIRECTION[value.direction].includes(value.kind)) {
    ctx.addIssue({
      code: 'custom',
      path: ['kind'],
      message: ADJUSTMENT_KIND_DIRECTION_MESSAGE[value.direction],
    });
  }
}

/** The charge to a company that goes with a credit; it is applied only once the credit is. */
export const manualCustomerChargeSchema = z.object({
  customerId: text(),
  amountCents: amountCents(),
  /** Named in the charge's description; the charge is not linked to the order as an invoice item. */
  orderId: trimmedText({ min: 1, tooShort: 'Selecione um pedido' }),
});
export type ManualCustomerCharge = z.infer<typeof manualCustomerChargeSchema>;

/**
 * One adjustment, without its rules so that the batch can derive from it. The amount is always
 * positive: the direction gives the sign.
 */
export const adjustmentEntrySchema = z.object({
  /** Idempotency key: a retry or a double click with the same id gives back the current result. */
  requestId: z.uuid(),
  direction: adjustmentDirectionSchema,
  kind: ledgerAdjustmentKindSchema,
  amountCents: amountCents(),
  reason: filledText(REASON_BOUNDS),
});
export type AdjustmentEntry = z.infer<typeof adjustmentEntrySchema>;

export const driverAdjustmentRequestSchema = adjustmentEntrySchema
  .extend({
    customerCharge: manualCustomerChargeSchema.optional(),
  })
  .superRefine((request, ctx) => {
    refineAdjustmentKind(request, ctx);
    if (request.customerCharge !== undefined && request.direction !== 'CREDIT') {
      ctx.addIssue({
        code: 'custom',
        path: ['customerCharge'],
        message: 'Cobrança da empresa só é permitida em ajustes de crédito',
      });
    }
  }, whenFieldsTyped);
export type DriverAdjustmentRequest = z.infer<typeof driverAdjustmentRequestSchema>;

export const driverAdjustmentResponseSchema = z.object({
  driverId: text(),
  /** The driver's balance after the adjustment. */
  balanceCents: int(),
  /** The company charge actually recorded: the panel confirms the charge from here, never from its request. */
  customerChargeId: text().nullable(),
});
export type DriverAdjustmentResponse = z.infer<typeof driverAdjustmentResponseSchema>;

export const driverAdjustmentApprovalStatusSchema = z.enum(['PENDING', 'APPROVED', 'REJECTED']);
export type DriverAdjustmentApprovalStatus = z.infer<typeof driverAdjustmentApprovalStatusSchema>;

/** An adjustment waiting for approval, or already decided. */
export const driverAdjustmentApprovalItemSchema = z.object({
  id: text(),
  driverId: text(),
  driverName: text(),
  direction: adjustmentDirectionSchema,
  kind: ledgerAdjustmentKindSchema,
  amountCents: int(),
  reason: text(),
  /** Applied only when approved. */
  customerCharge: z
    .object({
      customerId: text(),
      customerName: text().nullable(),
      amountCents: int(),
      orderId: text(),
    })
    .nullable(),
  status: driverAdjustmentApprovalStatusSchema,
  requestedByName: text(),
  requestedByRole: userRoleSchema,
  createdAt: text(),
  decidedByName: text().nullable(),
  decidedAt: text().nullable(),
  rejectReason: text().nullable(),
});
export type DriverAdjustmentApprovalItem = z.infer<typeof driverAdjustmentApprovalItemSchema>;

export const listDriverAdjustmentApprovalsQuerySchema = z.object({
  status: driverAdjustmentApprovalStatusSchema.default('PENDING'),
});
export type ListDriverAdjustmentApprovalsQuery = z.infer<typeof listDriverAdjustmentApprovalsQuerySchema>;

export const listDriverAdjustmentApprovalsResponseSchema = z.array(driverAdjustmentApprovalItemSchema);
export type ListDriverAdjustmentApprovalsResponse = z.infer<
  typeof listDriverAdjustmentApprovalsResponseSchema
>;

export const rejectDriverAdjustmentApprovalRequestSchema = z.object({
  reason: trimmedText(REASON_BOUNDS),
});
export type RejectDriverAdjustmentApprovalRequest = z.infer<
  typeof rejectDriverAdjustmentApprovalRequestSchema
>;

export const driverAdjustmentApprovalConfigResponseSchema = z.object({
  /** Whether adjustments must go through approval. */
  requiresApproval: z.boolean(),
});
export type DriverAdjustmentApprovalConfigResponse = z.infer<
  typeof driverAdjustmentApprovalConfigResponseSchema
>;

/**
 * One adjustment for many drivers at once. Strict: a request id or a company charge sent with a
 * batch is refused, not dropped.
 */
export const driverAdjustmentBatchRequestSchema = adjustmentEntrySchema
  .omit({ requestId: true })
  .extend({
    /** Made by the screen and kept for every resend of the same attempt. */
    batchId: z.uuid(),
    driverIds: list(text({ min: 1 }), {
      min: 1,
      max: DRIVER_ADJUSTMENT_BATCH_MAX,
      tooShort: 'Selecione ao menos um entregador',
      tooLong: `No máximo ${DRIVER_ADJUSTMENT_BATCH_MAX} entregadores por lote`,
    }).refine((ids) => new Set(ids).size === ids.length, { error: 'Entregador repetido no lote' }),
  })
  .strict()
  .superRefine(refineAdjustmentKind, whenFieldsTyped);
export type DriverAdjustmentBatchRequest = z.infer<typeof driverAdjustmentBatchRequestSchema>;

export const driverAdjustmentBatchItemStatusSchema = z.enum([
  'APPLIED',
  // An earlier send of the batch applied it.
  'ALREADY_APPLIED',
  // It became an approval request.
  'REQUESTED',
  'REQUEST_APPROVED',
  'REQUEST_REJECTED',
  'FAILED',
]);
export type DriverAdjustmentBatchItemStatus = z.infer<typeof driverAdjustmentBatchItemStatusSchema>;

export const driverAdjustmentBatchResponseSchema = z.object({
  batchId: text(),
  /** DIRECT: an administrator's batch, written to the balances; APPROVAL: each item became a request. */
  mode: z.enum(['DIRECT', 'APPROVAL']),
  items: z.array(
    z.object({
      driverId: text(),
      status: driverAdjustmentBatchItemStatusSchema,
      error: text().nullable(),
    }),
  ),
});
export type DriverAdjustmentBatchResponse = z.infer<typeof driverAdjustmentBatchResponseSchema>;
