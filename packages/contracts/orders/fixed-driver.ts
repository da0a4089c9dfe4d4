import { z } from 'zod';
import { int, text } from '../common/fields.js';

/** OWN_FLEET: the company's own fleet; PLATFORM_FIXED: a platform driver in the company's fixed slot. */
export const fixedDriverKindSchema = z.enum(['OWN_FLEET', 'PLATFORM_FIXED']);
export type FixedDriverKind = z.infer<typeof fixedDriverKindSchema>;

/** One of the company's fixed drivers, offered by the portal for an open order. */
export const fixedDriverSchema = z.object({
  id: text(),
  name: text(),
  online: z.boolean(),
  /** Orders in progress. */
  activeOrders: int(),
  shiftLabel: text().nullable(),
  /** Absent from older servers. */
  kind: fixedDriverKindSchema.optional(),
});
export type FixedDriver = z.infer<typeof fixedDriverSchema>;

export const fixedDriversResponseSchema = z.object({
  items: z.array(fixedDriverSchema),
  /** The company's base. */
  baseName: text().nullable(),
});
export type FixedDriversResponse = z.infer<typeof fixedDriversResponseSchema>;

export const assignFixedDriverRequestSchema = z.object({
  driverId: text({ min: 1 }),
  /**
   * The company confirms going over the driver's order ceiling; the server refuses it for a
   * driver outside the company's own fleet.
   */
  forceCapacity: z.boolean().optional(),
});
export type AssignFixedDriverRequest = z.infer<typeof assignFixedDriverRequestSchema>;
