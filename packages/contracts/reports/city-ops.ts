import { z } from 'zod';
import { int, text } from '../common/fields.js';

/** One city on the operations board; it takes no query, and the board is a bare list without paging. */
export const cityOpsRowSchema = z.object({
  cityId: text(),
  cityName: text(),
  ordersToday: int(),
  // Whether this counts orders in progress or drivers at work is the server's to say.
  activeNow: int(),
  // Percent of today's deliveries made on time; 100 for a city that delivered nothing today.
  slaCompliancePct: z.number(),
});
export type CityOpsRow = z.infer<typeof cityOpsRowSchema>;

export const cityOpsResponseSchema = z.array(cityOpsRowSchema);
export type CityOpsResponse = z.infer<typeof cityOpsResponseSchema>;
