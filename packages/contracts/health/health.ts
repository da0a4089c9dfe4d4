import { z } from 'zod';
import { text } from '../common/fields.js';

/** The API's health probe reply; the server's time is passed along unchecked. */
export const healthResponseSchema = z.object({
  status: z.literal('ok'),
  timestamp: text(),
});
export type HealthResponse = z.infer<typeof healthResponseSchema>;
