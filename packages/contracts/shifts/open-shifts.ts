import { z } from 'zod';
import { list } from '../common/list.js';
import { int, text } from '../common/fields.js';
import { shiftDateSchema } from './slot.js';

/** The largest per-day quantity an opening may ask for, without tiers or in one tier. */
export const MAX_SHIFT_SLOTS_PER_DAY = 500;

export const OPEN_SHIFTS_LIMITS = Object.freeze({
  maxDates: 62,
});

const PER_DAY_QUANTITY_MESSAGE = `Quantidade de vagas por dia vai de 1 a ${MAX_SHIFT_SLOTS_PER_DAY}. Reduza o valor.`;

const perDayQuantity = () =>
  int({
    min: 1,
    max: MAX_SHIFT_SLOTS_PER_DAY,
    tooSmall: PER_DAY_QUANTITY_MESSAGE,
    tooBig: PER_DAY_QUANTITY_MESSAGE,
  });

export const openShiftsTierSchema = z.object({
  scoreTierId: text({ min: 1 }),
  quantity: perDayQuantity(),
});
export type OpenShiftsTier = z.infer<typeof openShiftsTierSchema>;

/** Opens slots on many days at once, from one template or from every template of the base. */
export const openShiftsRequestSchema = z.object({
  dates: list(shiftDateSchema, { min: 1, max: OPEN_SHIFTS_LIMITS.maxDates }),
  /** Absent: every base of the city. */
  baseId: text().optional(),
  /** Absent: every template of the base. An empty text is refused, not read as absent. */
  templateId: text({ min: 1 }).optional(),
  /** Slots wanted per day without tiers; slots not cancelled that already exist count toward it. */
  quantity: perDayQuantity().optional(),
  tiers: z.array(openShiftsTierSchema).optional(),
  /** The schedule tab's city; a user bound to a city always uses that one. */
  cityId: text({ min: 1 }).optional(),
  /**
   * The driver the caller allocates right after, into one created slot of each date; those slots
   * stay out of the notice of new free slots.
   */
  driverId: text({ min: 1 }).optional(),
});
export type OpenShiftsRequest = z.infer<typeof openShiftsRequestSchema>;

export const openShiftsResponseSchema = z.object({
  created: int(),
  /** Slots not cancelled that existed before the call, in any tier, counted toward the total. */
  existing: int(),
  /** In order of creation, so that the caller can allocate the chosen driver directly. */
  createdSlots: z.array(
    z.object({
      id: text(),
      date: shiftDateSchema,
      code: text().nullish(),
      /** Null: no tier; absent from older servers. */
      scoreTierId: text().nullish(),
    }),
  ),
});
export type OpenShiftsResponse = z.infer<typeof openShiftsResponseSchema>;
