import { z } from 'zod';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { int, text } from '../common/fields.js';

// The assistant's records are all strict: a field the server or panel does not know is refused,
// never silently dropped, because these records steer an automation.

/** The most units or drivers one city's assistant may cover. */
export const SUPPORT_AI_MAX_RECIPIENTS = 500;

/** The text bounds of the assistant's records, in UTF-16 units. */
export const SUPPORT_AI_LIMITS = Object.freeze({
  maxRecipients: SUPPORT_AI_MAX_RECIPIENTS,
  maxExampleTextLength: 800,
  maxPublicProceduresLength: 6000,
  maxPublicExamples: 4,
  maxReasonLength: 600,
  maxAnswerFacts: 12,
  maxFeedbackNoteLength: 1000,
  maxSuggestedAnswerLength: 1800,
  maxPreviewMessageLength: 1000,
  maxPublicReplyLength: 240,
  maxHandoffReasonLength: 80,
});

export const supportAiIdSchema = text({ min: 1 });

/** Distinct ids, so that a unit or driver is never counted twice in the scope. */
export const supportAiIdListSchema = list(supportAiIdSchema, { max: SUPPORT_AI_MAX_RECIPIENTS }).superRefine(
  (ids, ctx) => {
    if (new Set(ids).size !== ids.length)
      ctx.addIssue({ code: 'custom', message: 'IDs devem ser distintos' });
  },
  whenFieldsTyped,
);

/** A version or revision that a later change must name. */
export const supportAiVersionSchema = int({ min: 0 });

/** "HH:mm" from 00:00 to 23:59, nothing round it. */
export const supportAiBusinessHourSchema = z.string().regex(/^(?:[01]\d|2[0-3]):[0-5]\d$/);
