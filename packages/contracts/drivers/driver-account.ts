import { z } from 'zod';
import { text } from '../common/fields.js';
import { candidateUploadTokenSchema } from './candidate-files.js';

/** The word that the driver types to confirm the deletion of the account. */
export const DRIVER_ACCOUNT_DELETION_CONFIRMATION = 'EXCLUIR';
/** The error code of a login refused because the account's deletion was requested. */
export const DRIVER_ACCOUNT_DELETION_LOGIN_ERROR = 'DRIVER_ACCOUNT_DELETION';
/** The suspension reason of a driver suspended for inactivity. */
export const DRIVER_INACTIVITY_REASON = 'INACTIVITY';

export const driverAccountDeletionRequestSchema = z.object({
  confirmation: z.literal(DRIVER_ACCOUNT_DELETION_CONFIRMATION),
});
export type DriverAccountDeletionRequest = z.infer<typeof driverAccountDeletionRequestSchema>;

/** A candidate has no login yet and identifies itself by its signup upload token. */
export const candidateAccountDeletionRequestSchema = driverAccountDeletionRequestSchema.extend({
  uploadToken: candidateUploadTokenSchema,
});
export type CandidateAccountDeletionRequest = z.infer<typeof candidateAccountDeletionRequestSchema>;

export const driverAccountDeletionResponseSchema = z.object({
  deletionRequestedAt: text(),
  /** When the periodic sweep anonymises the personal data. */
  anonymizeAt: text(),
});
export type DriverAccountDeletionResponse = z.infer<typeof driverAccountDeletionResponseSchema>;

export const driverReactivationResponseSchema = z.object({
  reactivationRequestedAt: text(),
});
export type DriverReactivationResponse = z.infer<typeof driverReactivationResponseSchema>;
