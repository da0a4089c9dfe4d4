/*
 * Fixes the word lists shared by the assistant's status, answer and preview records, so that a
 * value outside them is refused. Modes, pending kinds and priority outcomes describe a thread's
 * state, while next steps and clarify kinds belong to the model's answer for one turn. Types are
 * inferred from the schemas.
 */
import { z } from 'zod';

/** ACTIVE: the assistant handles the thread; HUMAN: staff have taken it over. */
export const supportAiModeSchema = z.enum(['ACTIVE', 'HUMAN', 'RESOLVED']);
export type SupportAiMode = z.infer<typeof supportAiModeSchema>;

/** What the thread is waiting for. */
export const supportAiPendingKindSchema = z.enum([
  'NONE',
  'CLARIFICATION',
  'ORDER_UPDATE',
  'REQUEST_DRIVER_UPDATE',
  'REASSIGN_REVIEW',
  'HUMAN_REVIEW',
  'PROVIDER_ERROR',
]);
export type SupportAiPendingKind = z.infer<typeof supportAiPendingKindSchema>;

/**
 * Named by the model in its answer. The preview response treats SILENT_COMPLETE apart: its public
 * reply must be null, while any other step needs a reply or a non-null handoff reason.
 */
export const supportAiNextStepSchema = z.enum([
  'NONE',
  'CLARIFY',
  'FOLLOW_UP',
  'HUMAN_REVIEW',
  'REQUEST_DRIVER_UPDATE',
  'REASSIGN_REVIEW',
  'CHECK_AVAILABILITY',
  'PRIORITIZE_ORDER',
  'CANCEL_PRIORITY_REQUEST',
  'COMPLETE',
  'SILENT_COMPLETE',
  'ORDER_STATUS',
]);
export type SupportAiNextStep = z.infer<typeof supportAiNextStepSchema>;

/** Why the assistant asks back. */
export const supportAiClarifyKindSchema = z.enum([
  'ASK_ORDER_NUMBER',
  'ORDER_AMBIGUOUS',
  'ORDER_NOT_FOUND',
  'REPHRASE',
]);
export type SupportAiClarifyKind = z.infer<typeof supportAiClarifyKindSchema>;

export const supportAiPriorityRequestStatusSchema = z.enum([
  'PENDING',
  'APPLIED',
  'CANCELLED',
  'REVIEW_REQUIRED',
]);
export type SupportAiPriorityRequestStatus = z.infer<typeof supportAiPriorityRequestStatusSchema>;

/**
 * Carried beside the request's status in the priority summary, where each is checked by itself and
 * not against the other.
 */
export const supportAiPriorityResultCodeSchema = z.enum([
  'WAITING_ASSIGNMENT',
  'APPLIED',
  'ALREADY_APPLIED',
  'USER_CANCELLED',
  'EXPIRED',
  'SOURCE_REVOKED',
  'CONFIG_CHANGED',
  'AUTOMATION_DISABLED',
  'SCOPE_CHANGED',
  'ORDER_TERMINAL',
  'OTHER_PRIORITY',
  'INTERRUPTION_REQUIRED',
  'NO_PENDING_REQUEST',
]);
export type SupportAiPriorityResultCode = z.infer<typeof supportAiPriorityResultCodeSchema>;

/** The synthetic situations on which staff preview the assistant. */
export const supportAiPreviewScenarioSchema = z.enum([
  'WAITING_PICKUP',
  'CANCELLED_DELIVERED',
  'PACKING',
  'LONG_WAIT',
  'AMBIGUOUS_ORDER',
]);
export type SupportAiPreviewScenario = z.infer<typeof supportAiPreviewScenarioSchema>;
