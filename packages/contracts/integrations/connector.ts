import { z } from 'zod';
import { list } from '../common/list.js';
import { int, text } from '../common/fields.js';
import { whenFieldsValid } from '../common/cross-field.js';
import { packageTypeSchema, paymentMethodSchema } from '../orders/enums.js';
import { createOrderRequestSchema, integrationReceiverPhoneSchema } from '../orders/order.js';
import { ADDRESS_TEXT_LIMITS, unconfirmedDropoffAddressSchema } from '../orders/quote.js';
import { createIntegrationOrderResponseSchema } from './order.js';

// Every record here is validated into the member order written below: the integrator fingerprints
// and stores requests by their compact JSON text, so reordering members changes every fingerprint.

/** Version of the binding, the link request and the structured order. */
export const connectorContractVersion = 1 as const;
/** Version of the raw order, whose texts the platform interprets. */
export const connectorRawContractVersion = 2 as const;

export const ALPHA7_NATIVE_PROFILE_ID = 'alpha7-native-v1' as const;
export const ALPHA7_VIEW_PROFILE_ID = 'alpha7-view-v1' as const;
export const CONNECTOR_PROFILE_IDS = [ALPHA7_NATIVE_PROFILE_ID, ALPHA7_VIEW_PROFILE_ID] as const;

export const CONNECTOR_SOURCE_ID_MAX = 128;
export const CONNECTOR_PAYMENTS_MAX = 10;

export const SETTLED_NOT_PAID_MESSAGE = 'Pagamento deve quitar o valor total';
export const COLLECT_DUE_MISMATCH_MESSAGE = 'Cobrança deve corresponder ao valor total';
export const CASH_TENDERED_NOT_CASH_MESSAGE = 'Troco permitido somente para CASH';
export const CASH_TENDERED_SHORT_MESSAGE = 'Valor recebido deve cobrir a cobrança';
export const CARD_BRAND_NOT_CARD_MESSAGE = 'Bandeira permitida somente para CARD';
export const CARD_MACHINE_NOT_CARD_MESSAGE = 'Máquina permitida somente para CARD';

/** Any id of the connector contract. Not trimmed: a source may well use a blank as an id. */
export const connectorSourceIdSchema = text({ min: 1, max: CONNECTOR_SOURCE_ID_MAX });
export type ConnectorSourceId = z.infer<typeof connectorSourceIdSchema>;

export const connectorProfileIdSchema = z.enum(CONNECTOR_PROFILE_IDS);
export type ConnectorProfileId = z.infer<typeof connectorProfileIdSchema>;

/** The integration that a token belongs to; base, branch and profile stay null until the source is linked. */
export const connectorBindingSchema = z.strictObject({
  contractVersion: z.literal(connectorContractVersion),
  sourceIntegrationId: connectorSourceIdSchema,
  provider: z.literal('ALPHA7'),
  sourceBaseId: connectorSourceIdSchema.nullable(),
  sourceBranchId: connectorSourceIdSchema.nullable(),
  customerId: connectorSourceIdSchema,
  unitId: connectorSourceIdSchema,
  label: z.string().nullable(),
  profileId: connectorProfileIdSchema.nullable(),
});
export type ConnectorBinding = z.infer<typeof connectorBindingSchema>;

export const connectorLinkRequestSchema = z.strictObject({
  contractVersion: z.literal(connectorContractVersion),
  sourceBaseId: connectorSourceIdSchema,
  sourceBranchId: connectorSourceIdSchema,
  profileId: connectorProfileIdSchema,
});
export type ConnectorLinkRequest = z.infer<typeof connectorLinkRequestSchema>;

/**
 * Whole cents, never zero: a structured order cannot carry a total of nothing. The int builder already
 * stops at 2^53 - 1, the largest amount that survives JSON exactly.
 */
export const connectorAmountCentsSchema = int({ min: 1 });

