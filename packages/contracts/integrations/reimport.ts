import { z } from 'zod';
import { emptyWhenMissing } from '../common/body.js';
import { int, text, trimmedText } from '../common/fields.js';
import { receiverPhoneSchema } from '../orders/order.js';

/** The codes with which a reimport fails, in catalogue order. */
export const REIMPORT_ERROR_CODES = Object.freeze([
  // The stored payload lacks data that the order needs; the overrides supply name and phone.
  'REIMPORT_MISSING_FIELDS',
  'REIMPORT_PAYLOAD_UNAVAILABLE',
  'REIMPORT_NOT_DELIVERY',
  'REIMPORT_FAILED',
  // More than one integration could own the order: the request names one by `integrationId`.
  'REIMPORT_STORE_AMBIGUOUS',
  // Repeated with `allowOld` true once the person has been warned.
  'REIMPORT_OLD_COPY',
] as const);
export type ReimportErrorCode = (typeof REIMPORT_ERROR_CODES)[number];

/** They replace the payload's receiver name and phone. */
export const reimportOverridesSchema = z.object({
  customerName: trimmedText({ min: 1 }).optional(),
  customerPhone: receiverPhoneSchema.optional(),
});
export type ReimportOverrides = z.infer<typeof reimportOverridesSchema>;

export const reimportOpsAlertRequestSchema = emptyWhenMissing(
  z.object({
    overrides: reimportOverridesSchema.optional(),
    integrationId: text({ min: 1 }).optional(),
    allowOld: z.boolean().optional(),
  }),
);
export type ReimportOpsAlertRequest = z.infer<typeof reimportOpsAlertRequestSchema>;

/** The order that an import made or found; shared with the reprocessing results. */
export const importedOrderFields = {
  orderId: z.string(),
  number: int(),
  externalCode: z.string().nullable(),
};

const reimportedFields = {
  ...importedOrderFields,
  externalCode: importedOrderFields.externalCode.optional(),
};

export const reimportOpsAlertResponseSchema = z.discriminatedUnion('status', [
  z.object({ status: z.literal('imported'), ...reimportedFields }),
  z.object({ status: z.literal('already_imported'), ...reimportedFields }),
]);
export type ReimportOpsAlertResponse = z.infer<typeof reimportOpsAlertResponseSchema>;
