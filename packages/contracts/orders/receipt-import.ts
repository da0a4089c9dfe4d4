import { z } from 'zod';
import { list } from '../common/list.js';
import { cents, text } from '../common/fields.js';
import { paymentMethodSchema } from './enums.js';
import { createOrderRequestSchema, receiverPhoneSchema } from './order.js';
import { unconfirmedDropoffAddressSchema } from './quote.js';

/** Files of one import. */
export const RECEIPT_FILE_LIMIT = 10;
/** Bytes of one file: 10 MiB. */
export const RECEIPT_FILE_BYTES = 10 * 1024 * 1024;

export const RECEIPT_DRAFT_LIMITS = Object.freeze({
  textMax: 2000,
  // R$ 1.000.000,00
  amountMaxCents: 100_000_000,
  warningsMax: 20,
  draftsMax: 20,
});

const draftText = () => text({ max: RECEIPT_DRAFT_LIMITS.textMax }).nullable();
const draftAmount = () => cents({ max: RECEIPT_DRAFT_LIMITS.amountMaxCents }).nullable();

/** What was read from one receipt. Every key is required; null stands for a value not found on it. */
export const receiptDraftSchema = z.object({
  externalCode: draftText(),
  // As printed, not interpreted.
  receiptDate: draftText(),
  receiverName: draftText(),
  receiverPhone: draftText(),
  street: draftText(),
  number: draftText(),
  district: draftText(),
  city: draftText(),
  postalCode: draftText(),
  complement: draftText(),
  reference: draftText(),
  notes: draftText(),
  orderValueCents: draftAmount(),
  printedFreightCents: draftAmount(),
  printedTotalCents: draftAmount(),
  paymentMethod: paymentMethodSchema.nullable(),
  cardMachine: z.boolean().nullable(),
  cashChangeCents: draftAmount(),
  // Doubts found while reading, for the person who reviews.
  warnings: list(text({ max: RECEIPT_DRAFT_LIMITS.textMax }), { max: RECEIPT_DRAFT_LIMITS.warningsMax }),
});
export type ReceiptDraft = z.infer<typeof receiptDraftSchema>;

export const receiptExtractionSchema = z.object({
  receipts: list(receiptDraftSchema, { max: RECEIPT_DRAFT_LIMITS.draftsMax }),
});
export type ReceiptExtraction = z.infer<typeof receiptExtractionSchema>;

const order = createOrderRequestSchema.shape;

/**
 * The order created from one reviewed draft, with the create request's rules and defaults. The
 * unit and company come from the import's context. The platform geocodes the address.
 */
export const createReceiptOrderSchema = z.object({
  receiverName: order.receiverName,
  // A receipt may lack a phone; a phone that is given still needs its area code.
  receiverPhone: z.union([z.literal(''), receiverPhoneSchema]),
  packageType: order.packageType,
  dropoffAddress: unconfirmedDropoffAddressSchema,
  externalCode: order.externalCode,
  notes: order.notes,
  paymentMethod: order.paymentMethod,
  cardMachine: order.cardMachine,
  cashChangeCents: order.cashChangeCents,
  orderValueCents: order.orderValueCents,
  // A person confirmed the draft.
  reviewed: z.literal(true),
});
export type CreateReceiptOrder = z.infer<typeof createReceiptOrderSchema>;