/** How a driver collects on delivery: the order payment methods less ONLINE. */
export const connectorCollectMethodSchema = paymentMethodSchema.exclude(['ONLINE']);
export type ConnectorCollectMethod = z.infer<typeof connectorCollectMethodSchema>;

// The payment rules compare amounts, so they wait until every member passed its own checks.
export const connectorSettledPaymentSchema = z
  .strictObject({
    kind: z.literal('SETTLED'),
    totalCents: connectorAmountCentsSchema,
    paidCents: connectorAmountCentsSchema,
    dueCents: z.literal(0),
  })
  .superRefine((payment, ctx) => {
    if (payment.paidCents !== payment.totalCents) {
      ctx.addIssue({ code: 'custom', message: SETTLED_NOT_PAID_MESSAGE, path: ['paidCents'] });
    }
  }, whenFieldsValid);
export type ConnectorSettledPayment = z.infer<typeof connectorSettledPaymentSchema>;

export const connectorCollectPaymentSchema = z
  .strictObject({
    kind: z.literal('COLLECT'),
    totalCents: connectorAmountCentsSchema,
    paidCents: z.literal(0),
    dueCents: connectorAmountCentsSchema,
    method: connectorCollectMethodSchema,
    cardMachine: z.boolean(),
    cashTenderedCents: connectorAmountCentsSchema.optional(),
    cardBrand: text({ min: 1 }).optional(),
  })
  .superRefine((payment, ctx) => {
    if (payment.dueCents !== payment.totalCents) {
      ctx.addIssue({ code: 'custom', message: COLLECT_DUE_MISMATCH_MESSAGE, path: ['dueCents'] });
    }
    if (payment.cashTenderedCents !== undefined) {
      if (payment.method !== 'CASH') {
        ctx.addIssue({
          code: 'custom',
          message: CASH_TENDERED_NOT_CASH_MESSAGE,
          path: ['cashTenderedCents'],
        });
      }
      // Cash equal to the amount due needs no change and is fine.
      if (payment.cashTenderedCents < payment.dueCents) {
        ctx.addIssue({ code: 'custom', message: CASH_TENDERED_SHORT_MESSAGE, path: ['cashTenderedCents'] });
      }
    }
    if (payment.method !== 'CARD') {
      if (payment.cardBrand !== undefined) {
        ctx.addIssue({ code: 'custom', message: CARD_BRAND_NOT_CARD_MESSAGE, path: ['cardBrand'] });
      }
      if (payment.cardMachine) {
        ctx.addIssue({ code: 'custom', message: CARD_MACHINE_NOT_CARD_MESSAGE, path: ['cardMachine'] });
      }
    }
  }, whenFieldsValid);
export type ConnectorCollectPayment = z.infer<typeof connectorCollectPaymentSchema>;

export const connectorPaymentSchema = z.discriminatedUnion('kind', [
  connectorSettledPaymentSchema,
  connectorCollectPaymentSchema,
]);
export type ConnectorPayment = z.infer<typeof connectorPaymentSchema>;

const createOrderShape = createOrderRequestSchema.shape;

/**
 * The order of a structured request: eight members of the create request. Unit and customer come
 * from the binding and the payment from the request's `payment`, so none of those are accepted here.
 */
export const connectorStructuredOrderSchema = z.strictObject({
  dropoffAddress: unconfirmedDropoffAddressSchema,
  receiverName: createOrderShape.receiverName,
  receiverPhone: integrationReceiverPhoneSchema,
  packageType: packageTypeSchema,
  notes: createOrderShape.notes,
  externalCode: createOrderShape.externalCode,
  scheduledFor: createOrderShape.scheduledFor,
  scheduledDeliveryAt: createOrderShape.scheduledDeliveryAt,
});
export type ConnectorStructuredOrder = z.infer<typeof connectorStructuredOrderSchema>;

