import { z } from 'zod';
import { text } from '../common/fields.js';

/**
 * The query of the billing run preview. It names no customer selection and refuses no undeclared
 * field, so that the export can add one.
 */
export const billingRunPreviewQuerySchema = z.object({
  cityId: text().optional(),
});
export type BillingRunPreviewQuery = z.infer<typeof billingRunPreviewQuerySchema>;
