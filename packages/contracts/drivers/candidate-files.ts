import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { text, trimmedText } from '../common/fields.js';
import { documentReviewStatusSchema } from './enums.js';

/** The answer to an action that needs the candidate to be under review. */
export const CANDIDATE_NOT_IN_REVIEW_MESSAGE = 'Cadastro não está em análise';
/** Marks the candidate-session case in an error reply. */
export const DRIVER_CANDIDATE_SESSION_ERROR = 'DRIVER_CANDIDATE_SESSION';

export const CANDIDATE_FILE_LIMITS = Object.freeze({
  uploadTokenMax: 256,
  pushTokenMax: 256,
  reviewReasonMax: 500,
});

/** The five files that a candidate sends, one per slot. */
export const candidateFileSlotSchema = z.enum(['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CRLV', 'PROFILE_PHOTO']);
export type CandidateFileSlot = z.infer<typeof candidateFileSlotSchema>;

export const CANDIDATE_FILE_LABELS: Readonly<Record<CandidateFileSlot, string>> = Object.freeze({
  CNH_FRONT: 'Frente da CNH',
  CNH_BACK: 'Verso da CNH',
  CRLV: 'Documento do veículo',
  SELFIE: 'Selfie com documento',
  PROFILE_PHOTO: 'Foto de perfil',
});

export const candidateFileReviewSchema = z.object({
  slot: candidateFileSlotSchema,
  status: documentReviewStatusSchema,
  /** Why the file was refused. */
  reason: text().nullable(),
  fileUrl: text().nullable(),
});
export type CandidateFileReview = z.infer<typeof candidateFileReviewSchema>;

/** The token of the signup's reply, with which a candidate identifies itself. */
export const candidateUploadTokenSchema = text({ min: 1, max: CANDIDATE_FILE_LIMITS.uploadTokenMax });

export const candidateStatusRequestSchema = z.object({
  uploadToken: candidateUploadTokenSchema,
});
export type CandidateStatusRequest = z.infer<typeof candidateStatusRequestSchema>;

export const candidatePushTokenRequestSchema = candidateStatusRequestSchema.extend({
  /** The device's push token. */
  token: text({ min: 1, max: CANDIDATE_FILE_LIMITS.pushTokenMax }),
});
export type CandidatePushTokenRequest = z.infer<typeof candidatePushTokenRequestSchema>;

export const candidateStatusResponseSchema = z.object({
  status: z.enum(['PENDING', 'APPROVED', 'REJECTED', 'BLOCKED']),
  reason: text().nullable(),
  files: z.array(candidateFileReviewSchema),
});
export type CandidateStatusResponse = z.infer<typeof candidateStatusResponseSchema>;

/** An operator's verdict on one file: a refusal must say why, so the candidate can send it again. */
export const candidateFileReviewRequestSchema = z
  .object({
    slot: candidateFileSlotSchema,
    approved: z.boolean(),
    reason: trimmedText({ max: CANDIDATE_FILE_LIMITS.reviewReasonMax }).optional(),
  })
  .superRefine((review, ctx) => {
    if (review.approved !== true && (review.reason === undefined || review.reason === '')) {
      ctx.addIssue({ code: 'custom', path: ['reason'], message: 'Informe o motivo da recusa' });
    }
  }, whenFieldsTyped);
export type CandidateFileReviewRequest = z.infer<typeof candidateFileReviewRequestSchema>;
