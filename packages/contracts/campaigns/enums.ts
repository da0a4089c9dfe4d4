import { z } from 'zod';

/** A lightning campaign pays a fixed bonus for a target; a scheduled one pays per delivery in a weekly window. */
export const campaignKindSchema = z.enum(['LIGHTNING', 'SCHEDULED_BONUS']);
export type CampaignKind = z.infer<typeof campaignKindSchema>;

/** The phase filter of the administrators' campaign list: running, announced but not started, over. */
export const campaignStatusSchema = z.enum(['LIVE', 'ANNOUNCED', 'HISTORY']);
export type CampaignStatus = z.infer<typeof campaignStatusSchema>;
