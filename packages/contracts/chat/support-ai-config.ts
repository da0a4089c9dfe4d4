import { z } from 'zod';
import { list } from '../common/list.js';
import { defaultsTo, text } from '../common/fields.js';
import {
  SUPPORT_AI_LIMITS,
  supportAiBusinessHourSchema,
  supportAiIdListSchema,
  supportAiIdSchema,
  supportAiVersionSchema,
} from './support-ai-fields.js';

/** A worked question and answer that a city's staff give the assistant. */
export const supportAiPublicExampleSchema = z.strictObject({
  question: text({ max: SUPPORT_AI_LIMITS.maxExampleTextLength }),
  answer: text({ max: SUPPORT_AI_LIMITS.maxExampleTextLength }),
});
export type SupportAiPublicExample = z.infer<typeof supportAiPublicExampleSchema>;

/** What the assistant may tell the public: the city's procedures and a few examples. */
export const supportAiPublicKnowledgeSchema = z.strictObject({
  publicProcedures: text({ max: SUPPORT_AI_LIMITS.maxPublicProceduresLength }),
  publicExamples: list(supportAiPublicExampleSchema, { max: SUPPORT_AI_LIMITS.maxPublicExamples }),
});
export type SupportAiPublicKnowledge = z.infer<typeof supportAiPublicKnowledgeSchema>;

/** Whether the runtime is on and a model-provider key is configured; the key itself never travels. */
export const supportAiRuntimeSchema = z.strictObject({
  enabled: z.boolean(),
  keyConfigured: z.boolean(),
});
export type SupportAiRuntime = z.infer<typeof supportAiRuntimeSchema>;

/** A city's configuration as the server returns it. */
export const supportAiConfigSchema = supportAiPublicKnowledgeSchema.extend({
  cityId: supportAiIdSchema,
  /** SCOPE_CHANGED: the saved units or drivers no longer all hold. */
  availability: z.enum(['AVAILABLE', 'SCOPE_CHANGED']),
  version: supportAiVersionSchema,
  enabled: z.boolean(),
  unitIds: supportAiIdListSchema,
  driverIds: supportAiIdListSchema,
  /** The assistant may ask for an order to be prioritised. */
  priorityEnabled: z.boolean(),
  businessHoursStart: supportAiBusinessHourSchema,
  businessHoursEnd: supportAiBusinessHourSchema,
  /** Null when never saved. */
  updatedAt: text().nullable(),
  runtime: supportAiRuntimeSchema,
});
export type SupportAiConfig = z.infer<typeof supportAiConfigSchema>;

export const supportAiConfigQuerySchema = z.strictObject({
  cityId: supportAiIdSchema,
});
export type SupportAiConfigQuery = z.infer<typeof supportAiConfigQuerySchema>;

/** `expectedVersion` is the version the editor loaded, so that a concurrent save is not overwritten. */
export const saveSupportAiConfigRequestSchema = supportAiPublicKnowledgeSchema.extend({
  expectedVersion: supportAiVersionSchema,
  enabled: z.boolean(),
  unitIds: supportAiIdListSchema,
  driverIds: supportAiIdListSchema,
  priorityEnabled: defaultsTo(z.boolean(), false),
  businessHoursStart: supportAiBusinessHourSchema.optional(),
  businessHoursEnd: supportAiBusinessHourSchema.optional(),
});
export type SaveSupportAiConfigRequest = z.infer<typeof saveSupportAiConfigRequestSchema>;
