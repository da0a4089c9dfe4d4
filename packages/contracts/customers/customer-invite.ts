import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { createCustomerRequestSchema, customerDocumentSchema } from './customer.js';
import { customerStatusSchema } from './enums.js';

export const DEFAULT_EXPIRES_IN_DAYS = 7;
export const MAX_EXPIRES_IN_DAYS = 90;

/** "expired" is an unused invite past `expiresAt`; "used" once a signup carried its token. */
export const customerInviteStatusSchema = z.enum(['pending', 'used', 'expired', 'revoked']);
export type CustomerInviteStatus = z.infer<typeof customerInviteStatusSchema>;

const create = createCustomerRequestSchema.shape;

/** Everything but the validity pre-fills the invited company's signup form. */
export const createCustomerInviteRequestSchema = z.strictObject({
  customerName: text({ min: 1 }).optional(),
  cnpj: customerDocumentSchema.optional(),
  contactName: create.contactName,
  contactEmail: create.contactEmail,
  contactPhone: create.contactPhone,
  cityId: text({ min: 1 }).optional(),
  expiresInDays: int({ min: 1, max: MAX_EXPIRES_IN_DAYS }).default(DEFAULT_EXPIRES_IN_DAYS),
});
export type CreateCustomerInviteRequest = z.infer<typeof createCustomerInviteRequestSchema>;

/** The company that a signup created from the invite, in short. */
export const customerInviteCreatedCustomerSchema = z.object({
  id: z.string(),
  name: z.string(),
  status: customerStatusSchema,
});
export type CustomerInviteCreatedCustomer = z.infer<typeof customerInviteCreatedCustomerSchema>;

// The pre-filled data, null where the invite gave none.
const prefilled = {
  customerName: z.string().nullable(),
  cnpj: z.string().nullable(),
  contactName: z.string().nullable(),
  contactEmail: z.string().nullable(),
  contactPhone: z.string().nullable(),
  cityId: z.string().nullable(),
};

export const customerInviteSchema = z.object({
  id: z.string(),
  /** What the invited company's signup carries as `inviteToken`. */
  token: z.string(),
  ...prefilled,
  status: customerInviteStatusSchema,
  expiresAt: z.iso.datetime(),
  usedAt: z.string().nullable(),
  revokedAt: z.string().nullable(),
  createdCustomerId: z.string().nullable(),
  createdCustomer: customerInviteCreatedCustomerSchema.nullable(),
  createdByUserId: z.string().nullable(),
  createdAt: z.iso.datetime(),
});
export type CustomerInvite = z.infer<typeof customerInviteSchema>;

export const createCustomerInviteResponseSchema = customerInviteSchema;
export type CreateCustomerInviteResponse = z.infer<typeof createCustomerInviteResponseSchema>;

export const revokeCustomerInviteResponseSchema = customerInviteSchema;
export type RevokeCustomerInviteResponse = z.infer<typeof revokeCustomerInviteResponseSchema>;

export const listCustomerInvitesResponseSchema = z.array(customerInviteSchema);
export type ListCustomerInvitesResponse = z.infer<typeof listCustomerInvitesResponseSchema>;

/** What anybody holding the token may read before signing up. */
export const publicCustomerInvitePreviewResponseSchema = z.object(prefilled);
export type PublicCustomerInvitePreviewResponse = z.infer<typeof publicCustomerInvitePreviewResponseSchema>;
