import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { int, text } from '../common/fields.js';
import { pricingModeSchema, tariffAudienceSchema } from './enums.js';
import { pricingReturnBandSchema } from './return-bands.js';

/** A stored range: distance modes use `kmFromM`..`kmToM` (null end: open-ended), neighbourhood mode the name. */
export const pricingRangeSchema = z.object({
  id: text(),
  kmFromM: int().nullable(),
  kmToM: int().nullable(),
  neighborhood: text().nullable(),
  valueCents: int(),
  returnFeeCents: int(),
  sortOrder: int(),
});
export type PricingRange = z.infer<typeof pricingRangeSchema>;

/**
 * A tariff table as the server returns it. The return fee, the km tier and the return bands apply
 * in linear mode only; with no return bands the fixed `returnFeeCents` applies. `unitIds` is more
 * specific than `customerIds` and never set together with it; empty binding lists restrict nothing.
 */
export const pricingTableSchema = z.object({
  id: text(),
  name: text(),
  cityId: text(),
  audience: tariffAudienceSchema,
  mode: pricingModeSchema,
  active: z.boolean(),
  baseCents: int().nullable(),
  perKmCents: int().nullable(),
  minCents: int().nullable(),
  perExtraStopCents: int().nullable(),
  /** The hourly rate of a day-rate driver; driver pay only. */
  perHourCents: int().nullable(),
  /**
   * A company's own-fleet table: its drivers' pay, or the consumer price it keeps as a reference
   * for reports and never charges. Absent from older servers.
   */
  ownFleet: z.boolean().optional(),
  returnFeeCents: int().nullable(),
  kmTierThresholdM: int().nullable(),
  perKmCentsAboveTier: int().nullable(),
  extras: checksOwnKeys(z.record(z.string(), z.unknown())).nullable(),
  effectiveFrom: text(),
  /** Null while the table is in force. */
  effectiveTo: text().nullable(),
  createdById: text(),
  createdAt: text(),
  ranges: z.array(pricingRangeSchema),
  returnBands: z.array(pricingReturnBandSchema),
  customerIds: z.array(text()),
  unitIds: z.array(text()),
  vehicleTypeIds: z.array(text()),
  scoreTierIds: z.array(text()),
});
export type PricingTable = z.infer<typeof pricingTableSchema>;

export const listPricingTablesQuerySchema = z.object({
  cityId: text(),
  audience: tariffAudienceSchema.optional(),
  // Only the text "true" or true asks for the tables in force; any other value, "1" included, is false.
  currentOnly: z
    .literal([true, 'true'])
    .transform(() => true)
    .catch(false)
    .optional(),
});
export type ListPricingTablesQuery = z.infer<typeof listPricingTablesQuerySchema>;

export const listPricingTablesResponseSchema = z.array(pricingTableSchema);
export type ListPricingTablesResponse = z.infer<typeof listPricingTablesResponseSchema>;

export const importPricingRangesResponseSchema = z.object({
  imported: int(),
  /** The table after the import. */
  table: pricingTableSchema,
});
export type ImportPricingRangesResponse = z.infer<typeof importPricingRangesResponseSchema>;
