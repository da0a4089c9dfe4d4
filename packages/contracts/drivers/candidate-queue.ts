import { z } from 'zod';
import { driverStatusSchema } from '../auth/enums.js';
import { filledText, text } from '../common/fields.js';
import { candidateFileReviewSchema } from './candidate-files.js';
import { driverDocumentSchema } from './driver-document.js';
import { personTypeSchema, pixKeyTypeSchema, vehicleSchema } from './enums.js';

/**
 * One entry of the review queue: a candidate, or a driver suspended for inactivity who asks to be
 * reactivated (its `suspendedReason` is INACTIVITY).
 */
export const driverCandidateSchema = z.object({
  id: text(),
  personType: personTypeSchema.nullable(),
  document: text().nullable(),
  name: text(),
  phone: text(),
  cityId: text(),
  vehicle: vehicleSchema,
  plate: text().nullable(),
  vehicleModel: text().nullable(),
  pixKeyType: pixKeyTypeSchema.nullable(),
  pixKey: text().nullable(),
  /** When the signup was sent for review. */
  submittedAt: text().nullable(),
  documents: z.array(driverDocumentSchema),
  files: z.array(candidateFileReviewSchema).optional(),
  /** Absent from older servers. */
  suspendedReason: text().nullish(),
  /** When the driver was suspended. */
  inactivatedAt: text().nullish(),
  lastOnlineAt: text().nullish(),
  createdAt: text(),
});
export type DriverCandidate = z.infer<typeof driverCandidateSchema>;

export const listDriverCandidatesResponseSchema = z.array(driverCandidateSchema);
export type ListDriverCandidatesResponse = z.infer<typeof listDriverCandidatesResponseSchema>;

export const rejectDriverCandidateRequestSchema = z.object({
  reason: filledText({ min: 1 }),
});
export type RejectDriverCandidateRequest = z.infer<typeof rejectDriverCandidateRequestSchema>;

export const driverCandidateStatusResponseSchema = z.object({
  status: driverStatusSchema,
  documents: z.array(driverDocumentSchema),
});
export type DriverCandidateStatusResponse = z.infer<typeof driverCandidateStatusResponseSchema>;
