import { z } from 'zod';

/** Only an unmet blocking item prevents activation; the others (such as the prepaid balance) inform. */
export const customerActivationChecklistItemSchema = z.object({
  key: z.string(),
  label: z.string(),
  ok: z.boolean(),
  blocking: z.boolean(),
  detail: z.string().nullable(),
});
export type CustomerActivationChecklistItem = z.infer<typeof customerActivationChecklistItemSchema>;

export const customerActivationChecklistSchema = z.object({
  canActivate: z.boolean(),
  items: z.array(customerActivationChecklistItemSchema),
});
export type CustomerActivationChecklist = z.infer<typeof customerActivationChecklistSchema>;

/** Whether the company's orders can go to the shared pool, and why not. */
export const cloudDispatchAvailabilitySchema = z.object({
  available: z.boolean(),
  reason: z.string().nullable(),
});
export type CloudDispatchAvailability = z.infer<typeof cloudDispatchAvailabilitySchema>;
