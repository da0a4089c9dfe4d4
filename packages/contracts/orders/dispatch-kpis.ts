import { z } from 'zod';
import { int } from '../common/index.js';

/** The headline counts of a city's operation. */
export const dispatchKpisSchema = z.object({
  inRoute: int(),
  queued: int(),
  slaAtRisk: int(),
  late: int(),
  driversOnline: int(),
});
export type DispatchKpis = z.infer<typeof dispatchKpisSchema>;
