import { z } from 'zod';
import { text } from '../common/fields.js';
import { SUPPORT_AI_LIMITS, supportAiIdSchema } from './support-ai-fields.js';

/** A staff rating of one assistant message; note and suggestion are present, possibly empty. */
export const supportAiFeedbackRequestSchema = z.strictObject({
  rating: z.enum(['HELPFUL', 'NEEDS_CORRECTION']),
  note: text({ max: SUPPORT_AI_LIMITS.maxFeedbackNoteLength }),
  suggestedAnswer: text({ max: SUPPORT_AI_LIMITS.maxSuggestedAnswerLength }),
});
export type SupportAiFeedbackRequest = z.infer<typeof supportAiFeedbackRequestSchema>;

export const supportAiFeedbackSchema = supportAiFeedbackRequestSchema.extend({
  id: supportAiIdSchema,
  /** The assistant's message that was rated. */
  messageId: supportAiIdSchema,
  updatedAt: text(),
});
export type SupportAiFeedback = z.infer<typeof supportAiFeedbackSchema>;
