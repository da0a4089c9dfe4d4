import { z } from 'zod';
import { text } from '../common/fields.js';

/** Without `unitId` the session acts for the whole company. */
export const impersonateCustomerRequestSchema = z.object({ unitId: text({ min: 1 }).optional() });
export type ImpersonateCustomerRequest = z.infer<typeof impersonateCustomerRequestSchema>;

const namedSchema = z.object({ id: z.string(), name: z.string() });

/** A staff session in the company portal, naming who acts for whom. */
export const impersonateCustomerResponseSchema = z.object({
  accessToken: text({ min: 1 }),
  expiresAt: z.string(),
  customer: namedSchema,
  /** Null unless one unit was asked for. */
  unit: namedSchema.nullable(),
  impersonator: namedSchema,
});
export type ImpersonateCustomerResponse = z.infer<typeof impersonateCustomerResponseSchema>;
