import { z } from 'zod';
import { text } from '../common/fields.js';

/** A driver that the company has barred from its orders; `createdAt` is when the block was made. */
export const blockedDriverSchema = z.object({
  driverId: z.string(),
  driverName: z.string(),
  driverPhone: z.string(),
  createdAt: z.string(),
});
export type BlockedDriver = z.infer<typeof blockedDriverSchema>;

export const blockedDriversResponseSchema = z.object({ items: z.array(blockedDriverSchema) });
export type BlockedDriversResponse = z.infer<typeof blockedDriversResponseSchema>;

export const blockDriverRequestSchema = z.object({ driverId: text({ min: 1 }) });
export type BlockDriverRequest = z.infer<typeof blockDriverRequestSchema>;
