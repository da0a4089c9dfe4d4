import { z } from 'zod';
import { cents, instant, int, text, trimmedText } from '../common/fields.js';
import { billingModeSchema } from '../credits/enums.js';
import {
  billingWeekdaysSchema,
  platformFeeFixedCentsSchema,
  platformFeeModeSchema,
  platformFeeSchema,
} from '../finance/platform-fee.js';
import { customerDocumentSchema } from './customer-document.js';
import { customerStatusSchema, dispatchPathSchema } from './enums.js';
import { customerUnitSchema } from './unit.js';

// The signup, the invites and the onboarding take the document rule from here, with the requests.
export { customerDocumentSchema };

// Where a company field overrides a setting, null (or absence, where optional) inherits the city's
// setting, and the city the instance's.

export const CUSTOMER_LIMITS = Object.freeze({
  /** A fee fraction: 0.5 is fifty per cent. */
  feeFractionMax: 0.5,
  cloudQuotaPercentMax: 100,
  autoDispatchAfterMinMax: 1440,
  phoneMinLength: 8,
});

const instantSchema = instant();
const feeFractionSchema = z.number().min(0).max(CUSTOMER_LIMITS.feeFractionMax);
const weekdaySchema = int({ min: 0, max: 6 });
const cloudQuotaPercentSchema = int({ min: 0, max: CUSTOMER_LIMITS.cloudQuotaPercentMax });
const autoDispatchAfterMinSchema = int({ min: 0, max: CUSTOMER_LIMITS.autoDispatchAfterMinMax });
const centsSchema = cents();

// Switches that the record and the update request share, in the record's order.
const portalPermissionFields = {
  permCanCancel: z.boolean(),
  permCanViewChat: z.boolean(),
  permCanViewSchedules: z.boolean(),
  permCanUseQrCode: z.boolean(),
  permCanAssignDriver: z.boolean(),
  permCanRedeliver: z.boolean(),
};
const orderFlowFields = {
  requiresVehicleTypeSelection: z.boolean(),
  proofPhotoRequired: z.boolean(),
  /** Kitchen flow: portal and integration orders wait in CREATED until the store marks them ready. */
  dispatchOnReady: z.boolean(),
};
const integrationSwitchFields = {
  /** An integration's own delivery fee replaces the platform's quote. */
  integrationFeePassthrough: z.boolean(),
  integrationOwnFleet: z.boolean(),
  anotaSkipReadyCancel: z.boolean(),
  anotaManualAccept: z.boolean(),
};

/** A company as the platform returns it. Fields that later versions added are optional. */
export const customerSchema = z.object({
  /** The own fleet: drivers linked to the company and paid by it. */
  driverPaymentsByCustomer: z.boolean().optional(),
  /** Only with the own fleet on: the path of an order that nobody routes by hand. */
  fleetDefaultPath: dispatchPathSchema.optional(),
  /** Absent counts as off. */
  operationTracksFleetOrders: z.boolean().optional(),
  cloudQuotaPercent: cloudQuotaPercentSchema.nullish(),
  cloudQuotaFeeCents: centsSchema.nullish(),
  /** Null = no value defined (nothing charged, the panel warns); 0 = exempt by choice. */
  fleetOrderFeeCents: centsSchema.nullish(),
  id: z.string(),
  name: z.string(),
  /** A CNPJ, or the CPF of a person. */
  cnpj: z.string(),
  cityId: z.string(),
  /** Null = the automatic radius of hybrid dispatch. */
  baseId: z.string().nullable(),
  deactivatedAt: instantSchema.nullish(),
  billingExempt: z.boolean().optional(),
  status: customerStatusSchema,
  billingMode: billingModeSchema,
  /** The older single billing day; null = the global setting. */
  billingWeekday: weekdaySchema.nullable(),
  /** 0 = the fee is already built into the price table. */
  platformFeeInside: feeFractionSchema.nullish(),
  postpaidFeeMode: platformFeeModeSchema.nullish(),
  postpaidFeeFixedCents: platformFeeFixedCentsSchema.nullish(),
  prepaidFeeMode: platformFeeModeSchema.nullish(),
  prepaidFeeInside: feeFractionSchema.nullish(),
  prepaidFeeFixedCents: platformFeeFixedCentsSchema.nullish(),
  billingWeekdays: billingWeekdaysSchema.optional(),
  contactName: z.string().nullable(),
  contactEmail: z.string().nullable(),
  contactPhone: z.string().nullable(),
  cep: z.string().nullable(),
  street: z.string().nullable(),
  number: z.string().nullable(),
  complement: z.string().nullable(),
  district: z.string().nullable(),
  referencePoint: z.string().nullable(),
  facadePhotoUrl: z.string().nullable(),
  maxOrdersPerDriver: int().nullable(),
  urgencyAlertMin: int().nullable(),
  slaMin: int({ min: 1 }).nullable(),
  /** Null = no low-balance warning. */
  minBalanceCents: int().nullable(),
  ...portalPermissionFields,
  legalName: z.string().nullable(),
  stateRegistration: z.string().nullable(),
  municipalRegistration: z.string().nullable(),
  simplesNacional: z.boolean(),
  logoUrl: z.string().nullable(),
  financeEmail: z.string().nullable(),
  financePhone: z.string().nullable(),
  ...orderFlowFields,
  /** Null follows the city; false releases scheduled orders only by a person's ready action. */
  scheduledAutoRelease: z.boolean().nullable(),
  /** 0 turns automatic dispatch off. */
  autoDispatchAfterMin: autoDispatchAfterMinSchema.nullish(),
  // Without effect since the choice moved to the dispatch rule; still accepted.
  chargePerRoute: z.boolean().nullish(),
  payoutPerRoute: z.boolean().nullish(),
  ...integrationSwitchFields,
  /** One invoice per active unit instead of one for the company. */
  billPerUnit: z.boolean().optional(),
  fixedDriversPriority: z.boolean(),
  createdAt: instantSchema,
  updatedAt: instantSchema,
});
export type Customer = z.infer<typeof customerSchema>;

