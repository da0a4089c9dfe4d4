import { z } from 'zod';
import { trimmedText } from '../common/fields.js';
import {
  createCustomerRequestSchema,
  customerDetailSchema,
  updateCustomerRequestSchema,
} from './customer.js';
import { customerUnitRequestFieldsSchema } from './unit.js';

const unitFields = customerUnitRequestFieldsSchema.shape;
const updateFields = updateCustomerRequestSchema.shape;

/** The company's first unit. Unnamed units and units without a city are named and placed by the platform. */
export const customerOnboardingUnitSchema = z
  .strictObject({
    name: unitFields.name.optional(),
    street: unitFields.street,
    number: unitFields.number,
    district: unitFields.district,
    complement: unitFields.complement,
    phone: unitFields.phone,
    cityName: unitFields.cityName.optional(),
    lat: unitFields.lat,
    lng: unitFields.lng,
  })
  // A lone coordinate cannot place the pin, and (0, 0) is no place: both or neither, so that the
  // platform geocodes the address instead.
  .superRefine((unit, ctx) => {
    const lone = (unit.lat === undefined) !== (unit.lng === undefined);
    if (lone || (unit.lat === 0 && unit.lng === 0)) {
      ctx.addIssue({ code: 'custom', message: 'Informe lat/lng válidos juntos', path: ['lat'] });
    }
  });
export type CustomerOnboardingUnit = z.infer<typeof customerOnboardingUnitSchema>;

/** The company's portal user. */
export const customerOnboardingAccessSchema = z.strictObject({
  name: trimmedText({ min: 1 }),
  email: z
    .string()
    .trim()
    .pipe(z.email())
    .transform((email) => email.toLowerCase()),
});
export type CustomerOnboardingAccess = z.infer<typeof customerOnboardingAccessSchema>;

export const customerOnboardingFiscalSchema = z.strictObject({
  legalName: updateFields.legalName,
  stateRegistration: updateFields.stateRegistration,
  municipalRegistration: updateFields.municipalRegistration,
  simplesNacional: updateFields.simplesNacional,
  financeEmail: updateFields.financeEmail,
  financePhone: updateFields.financePhone,
});
export type CustomerOnboardingFiscal = z.infer<typeof customerOnboardingFiscalSchema>;

/**
 * A company with its first unit, portal user and fiscal data in one call. Status and billing mode
 * cannot be sent: an onboarded company gets the platform's defaults.
 */
export const customerOnboardingRequestSchema = z.strictObject({
  customer: createCustomerRequestSchema.omit({ status: true, billingMode: true }).strict(),
  unit: customerOnboardingUnitSchema,
  access: customerOnboardingAccessSchema,
  fiscal: customerOnboardingFiscalSchema.optional(),
});
export type CustomerOnboardingRequest = z.infer<typeof customerOnboardingRequestSchema>;

export const customerOnboardingResponseSchema = z.strictObject({
  customer: customerDetailSchema,
  /** The portal user created. */
  userId: z.string(),
  /** Whether the invitation could be sent to the portal user. */
  invitationStatus: z.enum(['sent', 'failed']),
});
export type CustomerOnboardingResponse = z.infer<typeof customerOnboardingResponseSchema>;
