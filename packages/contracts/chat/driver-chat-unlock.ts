import { z } from 'zod';
import { defaultsTo, text } from '../common/fields.js';

/** Staff open a driver's chat for a few minutes while no occurrence is open. */
export const unlockDriverChatRequestSchema = z.object({
  minutes: defaultsTo(z.literal([5, 15, 30]), 5),
});
export type UnlockDriverChatRequest = z.infer<typeof unlockDriverChatRequestSchema>;

export const driverChatUnlockResponseSchema = z.object({
  /** End of the unlock (instant as text). */
  chatUnlockedUntil: text().nullable(),
});
export type DriverChatUnlockResponse = z.infer<typeof driverChatUnlockResponseSchema>;
