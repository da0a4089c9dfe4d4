import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { scoreTierSchema } from '../drivers/index.js';

// The estimate of a campaign's reach and cost, shown before it is created.

/** The reached drivers of one score tier, named and coloured as the tier is. */
export const campaignReachTierSchema = z.object({
  tierId: scoreTierSchema.shape.id,
  label: scoreTierSchema.shape.name,
  /** Required here, though a tier may lack one: the estimate draws each tier in its colour. */
  color: text(),
  drivers: int({ min: 0 }),
});
export type CampaignReachTier = z.infer<typeof campaignReachTierSchema>;

export const campaignReachSchema = z.object({
  /** Drivers in the campaign's city. */
  scopeDrivers: int({ min: 0 }),
  /** Drivers of the chosen tiers. */
  drivers: int({ min: 0 }),
  byTier: z.array(campaignReachTierSchema),
  /** The cost if every reached driver earns the full bonus. */
  worstCaseCents: int({ min: 0 }),
  expectedCents: int({ min: 0 }),
  /** The uptake assumed for `expectedCents`, worded for display. */
  expectedUptakeLabel: text(),
});
export type CampaignReach = z.infer<typeof campaignReachSchema>;
