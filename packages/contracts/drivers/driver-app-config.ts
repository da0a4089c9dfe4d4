import { z } from 'zod';
import { text } from '../common/fields.js';

/** The driver app's own settings. */
export const driverAppConfigResponseSchema = z.object({
  /** The lowest app version allowed; null: no minimum. */
  minAppVersion: text().nullable(),
  /** Where the driver gets the app. */
  storeUrl: text(),
});
export type DriverAppConfigResponse = z.infer<typeof driverAppConfigResponseSchema>;
