import { z } from 'zod';

export const vehicleSchema = z.enum(['MOTO', 'CAR', 'BIKE']);
export type Vehicle = z.infer<typeof vehicleSchema>;

export const documentTypeSchema = z.enum(['CNH', 'CRLV', 'CNH_FRONT', 'CNH_BACK', 'SELFIE']);
export type DocumentType = z.infer<typeof documentTypeSchema>;

export const documentReviewStatusSchema = z.enum(['PENDING', 'APPROVED', 'REJECTED']);
export type DocumentReviewStatus = z.infer<typeof documentReviewStatusSchema>;

/** A candidate uploads the licence as front and back pictures, never as one CNH document; the order is its own. */
export const candidateDocumentTypeSchema = z.enum(['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CRLV']);
export type CandidateDocumentType = z.infer<typeof candidateDocumentTypeSchema>;

export const personTypeSchema = z.enum(['PF', 'MEI']);
export type PersonType = z.infer<typeof personTypeSchema>;

export const pixKeyTypeSchema = z.enum(['CPF', 'CNPJ', 'PHONE', 'EMAIL', 'RANDOM']);
export type PixKeyType = z.infer<typeof pixKeyTypeSchema>;
