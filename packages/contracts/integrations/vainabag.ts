/*
 * Describes one integration's credentials in full and masked form. The masked form picks its
 * fields by name, so a field added to the full one stays out of listings until it is picked too.
 */
import { z } from 'zod';
import { trimmedText } from '../common/fields.js';

export const VAINABAG_LIMITS = Object.freeze({ storeIdMax: 128 });

export const vainabagIntegrationConfigSchema = z.object({
  storeId: trimmedText({ min: 1, max: VAINABAG_LIMITS.storeIdMax }),
  clientId: trimmedText({ min: 1 }),
  clientSecret: trimmedText({ min: 1 }),
  webhookSecret: trimmedText({ min: 1 }),
});
export type VainabagIntegrationConfig = z.infer<typeof vainabagIntegrationConfigSchema>;

/** What a listing shows: both secrets stay on the platform. */
export const vainabagIntegrationConfigMaskedSchema = vainabagIntegrationConfigSchema.pick({
  storeId: true,
  clientId: true,
});
export type VainabagIntegrationConfigMasked = z.infer<typeof vainabagIntegrationConfigMaskedSchema>;
