import { z } from 'zod';
import { defaultsTo, int, text } from '../common/fields.js';
import { orderStatusSchema } from '../orders/enums.js';
import { shiftStatusSchema } from '../shifts/slot.js';

/** The error code when a company's own fleet cannot be switched off because of pending work. */
export const OWN_FLEET_HAS_PENDING = 'OWN_FLEET_HAS_PENDING';
/** The error code when it cannot be switched on because of pending work. */
export const OWN_FLEET_TURN_ON_HAS_PENDING = 'OWN_FLEET_TURN_ON_HAS_PENDING';

/** What keeps an own-fleet switch from happening: the pending orders and shift slots listed, and their totals. */
export const ownFleetBlockersSchema = z.object({
  orders: defaultsTo(z.array(z.object({ id: text(), code: text(), status: orderStatusSchema })), []),
  ordersTotal: int().default(0),
  slots: z.array(z.object({ id: text(), date: text(), status: shiftStatusSchema })),
  slotsTotal: int(),
});
export type OwnFleetBlockers = z.infer<typeof ownFleetBlockersSchema>;
