import { z } from 'zod';
import { text, webUrl } from '../common/fields.js';
import { VELMORA_BASE_DOMAIN } from '../operators/provisioning-hosts.js';

// The operator instances that the gateway hub serves.

/** The code that drivers type in the driver app (or open as velmora://o/<code>) to join an operator. */
export const operatorJoinCodeSchema = z.string().regex(/^[a-z0-9][a-z0-9-]{2,39}$/, {
  error: 'Código do app inválido: use 3 a 40 caracteres, só minúsculas, números e hífen',
});

export const updateOperatorJoinCodeRequestSchema = z.object({ joinCode: operatorJoinCodeSchema });
export type UpdateOperatorJoinCodeRequest = z.infer<typeof updateOperatorJoinCodeRequestSchema>;

export const operatorInstanceSchema = z.object({
  id: z.string(),
  operatorKey: z.string(),
  displayName: z.string(),
  baseUrl: z.string(),
  /** The instance is in use. */
  active: z.boolean(),
  /** Null until one is generated. */
  joinCode: z.string().nullable(),
  /** The instance's own API host; null: the API is at "api." followed by the panel's domain. */
  apiDomain: z.string().nullable(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type OperatorInstance = z.infer<typeof operatorInstanceSchema>;

export const listOperatorInstancesResponseSchema = z.array(operatorInstanceSchema);
export type ListOperatorInstancesResponse = z.infer<typeof listOperatorInstancesResponseSchema>;

export const createOperatorInstanceRequestSchema = z.object({
  // Instances registered before provisioning existed may begin with a digit or a hyphen.
  operatorKey: text({ min: 1, max: 32 }).regex(/^[a-z0-9-]*$/, {
    error: 'operatorKey deve conter apenas a-z, 0-9 e -',
  }),
  displayName: text({ min: 1 }),
  baseUrl: webUrl(),
});
export type CreateOperatorInstanceRequest = z.infer<typeof createOperatorInstanceRequestSchema>;

// Two or more dot-separated labels of lower-case letters, digits and hyphens, each beginning and
// ending with a letter or digit; no length bounds here. An empty text is also accepted.
const apiDomainPattern = /^(?:|(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)$/;

/** An instance's own API host. Empty text (or null) sets the API back to "api." plus the panel's domain. */
const apiDomainUpdateSchema = z
  .string()
  .trim()
  .toLowerCase()
  .regex(apiDomainPattern, { error: `Domínio da API inválido (ex.: cliente-api.${VELMORA_BASE_DOMAIN})` })
  .transform((host) => (host === '' ? null : host))
  .nullable();

/** A change of an instance; an absent field stays as it is. */
export const updateOperatorInstanceRequestSchema = z.object({
  displayName: text({ min: 1 }).optional(),
  baseUrl: webUrl().optional(),
  active: z.boolean().optional(),
  apiDomain: apiDomainUpdateSchema.optional(),
});
export type UpdateOperatorInstanceRequest = z.infer<typeof updateOperatorInstanceRequestSchema>;
