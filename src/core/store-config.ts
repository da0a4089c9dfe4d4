// The configuration of one store connection: the operator's form and the resolved record the engine runs on.
import { z } from 'zod';
import { connectorBindingSchema, connectorProfileIdSchema } from '@velmora/contracts/integrations';
import { apiBaseUrlFromToken, apiBaseUrlSchema, assertTokenCharset } from './api-token.js';
import { isRecord } from '../shared/is-record.js';

/** Source base or branch not known yet; the binding check accepts any platform value against it. */
export const PENDING_SOURCE = 'pendente';

const BINDING_MISMATCH_MESSAGE = 'Vínculo incompatível com a origem';

/** 1 to 128 characters, not blank; kept as written (not trimmed). */
const identifierSchema = z
  .string()
  .min(1)
  .max(128)
  .refine((text) => text.trim() !== '', { message: 'Identidade vazia' });

const secretSchema = z.string().max(4096);
const requiredSecretSchema = z.string().min(1).max(4096);

const databaseTargetShape = {
  kind: z.enum(['postgres', 'firebird']).optional(),
  host: z.string().min(1).max(253),
  port: z.number().int().min(1).max(65535),
  database: identifierSchema,
  username: identifierSchema,
  password: secretSchema.optional(),
  tls: z.enum(['verify-full', 'disable']),
};

const databaseTargetInputSchema = z.strictObject(databaseTargetShape);
const databaseTargetSchema = z.strictObject({ ...databaseTargetShape, password: requiredSecretSchema });

const statusListSchema = z.array(identifierSchema).max(100);

const nativeVerificationSchema = z.strictObject({
  sourceIdentityVerified: z.boolean(),
  deliveryIdentityVerified: z.boolean(),
  readinessVerified: z.boolean(),
  readyDeliveryStatuses: statusListSchema,
  readyRemessaStatuses: statusListSchema,
  cancelledDeliveryStatuses: statusListSchema,
  // Written by versions before 0.1.0; the platform decides payment rules now.
  paymentRules: z.record(z.string(), z.unknown()).optional(),
});

const storeConfigInputShape = {
  id: identifierSchema.optional(),
  label: z.string().trim().min(1).max(128),
  apiBaseUrl: apiBaseUrlSchema,
  apiToken: secretSchema.optional(),
  database: databaseTargetInputSchema,
  profileId: connectorProfileIdSchema,
  sourceBaseId: identifierSchema,
  sourceBranchId: identifierSchema,
  importStartAt: z.iso.datetime({ offset: true }),
  intervalSeconds: z.number().int().min(30).max(3600),
  pageSize: z.number().int().min(1).max(200),
  // Written by versions before 0.1.0; nothing reads it.
  defaultAreaCode: z.string().max(8).optional(),
  nativeVerification: nativeVerificationSchema.nullable(),
};

const storeConfigInputSchema = z.strictObject(storeConfigInputShape);

export const storeConfigSchema = z
  .strictObject({
    ...storeConfigInputShape,
    id: identifierSchema,
    apiToken: requiredSecretSchema,
    database: databaseTargetSchema,
    binding: connectorBindingSchema.nullable(),
  })
  .superRefine((config, ctx) => {
    const { binding } = config;
    if (
      binding !== null &&
      (binding.sourceBaseId !== config.sourceBaseId ||
        binding.sourceBranchId !== config.sourceBranchId ||
        binding.profileId !== config.profileId)
    ) {
      ctx.addIssue({ code: 'custom', message: BINDING_MISMATCH_MESSAGE, path: [] });
    }
  });

export type StoreConfigInput = z.infer<typeof storeConfigInputSchema>;
export type StoreConfig = z.infer<typeof storeConfigSchema>;
export type DatabaseTarget = StoreConfig['database'];
export type NativeVerification = z.infer<typeof nativeVerificationSchema>;

/**
 * Validates the operator's form. The token rules run first, so a damaged token is reported as such even
 * when other members are wrong; a current-form token's URL replaces whatever API address was typed.
 */
export function parseStoreConfigInput(value: unknown): StoreConfigInput {
  let candidate = value;
  if (isRecord(value) && typeof value.apiToken === 'string') {
    if (value.apiToken !== '') assertTokenCharset(value.apiToken);
    const tokenUrl = apiBaseUrlFromToken(value.apiToken);
    if (tokenUrl !== null) candidate = { ...value, apiBaseUrl: tokenUrl };
  }
  return storeConfigInputSchema.parse(candidate);
}

/** Validates a resolved configuration; every engine object goes through it. */
export function parseStoreConfig(value: unknown): StoreConfig {
  return storeConfigSchema.parse(value);
}
