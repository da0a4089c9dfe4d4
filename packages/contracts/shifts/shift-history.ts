import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { shiftDateSchema, shiftDepositStatusSchema, shiftStatusSchema } from './slot.js';

export const shiftHistoryEventKindSchema = z.enum([
  'OPENED',
  'ALLOCATED',
  'RELEASED',
  'STARTED',
  'FINISHED',
  'CANCELED',
  'EDITED',
  'REPLACED',
  'DEPOSIT_CHARGED',
  'DEPOSIT_REFUNDED',
  'DEPOSIT_FORFEITED',
  'CORRECTION',
]);
export type ShiftHistoryEventKind = z.infer<typeof shiftHistoryEventKindSchema>;

/** The deposit that the console can still refund from a line of the history. */
export const shiftHistoryDepositRefSchema = z.object({
  id: text(),
  status: shiftDepositStatusSchema,
  amountCents: int(),
  driverName: text(),
});
export type ShiftHistoryDepositRef = z.infer<typeof shiftHistoryDepositRefSchema>;

export const shiftHistoryEventSchema = z.object({
  /** Shown as hours and minutes of the America/Sao_Paulo zone. */
  at: text(),
  kind: shiftHistoryEventKindSchema,
  /** The event as a Portuguese sentence composed by the server, without the time. */
  text: text(),
  /** Only on the line of a refundable deposit: charged and still held, or retained. */
  deposit: shiftHistoryDepositRefSchema.optional(),
});
export type ShiftHistoryEvent = z.infer<typeof shiftHistoryEventSchema>;

/** The head of a slot's history: its current state and deposit rule. */
export const shiftHistorySlotSchema = z.object({
  id: text(),
  /** Unique per base and day. */
  code: text().nullable(),
  date: shiftDateSchema,
  startTime: text(),
  endTime: text(),
  templateName: text(),
  baseName: text(),
  status: shiftStatusSchema,
  /** The driver holding the slot. */
  driverName: text().nullable(),
  depositCents: int(),
  /** The presence the city requires; null with `requiredMinutes` for a free slot or one without deposit. */
  presencePct: int().nullable(),
  /** The minutes that percentage asks of the current occupation. */
  requiredMinutes: int().nullable(),
});
export type ShiftHistorySlot = z.infer<typeof shiftHistorySlotSchema>;

export const shiftHistorySchema = z.object({
  slot: shiftHistorySlotSchema,
  events: z.array(shiftHistoryEventSchema),
});
export type ShiftHistory = z.infer<typeof shiftHistorySchema>;
