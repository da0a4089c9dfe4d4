import { z } from 'zod';
import { defaultsTo, instant, int, text } from '../common/fields.js';
import { paymentChargeMethodSchema, paymentChargeStatusSchema } from './charge.js';

/** A top-up of prepaid credit. */
export const createTopupRequestSchema = z.object({
  amountCents: int({ min: 1 }),
  /** New top-ups are PIX only. */
  method: defaultsTo(z.enum(['PIX']), 'PIX'),
  /** Given by platform staff acting for a company; a customer's own user leaves it out. */
  customerId: text().optional(),
});
export type CreateTopupRequest = z.infer<typeof createTopupRequestSchema>;

export const createTopupResponseSchema = z.object({
  chargeId: text(),
  method: paymentChargeMethodSchema,
  pixPayload: text().nullable(),
  pixQrCodeBase64: text().nullable(),
  invoiceUrl: text().nullable(),
  /** As on the charge: the deadline of a new PIX top-up. */
  expiresAt: instant().nullish(),
  amountCents: int(),
  status: paymentChargeStatusSchema,
});
export type CreateTopupResponse = z.infer<typeof createTopupResponseSchema>;

/** The totals of top-ups. */
export const topupsSummaryResponseSchema = z.object({
  count: int(),
  /** Sum charged. */
  grossCents: int(),
  /** The credit granted. */
  netCreditCents: int(),
  byMethod: z.object({ pix: int(), card: int() }),
});
export type TopupsSummaryResponse = z.infer<typeof topupsSummaryResponseSchema>;
