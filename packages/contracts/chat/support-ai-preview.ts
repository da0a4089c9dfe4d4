import { z } from 'zod';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { defaultsTo, text } from '../common/fields.js';
import {
  supportAiClarifyKindSchema,
  supportAiNextStepSchema,
  supportAiPreviewScenarioSchema,
} from './support-ai-enums.js';
import { SUPPORT_AI_LIMITS, supportAiIdSchema } from './support-ai-fields.js';
import { supportAiPublicKnowledgeSchema } from './support-ai-config.js';

/** One fact the assistant gathered; the value's first matching kind wins. */
export const supportAiFactSchema = z.strictObject({
  id: supportAiIdSchema,
  orderId: supportAiIdSchema.nullable(),
  /** Name of the fact. */
  key: supportAiIdSchema,
  value: z.union([z.string(), z.number(), z.boolean(), z.null()]),
});
export type SupportAiFact = z.infer<typeof supportAiFactSchema>;

/**
 * The model's structured answer for one turn. It writes no public text in any step, so `reply`
 * must be empty; the public reply is composed by the server apart from it.
 */
export const supportAiAnswerSchema = z.strictObject({
  reply: text({ max: 0 }),
  clarifyKind: defaultsTo(supportAiClarifyKindSchema.nullable(), null),
  orderId: supportAiIdSchema.nullable(),
  factIds: list(supportAiIdSchema, { max: SUPPORT_AI_LIMITS.maxAnswerFacts }),
  nextStep: supportAiNextStepSchema,
  reason: text({ max: SUPPORT_AI_LIMITS.maxReasonLength }),
  confidence: defaultsTo(z.enum(['high', 'low']), 'high'),
});
export type SupportAiAnswer = z.infer<typeof supportAiAnswerSchema>;

/** Runs the assistant on a synthetic scenario with knowledge not yet saved. */
export const supportAiPreviewRequestSchema = supportAiPublicKnowledgeSchema.extend({
  cityId: supportAiIdSchema,
  scenario: supportAiPreviewScenarioSchema,
  priorityEnabled: defaultsTo(z.boolean(), false),
  message: text({ max: SUPPORT_AI_LIMITS.maxPreviewMessageLength }),
});
export type SupportAiPreviewRequest = z.infer<typeof supportAiPreviewRequestSchema>;

/**
 * A preview turn. Only a silent finish, or a handoff to staff (which may be silent), leaves the
 * customer without a public reply, and a silent finish never has one. The rule reads
 * `handoffReason` after its default, so an absent one counts as no handoff.
 */
export const supportAiPreviewResponseSchema = z
  .strictObject({
    scenario: supportAiPreviewScenarioSchema,
    syntheticScenario: z.literal(true),
    model: text(),
    answer: supportAiAnswerSchema,
    publicReply: text({ min: 1, max: SUPPORT_AI_LIMITS.maxPublicReplyLength }).nullable(),
    handoffReason: defaultsTo(text({ max: SUPPORT_AI_LIMITS.maxHandoffReasonLength }).nullable(), null),
    facts: z.array(supportAiFactSchema),
  })
  .superRefine((preview, ctx) => {
    const silentFinish = preview.answer.nextStep === 'SILENT_COMPLETE';
    const omitsReply = silentFinish
      ? preview.publicReply !== null
      : preview.publicReply === null && preview.handoffReason === null;
    if (omitsReply) {
      ctx.addIssue({
        code: 'custom',
        path: ['publicReply'],
        message: 'Somente encerramento ou passagem silenciosa omite resposta pública',
      });
    }
  }, whenFieldsTyped);
export type SupportAiPreviewResponse = z.infer<typeof supportAiPreviewResponseSchema>;
