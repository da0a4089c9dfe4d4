import { z } from 'zod';

/** LINEAR prices base plus per km; the two range modes both price by `kmFromM`..`kmToM` ranges. */
export const pricingModeSchema = z.enum(['LINEAR', 'KM_RANGES', 'RADIUS_RANGES', 'NEIGHBORHOOD']);
export type PricingMode = z.infer<typeof pricingModeSchema>;

/** DRIVER tables set what the driver is paid, CUSTOMER tables what the company is charged. */
export const tariffAudienceSchema = z.enum(['DRIVER', 'CUSTOMER']);
export type TariffAudience = z.infer<typeof tariffAudienceSchema>;

/** FIXED: the band's amount is one fee; PER_KM: the amount is charged per km. */
export const pricingReturnBandModeSchema = z.enum(['FIXED', 'PER_KM']);
export type PricingReturnBandMode = z.infer<typeof pricingReturnBandModeSchema>;