/** One company read on its own, with its units and its fees resolved company over city over instance. */
export const customerDetailSchema = customerSchema.extend({
  defaultPlatformFeeInside: feeFractionSchema.optional(),
  prepaidFee: platformFeeSchema.optional(),
  postpaidFee: platformFeeSchema.optional(),
  units: z.array(customerUnitSchema),
  creditBalanceCents: int(),
  /** Orders are grouped in one offer only when both companies list each other. */
  compatibleCustomerIds: z.array(z.string()),
  /** Absent = offered as always. */
  orderWithdrawEnabled: z.boolean().optional(),
  // The next two: absent = off.
  dropoffPinEnabled: z.boolean().optional(),
  ownFleetConsumerTableEnabled: z.boolean().optional(),
  /** The own fleet is off but was used: the portal keeps its payments page to settle what is open. */
  ownFleetHistory: z.boolean().optional(),
});
export type CustomerDetail = z.infer<typeof customerDetailSchema>;

export const customerResponseSchema = customerDetailSchema;
export type CustomerResponse = z.infer<typeof customerResponseSchema>;

export const customerListItemSchema = customerSchema.extend({
  /** The company's own price table, else the city's default; null when none covers it. */
  pricingTableName: z.string().nullable(),
  ordersLast30d: int(),
  unitsCount: int().optional(),
  /** Which level an overdue invoice bars from dispatch. */
  invoiceDispatchBlock: z.enum(['company', 'unit']).nullish(),
});
export type CustomerListItem = z.infer<typeof customerListItemSchema>;

export const listCustomersResponseSchema = z.array(customerListItemSchema);
export type ListCustomersResponse = z.infer<typeof listCustomersResponseSchema>;

const queryBoolean = (value: unknown) => (value === 'true' ? true : value === 'false' ? false : value);

export const listCustomersQuerySchema = z.object({
  inactive: z.preprocess(queryBoolean, z.boolean()).optional(),
  status: customerStatusSchema.optional(),
  search: z.string().optional(),
});
export type ListCustomersQuery = z.infer<typeof listCustomersQuerySchema>;

// The rules that the create and update requests share, each with its message.
const requestFields = {
  cnpj: customerDocumentSchema,
  /** A person (CPF) leaves it out. */
  legalName: text({ min: 1 }),
  billingWeekday: weekdaySchema.nullable(),
  feeFraction: feeFractionSchema.nullable(),
  feeMode: platformFeeModeSchema.nullable(),
  feeFixedCents: platformFeeFixedCentsSchema.nullable(),
  /** Takes precedence over `billingWeekday`. */
  billingWeekdays: billingWeekdaysSchema,
  contactName: text({ min: 1 }),
  contactEmail: z.email({ error: 'E-mail do contato inválido' }),
  contactPhone: text({ min: CUSTOMER_LIMITS.phoneMinLength, tooShort: 'Telefone do contato inválido' }),
  cep: z.string().regex(/^[0-9]{8}$/, { error: 'CEP inválido' }),
  text: text({ min: 1 }),
  financePhone: text({ min: CUSTOMER_LIMITS.phoneMinLength, tooShort: 'Telefone financeiro inválido' }),
  slaMin: int({ min: 1 }).nullable(),
  /** The base must belong to the company's city, else the platform answers 422. */
  baseId: z.string().nullable(),
};

