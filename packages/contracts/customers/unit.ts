import { z } from 'zod';
import { text, trimmedText } from '../common/fields.js';
import { isValidCnpj } from './customer-document.js';

// The pickup address and position, as answers carry them.
const unitAddressFields = {
  street: z.string(),
  number: z.string(),
  complement: z.string().nullable(),
  district: z.string(),
  cityName: z.string(),
  lat: z.number(),
  lng: z.number(),
};

/** A unit as the platform returns it; `canHardDelete` is the platform's to compute, never a client's. */
export const customerUnitSchema = z.object({
  id: z.string(),
  customerId: z.string(),
  name: z.string(),
  phone: z.string().nullable(),
  billingCnpj: z.string().nullish(),
  billingLegalName: z.string().nullish(),
  ...unitAddressFields,
  isDefault: z.boolean(),
  /** False once a removal could only deactivate the unit. */
  isActive: z.boolean(),
  canHardDelete: z.boolean(),
  photoUrl: z.string().nullable(),
  /** Null until the platform first generates one. */
  qrToken: z.string().nullable(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type CustomerUnit = z.infer<typeof customerUnitSchema>;

export const customerUnitResponseSchema = customerUnitSchema;
export type CustomerUnitResponse = z.infer<typeof customerUnitResponseSchema>;

export const CUSTOMER_UNIT_LIMITS = Object.freeze({ latMax: 90, lngMax: 180, phoneMinLength: 8 });

// One message for every refusal, the wrong type included: a form field typed with a comma, or sent
// as text, gets the hint on the decimal point.
const coordinateSchema = (max: number, message: string) =>
  z.number({ error: message }).min(-max, { error: message }).max(max, { error: message });

export const unitLatSchema = coordinateSchema(
  CUSTOMER_UNIT_LIMITS.latMax,
  'Latitude fora da faixa (-90 a 90); use ponto decimal, ex.: -23.5505',
);
export const unitLngSchema = coordinateSchema(
  CUSTOMER_UNIT_LIMITS.lngMax,
  'Longitude fora da faixa (-180 a 180); use ponto decimal, ex.: -46.6333',
);

/** The fields of a unit request, without its record rules, so that the update can derive from them. */
export const customerUnitRequestFieldsSchema = z.object({
  billingCnpj: z.string().refine(isValidCnpj, { error: 'CNPJ inválido' }).nullable().optional(),
  billingLegalName: trimmedText({ min: 1 }).nullable().optional(),
  name: text({ min: 1 }),
  phone: text({ min: CUSTOMER_UNIT_LIMITS.phoneMinLength }).optional(),
  street: text({ min: 1 }),
  number: text({ min: 1 }),
  complement: text({ min: 1 }).optional(),
  district: text({ min: 1 }),
  cityName: text({ min: 1 }),
  /** Without coordinates the platform geocodes the address. */
  lat: unitLatSchema.optional(),
  lng: unitLngSchema.optional(),
  isDefault: z.boolean().optional(),
});
export type CustomerUnitRequestFields = z.infer<typeof customerUnitRequestFieldsSchema>;

type UnitRuleFields = Pick<CustomerUnitRequestFields, 'billingCnpj' | 'billingLegalName' | 'lat' | 'lng'>;

// (0, 0) is what a map without a pin or a bad geocoder sends; the billing profile is one thing, so
// its two fields are set, cleared or left alone together.
function checkUnitRequest(unit: UnitRuleFields, ctx: z.RefinementCtx): void {
  if (unit.lat === 0 && unit.lng === 0) {
    ctx.addIssue({
      code: 'custom',
      message: 'lat/lng (0,0) e invalido, omita os campos para geocodificar',
      path: ['lat'],
    });
  }
  const presence = (value: string | null | undefined) =>
    value === undefined ? 'absent' : value === null ? 'null' : 'text';
  if (presence(unit.billingCnpj) !== presence(unit.billingLegalName)) {
    ctx.addIssue({ code: 'custom', message: 'Informe CNPJ e razão social juntos', path: ['billingCnpj'] });
  }
}

export const createCustomerUnitRequestSchema = customerUnitRequestFieldsSchema.superRefine(checkUnitRequest);
export type CreateCustomerUnitRequest = z.infer<typeof createCustomerUnitRequestSchema>;

/** An absent field is left unchanged. */
export const updateCustomerUnitRequestSchema = customerUnitRequestFieldsSchema
  .partial()
  .extend({
    photoUrl: text({ min: 1 }).optional(),
    isActive: z.boolean().optional(),
  })
  .superRefine(checkUnitRequest);
export type UpdateCustomerUnitRequest = z.infer<typeof updateCustomerUnitRequestSchema>;

/** "deactivated" when orders, integrations or users still point at the unit: it stays, inactive. */
export const deleteCustomerUnitResponseSchema = z.object({ result: z.enum(['deleted', 'deactivated']) });
export type DeleteCustomerUnitResponse = z.infer<typeof deleteCustomerUnitResponseSchema>;

/** A unit on the operations map. A unit has no status: `active` is its company's. */
export const unitMapPinSchema = z.object({
  id: z.string(),
  name: z.string(),
  customerName: z.string(),
  ...unitAddressFields,
  active: z.boolean(),
  /** Null draws the map's default store pin. */
  logoUrl: z.string().nullable(),
});
export type UnitMapPin = z.infer<typeof unitMapPinSchema>;

export const listUnitsQuerySchema = z.object({ cityId: z.string().optional() });
export type ListUnitsQuery = z.infer<typeof listUnitsQuerySchema>;

export const listUnitsResponseSchema = z.array(unitMapPinSchema);
export type ListUnitsResponse = z.infer<typeof listUnitsResponseSchema>;
