import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { int, text } from '../common/fields.js';
import { vehicleSchema } from './enums.js';

/** Handled by base (with or without one named), or released to work anywhere. */
const operatingModeSchema = z.enum(['AUTO', 'FREE']);

export const listOperatingBasesQuerySchema = z.object({
  cityId: text({ min: 1 }).optional(),
});
export type ListOperatingBasesQuery = z.infer<typeof listOperatingBasesQuerySchema>;

/**
 * `baseId` must be sent, null included, so that leaving it out never clears a base by accident.
 * The general release names no base.
 */
export const setDriverOperatingBaseSchema = z
  .object({
    baseId: text({ min: 1 }).nullable(),
    mode: operatingModeSchema,
  })
  .superRefine((request, ctx) => {
    if (request.mode === 'FREE' && request.baseId !== null) {
      ctx.addIssue({ code: 'custom', path: [], message: 'Liberação geral não deve informar uma base' });
    }
  }, whenFieldsTyped);
export type SetDriverOperatingBase = z.infer<typeof setDriverOperatingBaseSchema>;

export const driverOperatingBaseSummarySchema = z.object({
  id: text(),
  name: text(),
  cityId: text(),
  photoUrl: text().nullable(),
  vehicle: vehicleSchema,
  baseId: text().nullable(),
  baseName: text().nullable(),
  mode: operatingModeSchema,
  /** The driver's active orders. */
  activeOrders: int(),
  /** The driver app's last ping. */
  lastPingAt: text().nullable(),
  /** A day, as text. */
  day: text().nullable(),
});
export type DriverOperatingBaseSummary = z.infer<typeof driverOperatingBaseSummarySchema>;
