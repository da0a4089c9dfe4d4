import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { campaignKindSchema, campaignStatusSchema } from './enums.js';
import { campaignShiftTierSchema, campaignSlotsResultSchema } from './slot-dates.js';

// The records through which administrators see and manage bonus campaigns.

/** A running or announced campaign in the administrators' overview. */
export const liveCampaignSchema = z.object({
  id: text(),
  kind: campaignKindSchema,
  /** Drivers taking part. */
  joined: int({ min: 0 }),
  /** Drivers who may take part. */
  eligible: int({ min: 0 }),
  /** Bonus paid so far. */
  realizedCents: int({ min: 0 }),
  endsAt: text().nullable(),
  /** The start of the current or announced occurrence; older servers omit it. */
  startsAt: text().optional(),
});
export type LiveCampaign = z.infer<typeof liveCampaignSchema>;

export const listCampaignsQuerySchema = z.object({
  status: campaignStatusSchema,
});
export type ListCampaignsQuery = z.infer<typeof listCampaignsQuerySchema>;

/** The reply to a creation. */
export const campaignResponseSchema = z.object({
  id: text(),
  kind: campaignKindSchema,
  createdAt: text(),
  /** What is charged to the companies. */
  chargedCents: int().nullable(),
  customerIds: z.array(text()),
  /** Null or absent when no slots were opened. */
  slots: campaignSlotsResultSchema.nullish(),
});
export type CampaignResponse = z.infer<typeof campaignResponseSchema>;

/** The full campaign; the fields of one kind only are null on the other. */
export const campaignDetailSchema = z.object({
  id: text(),
  kind: campaignKindSchema,
  cityId: text(),
  tierIds: z.array(text()),
  customerIds: z.array(text()),
  /** Lightning only. */
  windowHours: z.number().nullable(),
  target: int().nullable(),
  bonusCents: int().nullable(),
  /** The scheduled campaign's days, 0 = Sunday. */
  weekdays: z.array(int()),
  /** Scheduled only. */
  startTime: text().nullable(),
  endTime: text().nullable(),
  perRideCents: int().nullable(),
  minDeliveries: int().nullable(),
  /** Older servers omit it. */
  cumulativeBonus: z.boolean().optional(),
  chargedCents: int().nullable(),
  startedAt: text(),
  endsAt: text().nullable(),
  shiftTemplateId: text().nullable(),
  shiftTiers: z.array(campaignShiftTierSchema).nullable(),
  /** Absent on older campaigns and from servers that predate slot selection. */
  selectedShiftSlotIds: z.array(text()).optional(),
});
export type CampaignDetail = z.infer<typeof campaignDetailSchema>;

/** DELETED: the campaign was removed; ENDED: it was ended and kept. */
export const campaignRemovalResultSchema = z.enum(['DELETED', 'ENDED']);
export type CampaignRemovalResult = z.infer<typeof campaignRemovalResultSchema>;

export const deleteCampaignResponseSchema = z.object({
  result: campaignRemovalResultSchema,
  /** Free slots that were cancelled. */
  canceledSlots: int({ min: 0 }),
  /** Slots already taken by drivers, which stay. */
  keptSlots: int({ min: 0 }),
});
export type DeleteCampaignResponse = z.infer<typeof deleteCampaignResponseSchema>;