export const createCustomerRequestSchema = z.object({
  name: trimmedText({ min: 1, tooShort: 'Informe o nome fantasia' }),
  cnpj: requestFields.cnpj,
  legalName: requestFields.legalName.optional(),
  cityId: text({ min: 1, tooShort: 'Selecione a cidade' }),
  status: customerStatusSchema.optional(),
  billingMode: billingModeSchema.optional(),
  billingExempt: z.boolean().optional(),
  billingWeekday: requestFields.billingWeekday.optional(),
  platformFeeInside: requestFields.feeFraction.optional(),
  prepaidFeeInside: requestFields.feeFraction.optional(),
  postpaidFeeMode: requestFields.feeMode.optional(),
  prepaidFeeMode: requestFields.feeMode.optional(),
  postpaidFeeFixedCents: requestFields.feeFixedCents.optional(),
  prepaidFeeFixedCents: requestFields.feeFixedCents.optional(),
  billingWeekdays: requestFields.billingWeekdays.optional(),
  contactName: requestFields.contactName.optional(),
  contactEmail: requestFields.contactEmail.optional(),
  contactPhone: requestFields.contactPhone.optional(),
  cep: requestFields.cep.optional(),
  street: requestFields.text.optional(),
  number: requestFields.text.optional(),
  complement: requestFields.text.optional(),
  district: requestFields.text.optional(),
  referencePoint: requestFields.text.optional(),
  financePhone: requestFields.financePhone.optional(),
  slaMin: requestFields.slaMin.optional(),
  baseId: requestFields.baseId.optional(),
});
export type CreateCustomerRequest = z.infer<typeof createCustomerRequestSchema>;

/**
 * Every field optional: absent leaves it unchanged, null (where allowed) clears it so that it inherits.
 * In the record's order, with the compatible companies last.
 */
export const updateCustomerRequestSchema = z
  .object({
    driverPaymentsByCustomer: z.boolean(),
    fleetDefaultPath: dispatchPathSchema,
    operationTracksFleetOrders: z.boolean(),
    cloudQuotaPercent: cloudQuotaPercentSchema.nullable(),
    cloudQuotaFeeCents: centsSchema.nullable(),
    /** Once set, the fee only changes value or becomes exempt (0); it never goes back to undefined. */
    fleetOrderFeeCents: centsSchema,
    // Unlike the create request: no trimming and no message of its own, and any city text.
    name: text({ min: 1 }),
    cnpj: requestFields.cnpj,
    cityId: z.string(),
    baseId: requestFields.baseId,
    billingExempt: z.boolean(),
    status: customerStatusSchema,
    billingMode: billingModeSchema,
    billingWeekday: requestFields.billingWeekday,
    platformFeeInside: requestFields.feeFraction,
    postpaidFeeMode: requestFields.feeMode,
    postpaidFeeFixedCents: requestFields.feeFixedCents,
    prepaidFeeMode: requestFields.feeMode,
    prepaidFeeInside: requestFields.feeFraction,
    prepaidFeeFixedCents: requestFields.feeFixedCents,
    billingWeekdays: requestFields.billingWeekdays,
    contactName: requestFields.contactName,
    contactEmail: requestFields.contactEmail,
    contactPhone: requestFields.contactPhone,
    cep: requestFields.cep,
    street: requestFields.text,
    number: requestFields.text,
    complement: requestFields.text,
    district: requestFields.text,
    referencePoint: requestFields.text,
    facadePhotoUrl: requestFields.text,
    maxOrdersPerDriver: int({ min: 1 }).nullable(),
    urgencyAlertMin: int({ min: 1 }).nullable(),
    slaMin: requestFields.slaMin,
    minBalanceCents: centsSchema.nullable(),
    ...portalPermissionFields,
    legalName: requestFields.legalName,
    stateRegistration: requestFields.text,
    municipalRegistration: requestFields.text,
    simplesNacional: z.boolean(),
    logoUrl: requestFields.text,
    financeEmail: z.email({ error: 'E-mail financeiro inválido' }),
    financePhone: requestFields.financePhone,
    ...orderFlowFields,
    scheduledAutoRelease: z.boolean().nullable(),
    autoDispatchAfterMin: autoDispatchAfterMinSchema.nullable(),
    chargePerRoute: z.boolean().nullable(),
    payoutPerRoute: z.boolean().nullable(),
    ...integrationSwitchFields,
    billPerUnit: z.boolean(),
    fixedDriversPriority: z.boolean(),
    /** Replaces the whole list; an empty list clears it. */
    compatibleCustomerIds: z.array(z.string()),
  })
  .partial();
export type UpdateCustomerRequest = z.infer<typeof updateCustomerRequestSchema>;
