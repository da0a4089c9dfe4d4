import { z } from 'zod';
import { calendarDate, int, text } from '../common/fields.js';
import { cursorPaginationQuerySchema } from '../common/paging.js';
import { orderStatusSchema } from '../orders/enums.js';
import { shiftFinancialCorrectionSchema } from '../shifts/financial-correction.js';
import { fixedReportEntitySchema, fixedReportPeriodSchema } from './fixed-report-period.js';

/** A fixed slot still open, or closed. */
export const fixedSlotStatusSchema = z.enum(['IN_PROGRESS', 'CLOSED']);
export type FixedSlotStatus = z.infer<typeof fixedSlotStatusSchema>;

/** Where a slot's figures come from: an estimate of an open slot, the snapshot taken at closing, or older records. */
export const fixedSlotEvidenceSchema = z.enum(['ESTIMATE', 'SNAPSHOT', 'LEGACY']);
export type FixedSlotEvidence = z.infer<typeof fixedSlotEvidenceSchema>;

export const fixedSlotsReportQuerySchema = fixedReportPeriodSchema
  .extend(cursorPaginationQuerySchema.shape)
  .extend({
    cityId: text().optional(),
    customerId: text().optional(),
    driverId: text().optional(),
    status: fixedSlotStatusSchema.optional(),
  });
export type FixedSlotsReportQuery = z.infer<typeof fixedSlotsReportQuerySchema>;

/** The slot's rules as applied; each is null when not known. */
export const fixedSlotRulesSchema = z.object({
  chargeCents: int().nullable(),
  payCents: int().nullable(),
  guaranteedChargeMin: z.boolean().nullable(),
  guaranteedPayMin: z.boolean().nullable(),
  // Orders needed for the guarantee.
  minOrders: int({ min: 0 }).nullable(),
  // The fixed amount ("arrancada") paid to the driver per finished slot.
  arrancadaCents: int().nullable(),
  // Platform fee contained in the charge.
  platformFeeInside: z.number().nullable(),
  billingMode: text().nullable(),
});
export type FixedSlotRules = z.infer<typeof fixedSlotRulesSchema>;

const count = () => int({ min: 0 }).nullable();
const amount = () => int().nullable();

/** The slot's result; each figure is null when not known. */
export const fixedSlotFinancialsSchema = z.object({
  ordersDelivered: count(),
  // Of them, the orders of the slot's customer, and those of other customers.
  ownedOrdersDelivered: count(),
  externalOrdersDelivered: count(),
  returnedOrders: count(),
  ownedOrdersChargeCents: amount(),
  ownedOrdersChargeGrossCents: amount(),
  ownedEarnedCents: amount(),
  externalEarnedCents: amount(),
  earnedCents: amount(),
  minOrdersMet: z.boolean().nullable(),
  /**
   * Orders of the slot with a store complaint (a reimbursement), which cancels the guaranteed
   * minimum; absent from slots closed before that rule existed.
   */
  storeComplaints: int({ min: 0 }).optional(),
  bonusCents: amount(),
  arrancadaCents: amount(),
  // All that the driver was paid.
  payoutCents: amount(),
  chargeDueCents: amount(),
  customerTotalGrossCents: amount(),
});
export type FixedSlotFinancials = z.infer<typeof fixedSlotFinancialsSchema>;

export const fixedSlotReportRowSchema = z.object({
  id: text(),
  operationalDate: calendarDate(),
  customer: fixedReportEntitySchema,
  // Null when nobody took the slot.
  driver: fixedReportEntitySchema.nullable(),
  city: fixedReportEntitySchema,
  base: fixedReportEntitySchema,
  templateName: text(),
  status: fixedSlotStatusSchema,
  evidence: fixedSlotEvidenceSchema,
  // The times as the server wrote them; null when not known.
  capturedAt: text().nullable(),
  startedAt: text().nullable(),
  finishedAt: text().nullable(),
  scheduledStart: text().nullable(),
  scheduledEnd: text().nullable(),
  rules: fixedSlotRulesSchema,
  financials: fixedSlotFinancialsSchema,
  warnings: z.array(text()),
  // Orders of the slot that the row does not show.
  hiddenOrderCount: int({ min: 0 }),
});
export type FixedSlotReportRow = z.infer<typeof fixedSlotReportRowSchema>;

/** The totals of a group of slots. */
export const fixedSlotTotalsSchema = z.object({
  slotCount: int({ min: 0 }),
  // Slots whose figures are incomplete.
  incompleteSlotCount: int({ min: 0 }),
  ordersDelivered: int({ min: 0 }),
  customerTotalGrossCents: int(),
  chargeDueCents: int(),
  earnedCents: int(),
  bonusCents: int(),
  arrancadaCents: int(),
  payoutCents: int(),
});
export type FixedSlotTotals = z.infer<typeof fixedSlotTotalsSchema>;

const totalsByStatus = () => z.object({ inProgress: fixedSlotTotalsSchema, closed: fixedSlotTotalsSchema });

/** The slots of one customer on one operational day. */
export const fixedSlotReportGroupSchema = z.object({
  customer: fixedReportEntitySchema,
  operationalDate: calendarDate(),
  ...totalsByStatus().shape,
});
export type FixedSlotReportGroup = z.infer<typeof fixedSlotReportGroupSchema>;

export const fixedSlotsReportResponseSchema = z.object({
  items: z.array(fixedSlotReportRowSchema),
  totalCount: int({ min: 0 }),
  nextCursor: text().nullable(),
  // Of the whole filtered set, every page.
  totals: totalsByStatus(),
  groupTotals: z.array(fixedSlotReportGroupSchema),
});
export type FixedSlotsReportResponse = z.infer<typeof fixedSlotsReportResponseSchema>;

/** An order delivered in the slot. */
export const fixedSlotReportOrderSchema = z.object({
  id: text(),
  number: int(),
  externalCode: text().nullable(),
  customer: fixedReportEntitySchema,
  // An order of the slot's own customer.
  owned: z.boolean(),
  status: orderStatusSchema,
  priceCents: int(),
  payoutCents: int(),
  completedAt: text(),
});
export type FixedSlotReportOrder = z.infer<typeof fixedSlotReportOrderSchema>;

export const fixedSlotReportDetailSchema = fixedSlotReportRowSchema.extend({
  orders: z.array(fixedSlotReportOrderSchema),
  financialCorrection: shiftFinancialCorrectionSchema.nullable(),
  // The slot's effective start and end, as the server wrote them.
  effectiveStart: text().nullable(),
  effectiveEnd: text().nullable(),
  // Labelled references shown with the slot.
  references: z.array(z.object({ label: text(), value: text() })),
});
export type FixedSlotReportDetail = z.infer<typeof fixedSlotReportDetailSchema>;
