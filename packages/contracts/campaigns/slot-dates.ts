import { z } from 'zod';
import { instantWithOffset, int, text } from '../common/fields.js';
import { shiftDateSchema } from '../shifts/index.js';

// The days on which a scheduled campaign opens slots, and whether its bonus window meets a slot.
// Local São Paulo times become instants at a fixed UTC−3, whatever the calendar says; only "today"
// follows the zone's real rules.

export const CAMPAIGN_SHIFT_TIER_LIMITS = Object.freeze({
  quantityMin: 1,
  quantityMax: 50,
});

const QUANTITY_RANGE = 'Quantidade de vagas por nível vai de 1 a 50.';

/** Slots to open for one score tier. */
export const campaignShiftTierSchema = z.object({
  scoreTierId: text({ min: 1, tooShort: 'Escolha o nível das vagas.' }),
  quantity: int({
    min: CAMPAIGN_SHIFT_TIER_LIMITS.quantityMin,
    max: CAMPAIGN_SHIFT_TIER_LIMITS.quantityMax,
    tooSmall: QUANTITY_RANGE,
    tooBig: QUANTITY_RANGE,
    // Only a number with a fraction is "not whole"; any other wrong type keeps zod's message.
    notWhole: 'Quantidade de vagas deve ser um número inteiro.',
  }),
});
export type CampaignShiftTier = z.infer<typeof campaignShiftTierSchema>;

/** What opening a campaign's slots did. */
export const campaignSlotsResultSchema = z.object({
  /** The first day slots were opened for; null when there was none. */
  date: shiftDateSchema.nullable(),
  created: int({ min: 0 }),
  canceled: int({ min: 0 }),
  /** Older servers send only `date`, `created` and `canceled`. */
  dateCount: int({ min: 0 }).optional(),
  lastDate: shiftDateSchema.nullish(),
});
export type CampaignSlotsResult = z.infer<typeof campaignSlotsResultSchema>;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** São Paulo's offset from UTC, fixed: windows ignore any clock change. */
const SAO_PAULO_OFFSET_MS = 3 * HOUR_MS;
const SAO_PAULO_ZONE = 'America/Sao_Paulo';

export interface CampaignSchedule {
  startTime: string;
  endTime: string;
  /** Weekday numbers, 0 = Sunday. */
  weekdays: readonly number[];
}

export interface CampaignSlotDatesInput extends CampaignSchedule {
  endsAt: string | Date;
}

export interface CampaignSlotWindow {
  /** "YYYY-MM-DD". */
  date: string;
  startTime: string;
  endTime: string;
}

interface Window {
  start: number;
  end: number;
}

/** Hours × 60 + minutes of "HH:mm"; a missing part counts as 0. */
function minutesOf(time: string): number {
  const [hours = '0', minutes = '0'] = time.split(':');
  return Number(hours) * 60 + Number(minutes);
}

/** The window of the day starting at `day` (00:00 UTC of its date); one not ending after its start runs into the next day. */
function windowOf(day: number, startMinutes: number, endMinutes: number): Window {
  const start = day + SAO_PAULO_OFFSET_MS + startMinutes * 60_000;
  const end = day + SAO_PAULO_OFFSET_MS + endMinutes * 60_000 + (endMinutes <= startMinutes ? DAY_MS : 0);
  return { start, end };
}

const INVALID_INSTANT = 'Data inválida para abrir vagas da campanha.';

const instantText = instantWithOffset();

/** Milliseconds of a Date or of an ISO instant text; any other text would be read in the process's own zone. */
function instantMs(value: string | Date): number {
  const ms =
    value instanceof Date
      ? value.getTime()
      : instantText.safeParse(value).success
        ? Date.parse(value)
        : Number.NaN;
  if (Number.isNaN(ms)) throw new RangeError(INVALID_INSTANT);
  return ms;
}

const saoPauloDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: SAO_PAULO_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** 00:00 UTC of the calendar date that São Paulo's clock shows at `ms`. */
function saoPauloToday(ms: number): number {
  const parts = saoPauloDate.formatToParts(ms);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day'));
}

const isoDate = (day: number) => new Date(day).toISOString().slice(0, 10);

/** 00:00 UTC of a "YYYY-MM-DD" that names a real day, or null. */
function dayOf(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (match === null) return null;
  const day = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return isoDate(day) === date ? day : null;
}

/**
 * The campaign's coming days, rising, as "YYYY-MM-DD": from São Paulo's today, each day of the
 * campaign's weekdays whose window has not ended at `now`, until the first day whose window would
 * start at or after `endsAt`. An invalid `now` or `endsAt` throws here, before any date is read.
 */
export function iterateCampaignSlotDates(
  input: CampaignSlotDatesInput,
  now: string | Date,
): Generator<string, void, undefined> {
  const nowMs = instantMs(now);
  const endsAtMs = instantMs(input.endsAt);
  const today = saoPauloToday(nowMs);
  const startMinutes = minutesOf(input.startTime);
  const endMinutes = minutesOf(input.endTime);
  const weekdays = new Set(input.weekdays);

  function* dates(): Generator<string, void, undefined> {
    if (weekdays.size === 0 || endsAtMs <= nowMs) return;
    for (let day = today; ; day += DAY_MS) {
      const window = windowOf(day, startMinutes, endMinutes);
      // A comparison with NaN is false, so an unreadable time ends the sequence at once.
      if (!(window.start < endsAtMs)) return;
      if (!weekdays.has(new Date(day).getUTCDay())) continue;
      if (window.end <= nowMs) continue;
      yield isoDate(day);
    }
  }
  return dates();
}

/** The first of the campaign's coming days, or null when there is none; throws like `iterateCampaignSlotDates`. */
export function nextCampaignSlotDate(input: CampaignSlotDatesInput, now: string | Date): string | null {
  for (const date of iterateCampaignSlotDates(input, now)) return date;
  return null;
}

/**
 * Whether the campaign's window of the slot's day, the day before or the day after overlaps the
 * slot's window; windows that only touch do not. A slot date that names no day gives false.
 */
export function campaignCoversSlot(campaign: CampaignSchedule, slot: CampaignSlotWindow): boolean {
  const slotDay = dayOf(slot.date);
  if (slotDay === null) return false;
  const slotWindow = windowOf(slotDay, minutesOf(slot.startTime), minutesOf(slot.endTime));
  const startMinutes = minutesOf(campaign.startTime);
  const endMinutes = minutesOf(campaign.endTime);
  return [slotDay - DAY_MS, slotDay, slotDay + DAY_MS].some((day) => {
    if (!campaign.weekdays.includes(new Date(day).getUTCDay())) return false;
    const window = windowOf(day, startMinutes, endMinutes);
    return window.start < slotWindow.end && slotWindow.start < window.end;
  });
}
