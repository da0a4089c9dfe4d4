import { z } from 'zod';
import { int, text } from '../common/fields.js';

/**
 * One of a company's fixed drivers as the portal lists them for chat. The position is present
 * only while the driver has a started shift today at a base reserved for the company.
 */
export const portalFixedDriverChatSchema = z.object({
  driverId: text(),
  name: text(),
  online: z.boolean(),
  /** Null when no thread exists yet. */
  threadId: text().nullable(),
  unread: int(),
  /** The link (permanent or today's slot) ended: the thread is history. */
  readOnly: z.boolean(),
  lat: z.number().optional(),
  lng: z.number().optional(),
  lastPingAt: text().optional(),
});
export type PortalFixedDriverChat = z.infer<typeof portalFixedDriverChatSchema>;

export const portalFixedDriversResponseSchema = z.array(portalFixedDriverChatSchema);
export type PortalFixedDriversResponse = z.infer<typeof portalFixedDriversResponseSchema>;
