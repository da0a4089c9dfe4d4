import { z } from 'zod';
import { calendarDate, coercedInt, instant, int, signedCents, text } from '../common/fields.js';
import { cursorPageSchema } from '../common/paging.js';
import { shiftStatusSchema } from '../shifts/index.js';
import { campaignKindSchema } from './enums.js';

// The administrators' monitoring screens of bonus campaigns: a paged list by phase, and one
// campaign's day with its money, slots and the progress of each driver under the current rules.

/** The monitoring screens' own phases: running now, announced and not started, over. */
export const campaignMonitoringStatusSchema = z.enum(['LIVE', 'ANNOUNCED', 'HISTORY']);
export type CampaignMonitoringStatus = z.infer<typeof campaignMonitoringStatusSchema>;

export const CAMPAIGN_MONITORING_LIMITS = Object.freeze({
  cursorMax: 200,
  listLimitMax: 50,
  listLimitDefault: 20,
  participantsLimitMax: 100,
  participantsLimitDefault: 50,
});

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;
const realDay = calendarDate();

/** YYYY-MM-DD; a text of that form that names no day of the calendar is "Data inválida". */
const monitoringDate = () =>
  z
    .string()
    .regex(DATE_FORM)
    .refine((value) => !DATE_FORM.test(value) || realDay.safeParse(value).success, {
      error: 'Data inválida',
    });

const monitoringCursor = () => text({ min: 1, max: CAMPAIGN_MONITORING_LIMITS.cursorMax });

const pageSize = (max: number, fallback: number) => coercedInt({ min: 1, max }).default(fallback);

export const campaignMonitoringListQuerySchema = z.object({
  status: campaignMonitoringStatusSchema.optional(),
  cityId: text({ min: 1 }).optional(),
  /** `nextCursor` of the previous page. */
  cursor: monitoringCursor().optional(),
  limit: pageSize(CAMPAIGN_MONITORING_LIMITS.listLimitMax, CAMPAIGN_MONITORING_LIMITS.listLimitDefault),
});
export type CampaignMonitoringListQuery = z.infer<typeof campaignMonitoringListQuerySchema>;

/** One campaign's detail: the day to show and a page of its participants. */
export const campaignMonitoringQuerySchema = z.object({
  date: monitoringDate().optional(),
  cursor: monitoringCursor().optional(),
  limit: pageSize(
    CAMPAIGN_MONITORING_LIMITS.participantsLimitMax,
    CAMPAIGN_MONITORING_LIMITS.participantsLimitDefault,
  ),
});
export type CampaignMonitoringQuery = z.infer<typeof campaignMonitoringQuerySchema>;

export const campaignMonitoringSummarySchema = z.object({
  id: text(),
  kind: campaignKindSchema,
  cityId: text(),
  cityName: text(),
  startedAt: instant(),
  endsAt: instant().nullable(),
  status: campaignMonitoringStatusSchema,
  /** When the campaign next changes phase. */
  nextTransitionAt: instant().nullable(),
});
export type CampaignMonitoringSummary = z.infer<typeof campaignMonitoringSummarySchema>;

export const campaignMonitoringListSchema = cursorPageSchema(campaignMonitoringSummarySchema).extend({
  /** The next phase change among the listed campaigns. */
  nextTransitionAt: instant().nullish(),
});
export type CampaignMonitoringList = z.infer<typeof campaignMonitoringListSchema>;

/** A shift slot of a participant tied to the campaign. */
const participantSlotSchema = z.object({
  id: text(),
  status: shiftStatusSchema,
  date: monitoringDate(),
  startsAt: instant(),
  endsAt: instant(),
  allocatedAt: instant().nullable(),
  startedAt: instant().nullable(),
  finishedAt: instant().nullable(),
});

export const campaignMonitoringParticipantSchema = z.object({
  driverId: text(),
  driverName: text(),
  /** Online now. */
  online: z.boolean(),
  /** Under the current rules: eligibility as it was in the past is not kept. */
  eligibility: z.enum(['CURRENTLY_ELIGIBLE', 'CURRENTLY_INELIGIBLE', 'NOT_EVALUATED']),
  /** Deliveries counted toward the goal; null when not counted. */
  completed: int({ min: 0 }).nullable(),
  goal: int({ min: 0 }),
  creditedCents: signedCents(),
  slots: z.array(participantSlotSchema),
});
export type CampaignMonitoringParticipant = z.infer<typeof campaignMonitoringParticipantSchema>;

const slotCount = () => int({ min: 0 });

export const campaignMonitoringDetailSchema = z.object({
  campaign: campaignMonitoringSummarySchema,
  /** The day shown. */
  selectedDate: monitoringDate().nullable(),
  /** That day's bonus window and its phase. */
  window: z
    .object({ startsAt: instant(), endsAt: instant(), status: campaignMonitoringStatusSchema })
    .nullable(),
  /** When the figures were computed. */
  asOf: instant(),
  progressBasis: z.literal('CURRENT_RULES'),
  historicalEligibilityAvailable: z.literal(false),
  goal: int({ min: 0 }),
  financials: z.object({
    /** Credited to drivers. */
    creditedCents: signedCents(),
    /** Charges to companies recorded. */
    chargesRecordedCents: signedCents(),
    /** Not yet billed. */
    chargesPendingCents: signedCents(),
    /** Billed on an invoice. */
    chargesInvoicedCents: signedCents(),
    /** Taken from prepaid credit. */
    chargesPrepaidCents: signedCents(),
  }),
  slots: z.object({
    source: z.enum(['CREATED_BY_CAMPAIGN', 'SELECTED_FROM_SCHEDULE']),
    total: slotCount(),
    open: slotCount(),
    allocated: slotCount(),
    started: slotCount(),
    finished: slotCount(),
    canceled: slotCount(),
  }),
  /** One page. */
  participants: z.array(campaignMonitoringParticipantSchema),
  nextCursor: text().nullable(),
});
export type CampaignMonitoringDetail = z.infer<typeof campaignMonitoringDetailSchema>;