export const createConnectorOrderRequestSchema = z.strictObject({
  contractVersion: z.literal(connectorContractVersion),
  sourceBranchId: connectorSourceIdSchema,
  sourceDeliveryId: connectorSourceIdSchema,
  ready: z.literal(true),
  payment: connectorPaymentSchema,
  order: connectorStructuredOrderSchema,
});
export type CreateConnectorOrderRequest = z.infer<typeof createConnectorOrderRequestSchema>;

/**
 * The caps of the raw order's texts, in UTF-16 units. The integrator cuts every text to these
 * before posting, so that no text is refused for its length; the address caps are those of the
 * structured address, so that both forms hold the same texts.
 */
export const CONNECTOR_RAW_ORDER_LIMITS = Object.freeze({
  externalCodeMax: 128,
  receiverNameMax: 200,
  receiverPhoneMax: 40,
  ...ADDRESS_TEXT_LIMITS,
  totalDecimalMax: 32,
  paymentsMax: CONNECTOR_PAYMENTS_MAX,
  paymentNameMax: 120,
  notesMax: 500,
});
const R = CONNECTOR_RAW_ORDER_LIMITS;

/** A text as the store's database holds it: possibly empty, never trimmed, null when the source has none. */
const rawText = (max: number) => text({ max }).nullable();
const offsetDateTimeSchema = z.iso.datetime({ offset: true });

export const connectorRawReceiverSchema = z.strictObject({
  name: rawText(R.receiverNameMax),
  phone: rawText(R.receiverPhoneMax),
});
export type ConnectorRawReceiver = z.infer<typeof connectorRawReceiverSchema>;

export const connectorRawAddressSchema = z.strictObject({
  street: rawText(R.streetMax),
  number: rawText(R.numberMax),
  district: rawText(R.districtMax),
  city: rawText(R.cityMax),
  postalCode: rawText(R.postalCodeMax),
  complement: rawText(R.complementMax),
  reference: rawText(R.referenceMax),
});
export type ConnectorRawAddress = z.infer<typeof connectorRawAddressSchema>;

/** A payment method by the source's own code; the platform maps each code to a payment rule. */
export const connectorRawPaymentSchema = z.strictObject({
  code: connectorSourceIdSchema,
  name: rawText(R.paymentNameMax),
});
export type ConnectorRawPayment = z.infer<typeof connectorRawPaymentSchema>;

export const connectorRawOrderRequestSchema = z.strictObject({
  contractVersion: z.literal(connectorRawContractVersion),
  sourceBranchId: connectorSourceIdSchema,
  sourceDeliveryId: connectorSourceIdSchema,
  ready: z.literal(true),
  externalCode: rawText(R.externalCodeMax),
  receiver: connectorRawReceiverSchema,
  address: connectorRawAddressSchema,
  totalDecimal: rawText(R.totalDecimalMax),
  payments: list(connectorRawPaymentSchema, { max: R.paymentsMax }),
  notes: rawText(R.notesMax),
  // Optional because the first integrator versions did not send it.
  openedAt: offsetDateTimeSchema.nullish(),
  // The next two are left out rather than sent as null: older platform versions refuse them.
  scheduledDeliveryAt: offsetDateTimeSchema.nullish(),
  cashTenderedDecimal: rawText(R.totalDecimalMax).optional(),
});
export type ConnectorRawOrderRequest = z.infer<typeof connectorRawOrderRequestSchema>;

/**
 * The body of an order post. The structured form is tried first; `contractVersion` keeps the two
 * apart, so at most one of them accepts a value.
 */
export const createConnectorOrderAnyRequestSchema = z.union([
  createConnectorOrderRequestSchema,
  connectorRawOrderRequestSchema,
]);
export type CreateConnectorOrderAnyRequest = z.infer<typeof createConnectorOrderAnyRequestSchema>;

/** The platform's acknowledgement of a connector order: the same record as the integration order answer. */
export const createConnectorOrderResponseSchema = createIntegrationOrderResponseSchema;
export type CreateConnectorOrderResponse = z.infer<typeof createConnectorOrderResponseSchema>;
