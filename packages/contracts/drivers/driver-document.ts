import { z } from 'zod';
import { filledText, text } from '../common/fields.js';
import { documentReviewStatusSchema, documentTypeSchema } from './enums.js';

/** One stored document of a driver, as reviewed by the operators. */
export const driverDocumentSchema = z.object({
  id: text(),
  driverId: text(),
  type: documentTypeSchema,
  number: text().nullable(),
  /** The expiry date. */
  expiresAt: text().nullable(),
  /** Null: no file yet. */
  fileUrl: text().nullable(),
  reviewStatus: documentReviewStatusSchema,
  reviewedAt: text().nullable(),
  /** Null unless REJECTED; older clients do not know the field. */
  rejectedReason: text().nullable().optional(),
  createdAt: text(),
  updatedAt: text(),
});
export type DriverDocument = z.infer<typeof driverDocumentSchema>;

/** Stores or replaces the driver's document of one type. */
export const upsertDriverDocumentRequestSchema = z.object({
  type: documentTypeSchema,
  number: text({ min: 1 }).optional(),
  expiresAt: text(),
});
export type UpsertDriverDocumentRequest = z.infer<typeof upsertDriverDocumentRequestSchema>;

export const reviewDriverDocumentRequestSchema = z.object({
  approved: z.boolean(),
  reason: text({ min: 1 }).optional(),
});
export type ReviewDriverDocumentRequest = z.infer<typeof reviewDriverDocumentRequestSchema>;

/** Refuses a document of a registration candidate. */
export const rejectCandidateDocumentRequestSchema = z.object({
  reason: filledText({ min: 1 }),
});
export type RejectCandidateDocumentRequest = z.infer<typeof rejectCandidateDocumentRequestSchema>;

/** The code with which the server refuses what a driver with missing required documents may not do. */
export const DRIVER_MISSING_DOCUMENTS_ERROR_CODE = 'DRIVER_MISSING_DOCUMENTS';
