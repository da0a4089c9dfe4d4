import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { coercedInt, defaultsTo, int, text } from '../common/fields.js';
import { shiftFeeChargeTimingSettingSchema } from '../settings/enums.js';
import { shiftDateSchema, shiftDepositSchema, shiftStatusSchema } from './slot.js';
import { shiftTimeSchema } from './template.js';

export const DRIVER_SHIFTS_LIMITS = Object.freeze({
  daysMin: 1,
  daysMax: 14,
});

/** One shift group of a day as the driver app shows it; the defaulted members are absent from older servers. */
export const driverShiftItemSchema = z.object({
  id: text(),
  templateId: text(),
  period: text(),
  /** The time range as shown. */
  time: text(),
  /** A slot that the control tower edited forms a group of its own; the app sends both times back in the claim. */
  startTime: shiftTimeSchema.optional(),
  endTime: shiftTimeSchema.optional(),
  region: text(),
  details: text().nullish(),
  /** A company's fixed slot: the app shows the company and `address` instead of `region`. */
  dedicated: defaultsTo(z.boolean(), false),
  address: defaultsTo(text().nullable(), null),
  /** Places still open. */
  vagas: int(),
  total: int(),
  /** Present with a guaranteed minimum, whose text it is. */
  bonus: text().optional(),
  /** The driver already holds a place here. */
  accepted: z.boolean(),
  status: shiftStatusSchema,
  /** Null: no tier badge and no restriction. */
  scoreTierId: defaultsTo(text().nullable(), null),
  scoreTierName: defaultsTo(text().nullable(), null),
  /** The server checks again at the claim. */
  eligible: defaultsTo(z.boolean(), true),
  /** Paid per finished shift; shown only above 0. */
  arrancadaCents: int().optional(),
  /** The earnings floor once `minOrders` is met. */
  guaranteedPayCents: int().optional(),
  /** Null: a floor without an order requirement. */
  minOrders: int().nullish(),
  /** 0: a free slot. */
  depositCents: defaultsTo(int(), 0),
  /** This driver's own deposit on a slot already accepted. */
  deposit: defaultsTo(shiftDepositSchema.nullable(), null),
  /** Kept even when the shift is fulfilled. */
  slotFeeCents: defaultsTo(int(), 0),
  slotFeeChargeTiming: defaultsTo(shiftFeeChargeTimingSettingSchema, 'on_allocation'),
});
export type DriverShiftItem = z.infer<typeof driverShiftItemSchema>;

/** A driver claims a place of a group; the times name an edited group and go together. */
export const claimShiftRequestSchema = z
  .object({
    templateId: text({ min: 1 }),
    date: shiftDateSchema,
    scoreTierId: text().nullish(),
    startTime: shiftTimeSchema.optional(),
    endTime: shiftTimeSchema.optional(),
  })
  .superRefine((claim, ctx) => {
    if ((claim.startTime === undefined) !== (claim.endTime === undefined)) {
      ctx.addIssue({ code: 'custom', path: [], message: 'startTime e endTime vão juntos' });
    }
  }, whenFieldsTyped);
export type ClaimShiftRequest = z.infer<typeof claimShiftRequestSchema>;

export const driverShiftDaySchema = z.object({
  /** The day, also its key into `shifts`. */
  key: shiftDateSchema,
  weekday: text(),
  day: text(),
  /** Groups on that day. */
  count: int(),
});
export type DriverShiftDay = z.infer<typeof driverShiftDaySchema>;

export const driverShiftsQuerySchema = z.object({
  /** Days ahead; absent: the server's default. */
  days: coercedInt({ min: DRIVER_SHIFTS_LIMITS.daysMin, max: DRIVER_SHIFTS_LIMITS.daysMax }).optional(),
});
export type DriverShiftsQuery = z.infer<typeof driverShiftsQuerySchema>;

export const driverShiftsResponseSchema = z.object({
  days: z.array(driverShiftDaySchema),
  /** Keyed by a day's `key`. */
  shifts: checksOwnKeys(z.record(z.string(), z.array(driverShiftItemSchema))),
});
export type DriverShiftsResponse = z.infer<typeof driverShiftsResponseSchema>;
