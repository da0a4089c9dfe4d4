import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { defaultsTo, filledText, int, text, trimmedText } from '../common/fields.js';
import { shiftFinancialCorrectionSchema } from './financial-correction.js';
import { shiftTimeSchema } from './template.js';

/** OPEN is free, ALLOCATED taken but not started, STARTED running; FINISHED and CANCELED are final. */
export const shiftStatusSchema = z.enum(['OPEN', 'ALLOCATED', 'STARTED', 'FINISHED', 'CANCELED']);
export type ShiftStatus = z.infer<typeof shiftStatusSchema>;

/** HELD is still kept, REFUNDED given back to the driver, FORFEITED kept for good. */
export const shiftDepositStatusSchema = z.enum(['HELD', 'REFUNDED', 'FORFEITED']);
export type ShiftDepositStatus = z.infer<typeof shiftDepositStatusSchema>;

/** YYYY-MM-DD by its form only: the day is not checked against the calendar. */
export const shiftDateSchema = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'data deve estar no formato YYYY-MM-DD' });
export type ShiftDate = z.infer<typeof shiftDateSchema>;

export const SHIFT_SLOT_LIMITS = Object.freeze({
  maxRefundReasonLength: 300,
  maxCancelNoteLength: 300,
});

/** The deposit of the driver who holds a slot. */
export const shiftDepositSchema = z.object({
  status: shiftDepositStatusSchema,
  amountCents: int(),
  /** Why it was refunded or forfeited; null while undecided. */
  reason: text().nullable(),
  /** Minutes online during the slot, as counted for the decision. */
  onlineMinutes: int().nullable(),
  requiredMinutes: int().nullable(),
  /** Null while held. */
  decidedAt: text().nullable(),
});
export type ShiftDeposit = z.infer<typeof shiftDepositSchema>;

/** One place on a base's schedule for one day; the defaulted members are absent from older servers. */
export const shiftSlotSchema = z.object({
  id: text(),
  /** Unique within its base and day; absent on slots that never received one. */
  code: text().nullish(),
  templateId: text(),
  templateName: text(),
  baseId: text(),
  baseName: text(),
  /** The company owning an exclusive base. */
  ownerCustomerId: text().nullable().optional(),
  ownerCustomerName: text().nullable().optional(),
  campaignId: text().nullable().optional(),
  bonusCampaignId: text().nullable().optional(),
  vehicleTypeId: text(),
  vehicleTypeName: text(),
  startTime: text(),
  endTime: text(),
  /** Copied from the template when the slot was opened. */
  payCents: int(),
  guaranteedPayMin: z.boolean(),
  minOrders: int().nullable(),
  date: shiftDateSchema,
  /** Null while free. */
  driverId: text().nullable(),
  driverName: text().nullable(),
  /** The holder's current tier, for bonuses on slots that require no tier. */
  driverScoreTierId: text().nullable().optional(),
  /** Null: any tier. */
  scoreTierId: text().nullable(),
  scoreTierName: text().nullable(),
  scoreTierColor: text().nullable(),
  status: shiftStatusSchema,
  startedAt: text().nullable(),
  finishedAt: text().nullable(),
  ordersDelivered: int(),
  /** Null until settled. */
  payoutCents: int().nullable(),
  chargeDueCents: int().nullable(),
  financialCorrection: shiftFinancialCorrectionSchema.nullable(),
  financialCorrectionEligible: z.boolean(),
  /** Copied from the template; 0 is a free slot. */
  depositCents: defaultsTo(int(), 0),
  /** Null: no deposit, or a free slot. */
  deposit: defaultsTo(shiftDepositSchema.nullable(), null),
  slotFeeCents: defaultsTo(int(), 0),
  /** On a continuation slot made when one driver replaces another: the slot replaced. */
  replacesSlotId: defaultsTo(text().nullable(), null),
  /** On the first driver's slot: when it was replaced. */
  replacedAt: defaultsTo(text().nullable(), null),
  createdAt: text(),
});
export type ShiftSlot = z.infer<typeof shiftSlotSchema>;

export const listShiftsQuerySchema = z.object({
  from: shiftDateSchema,
  to: shiftDateSchema,
  baseId: text().optional(),
  /** Slots of this company's exclusive base. */
  customerId: text().optional(),
  /** Only slots held by this driver. */
  driverId: text().optional(),
  /** Only narrows; a user bound to a city ignores it. */
  cityId: text().optional(),
});
export type ListShiftsQuery = z.infer<typeof listShiftsQuerySchema>;

export const listShiftsResponseSchema = z.object({
  items: z.array(shiftSlotSchema),
});
export type ListShiftsResponse = z.infer<typeof listShiftsResponseSchema>;

export const refundShiftDepositRequestSchema = z.object({
  reason: filledText({ min: 1, max: SHIFT_SLOT_LIMITS.maxRefundReasonLength }),
  /** The deposit to refund when the slot has several; absent is the most recent. */
  depositId: text({ min: 1 }).optional(),
});
export type RefundShiftDepositRequest = z.infer<typeof refundShiftDepositRequestSchema>;

export const cancelShiftSlotRequestSchema = z.object({
  payGuaranteedMin: defaultsTo(z.boolean(), false),
  refundFee: defaultsTo(z.boolean(), false),
  refundDeposit: defaultsTo(z.boolean(), false),
  note: trimmedText({ max: SHIFT_SLOT_LIMITS.maxCancelNoteLength }).optional(),
});
export type CancelShiftSlotRequest = z.infer<typeof cancelShiftSlotRequestSchema>;

export const allocateShiftRequestSchema = z.object({
  driverId: text({ min: 1 }),
});
export type AllocateShiftRequest = z.infer<typeof allocateShiftRequestSchema>;

/** A change of one slot's times; an undeclared member is refused, and at least one time is needed. */
export const updateShiftSlotRequestSchema = z
  .strictObject({
    startTime: shiftTimeSchema.optional(),
    endTime: shiftTimeSchema.optional(),
  })
  .superRefine((change, ctx) => {
    if (change.startTime === undefined && change.endTime === undefined) {
      ctx.addIssue({ code: 'custom', path: [], message: 'informe startTime ou endTime' });
    }
  }, whenFieldsTyped);
export type UpdateShiftSlotRequest = z.infer<typeof updateShiftSlotRequestSchema>;
