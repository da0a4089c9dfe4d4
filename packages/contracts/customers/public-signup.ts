import { z } from 'zod';
import { text } from '../common/fields.js';
import { createCustomerRequestSchema, customerDocumentSchema } from './customer.js';

const create = createCustomerRequestSchema.shape;

/**
 * The open pre-registration of a company. With `inviteToken` it goes through the invite channel and
 * is taken even while the open signup is off.
 */
export const publicCustomerSignupRequestSchema = z.strictObject({
  name: text({ min: 1 }),
  cnpj: customerDocumentSchema,
  /** Filled from the CNPJ lookup; a person (CPF) leaves it out. */
  legalName: create.legalName,
  cityId: text({ min: 1 }),
  contactName: create.contactName.unwrap(),
  contactEmail: create.contactEmail.unwrap(),
  contactPhone: create.contactPhone.unwrap(),
  cep: create.cep.unwrap(),
  street: create.street.unwrap(),
  number: create.number.unwrap(),
  complement: create.complement,
  district: create.district.unwrap(),
  inviteToken: text({ min: 1 }).optional(),
});
export type PublicCustomerSignupRequest = z.infer<typeof publicCustomerSignupRequestSchema>;

/** A new company always starts in pre-registration and is activated later through the checklist. */
export const publicCustomerSignupResponseSchema = z.object({
  id: z.string(),
  status: z.literal('PRE_REGISTRATION'),
});
export type PublicCustomerSignupResponse = z.infer<typeof publicCustomerSignupResponseSchema>;

export const publicSignupStatusResponseSchema = z.object({ enabled: z.boolean() });
export type PublicSignupStatusResponse = z.infer<typeof publicSignupStatusResponseSchema>;
