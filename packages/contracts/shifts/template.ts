import { z } from 'zod';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { cents, coercedBoolean, defaultsTo, int, text } from '../common/fields.js';

/** "HH:mm" on the 24-hour clock, leading zeros required, nothing before or after. */
export const shiftTimeSchema = z
  .string()
  .regex(/^(?:[01]\d|2[0-3]):[0-5]\d$/, { error: 'horário deve estar no formato HH:mm' });
export type ShiftTime = z.infer<typeof shiftTimeSchema>;

/**
 * Bounds of a template's creation and update. The cent amounts stop at the largest signed 32-bit
 * integer, the width of the stored column.
 */
export const SHIFT_TEMPLATE_LIMITS = Object.freeze({
  maxCents: 2147483647,
  maxOrdersPerRoute: 50,
  minArrivalRadiusM: 50,
  maxArrivalRadiusM: 5000,
  maxArrivalUnits: 50,
  maxLateToleranceMin: 240,
});

/** The template as the server returns it; the defaulted members are absent from older servers. */
export const shiftTemplateSchema = z.object({
  id: text(),
  baseId: text(),
  baseName: text(),
  vehicleTypeId: text(),
  vehicleTypeName: text(),
  name: text(),
  active: z.boolean(),
  startTime: text(),
  endTime: text(),
  details: text().nullable(),
  chargeCents: int(),
  payCents: int(),
  guaranteedChargeMin: z.boolean(),
  guaranteedPayMin: z.boolean(),
  /** Null: no minimum. */
  minOrders: int().nullable(),
  /** Null: no cap on the orders grouped into one route during the slot. */
  maxOrdersPerRoute: int().nullable(),
  /** Paid to the driver per finished slot, on top of the deliveries. */
  arrancadaCents: int(),
  /** Reversible, charged on taking a slot; 0 is a free slot. */
  depositCents: int(),
  /** Kept as revenue even when the slot is served; 0 is none. */
  slotFeeCents: defaultsTo(int(), 0),
  /** Null: the base's radius. */
  arrivalRadiusM: defaultsTo(int().nullable(), null),
  /** Empty: every unit of the base confirms arrival. */
  arrivalUnitIds: defaultsTo(z.array(text()), []),
  /** Null: the city's setting. */
  lateToleranceMin: defaultsTo(int().nullable(), null),
  // From these counts the panel decides whether to ask about applying a saved template to the
  // slots not yet started.
  upcomingSlotsCount: defaultsTo(int(), 0),
  upcomingAllocatedSlotsCount: defaultsTo(int(), 0),
  upcomingSlotsOutdatedCount: defaultsTo(int(), 0),
  /** Taken slots that an update would leave alone because it would lower the driver's earnings. */
  upcomingAllocatedKeptCount: defaultsTo(int(), 0),
  createdAt: text(),
  updatedAt: text(),
});
export type ShiftTemplate = z.infer<typeof shiftTemplateSchema>;

export const listShiftTemplatesQuerySchema = z.object({
  baseId: text().optional(),
  cityId: text().optional(),
  /** Any text but the empty one reads true, "false" included. */
  active: coercedBoolean().optional(),
});
export type ListShiftTemplatesQuery = z.infer<typeof listShiftTemplatesQuerySchema>;

export const listShiftTemplatesResponseSchema = z.array(shiftTemplateSchema);
export type ListShiftTemplatesResponse = z.infer<typeof listShiftTemplatesResponseSchema>;

const templateCents = () => cents({ max: SHIFT_TEMPLATE_LIMITS.maxCents });

/** The fields of a creation without its rule, so that the update can be derived from them. */
export const createShiftTemplateBaseSchema = z.object({
  baseId: text({ min: 1 }).optional(),
  /** The company whose exclusive base receives the template; the server provisions that base. */
  ownerCustomerId: text({ min: 1 }).optional(),
  /** The server requires it when that company has two or more active units. */
  unitId: text({ min: 1 }).optional(),
  vehicleTypeId: text({ min: 1 }),
  name: text({ min: 1 }),
  active: z.boolean().optional(),
  startTime: shiftTimeSchema,
  endTime: shiftTimeSchema,
  details: text().nullable().optional(),
  // A franchisee may leave both amounts out (they start at 0); the server requires them from an
  // administrator.
  chargeCents: templateCents().optional(),
  payCents: templateCents().optional(),
  guaranteedChargeMin: z.boolean().optional(),
  guaranteedPayMin: z.boolean().optional(),
  minOrders: int({ min: 1 }).nullable().optional(),
  maxOrdersPerRoute: int({ min: 1, max: SHIFT_TEMPLATE_LIMITS.maxOrdersPerRoute }).nullable().optional(),
  arrancadaCents: templateCents().optional(),
  /** Absent: the server uses the setting shift_deposit_default_cents. */
  depositCents: templateCents().optional(),
  /** Absent: no fee. */
  slotFeeCents: templateCents().optional(),
  arrivalRadiusM: int({
    min: SHIFT_TEMPLATE_LIMITS.minArrivalRadiusM,
    max: SHIFT_TEMPLATE_LIMITS.maxArrivalRadiusM,
  })
    .nullable()
    .optional(),
  arrivalUnitIds: list(text({ min: 1 }), { max: SHIFT_TEMPLATE_LIMITS.maxArrivalUnits }).optional(),
  lateToleranceMin: int({ min: 0, max: SHIFT_TEMPLATE_LIMITS.maxLateToleranceMin }).nullable().optional(),
});
export type CreateShiftTemplateBase = z.infer<typeof createShiftTemplateBaseSchema>;

/** A present base or owner counts only as a non-empty text; an empty one already fails its own bound. */
const isGiven = (value: string | undefined) => value !== undefined && value !== '';

/** A template belongs to exactly one place: a base, or a company's exclusive base. */
export const createShiftTemplateRequestSchema = createShiftTemplateBaseSchema.superRefine((template, ctx) => {
  if (isGiven(template.baseId) === isGiven(template.ownerCustomerId)) {
    ctx.addIssue({
      code: 'custom',
      path: ['baseId'],
      message: 'Informe exatamente um entre baseId e ownerCustomerId',
    });
  }
}, whenFieldsTyped);
export type CreateShiftTemplateRequest = z.infer<typeof createShiftTemplateRequestSchema>;

/**
 * A template's place cannot change. `applyToUpcomingSlots` (administrators only) copies the
 * saved charge, pay, arrancada, both guaranteed-minimum flags and the minimum orders to the slots
 * not yet started, never the deposit or the fee; a taken slot only when that does not lower the
 * driver's earnings.
 */
export const updateShiftTemplateRequestSchema = createShiftTemplateBaseSchema
  .omit({ baseId: true, ownerCustomerId: true, unitId: true })
  .partial()
  .extend({ applyToUpcomingSlots: z.boolean().optional() });
export type UpdateShiftTemplateRequest = z.infer<typeof updateShiftTemplateRequestSchema>;

export const updateShiftTemplateResponseSchema = shiftTemplateSchema.extend({
  upcomingSlotsApplied: z.object({
    /** Free slots updated. */
    open: int(),
    /** Taken slots updated. */
    allocated: int(),
    /** Taken slots left unchanged. */
    allocatedKept: int(),
  }),
});
export type UpdateShiftTemplateResponse = z.infer<typeof updateShiftTemplateResponseSchema>;
