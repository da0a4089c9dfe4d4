import { z } from 'zod';

/**
 * The six kinds of thread: with a driver, about an order, with a company, about a company's
 * finances, about a driver's payout, about a shift.
 */
export const chatKindSchema = z.enum([
  'CHAT_DRIVER',
  'CHAT_ORDER',
  'CHAT_CUSTOMER',
  'CHAT_FINANCE',
  'CHAT_DRIVER_FINANCE',
  'CHAT_SHIFT',
]);
export type ChatKind = z.infer<typeof chatKindSchema>;
