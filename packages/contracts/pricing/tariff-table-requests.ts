import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { cents, int, text } from '../common/fields.js';
import { pricingModeSchema, tariffAudienceSchema, type PricingMode } from './enums.js';
import { findReturnBandsOrderIssue, returnBandInputSchema } from './return-bands.js';

/** A range as sent: distance modes give `kmFromM` (and `kmToM` unless open-ended), neighbourhood mode the name. */
export const rangeInputSchema = z.object({
  kmFromM: int({ min: 0 }).optional(),
  kmToM: int({ min: 1 }).optional(),
  neighborhood: text({ min: 1 }).optional(),
  valueCents: cents(),
  returnFeeCents: cents().optional(),
});
export type RangeInput = z.infer<typeof rangeInputSchema>;

export interface RangeIssue {
  /** Within the list of ranges: the range's index, then the field. */
  path: [number, string];
  message: string;
}

/**
 * What each range lacks for the table's mode, every range reported: a neighbourhood table needs
 * names; every other mode, linear included, needs distances whose end lies beyond their start.
 */
export function validateRangesForMode(
  mode: PricingMode,
  ranges: readonly Pick<RangeInput, 'kmFromM' | 'kmToM' | 'neighborhood'>[],
): RangeIssue[] {
  const issues: RangeIssue[] = [];
  for (const [index, range] of ranges.entries()) {
    if (mode === 'NEIGHBORHOOD') {
      if (range.neighborhood === undefined) {
        issues.push({
          path: [index, 'neighborhood'],
          message: 'neighborhood obrigatorio no modo NEIGHBORHOOD',
        });
      }
    } else if (range.kmFromM === undefined) {
      issues.push({ path: [index, 'kmFromM'], message: 'kmFromM obrigatorio em faixas de km' });
    } else if (range.kmToM !== undefined && range.kmToM <= range.kmFromM) {
      issues.push({ path: [index, 'kmToM'], message: 'kmToM deve ser maior que kmFromM' });
    }
  }
  return issues;
}

const createPricingTableFieldsSchema = z.object({
  name: text({ min: 1 }),
  cityId: text(),
  audience: tariffAudienceSchema,
  mode: pricingModeSchema,
  baseCents: cents().optional(),
  perKmCents: cents().optional(),
  minCents: cents().optional(),
  perExtraStopCents: cents().optional(),
  perHourCents: cents().optional(),
  /** A driver-pay table of a company's own fleet; the consumer own-fleet table comes from company pricing. */
  ownFleet: z.boolean().optional(),
  returnFeeCents: cents().optional(),
  kmTierThresholdM: int({ min: 1 }).optional(),
  perKmCentsAboveTier: cents().optional(),
  returnBands: z.array(returnBandInputSchema).optional(),
  extras: checksOwnKeys(z.record(z.string(), z.unknown())).optional(),
  customerIds: z.array(text()).optional(),
  // Sending units and companies together is refused by the server, which owns the bindings.
  unitIds: z.array(text({ min: 1 })).optional(),
  vehicleTypeIds: z.array(text()).optional(),
  scoreTierIds: z.array(text()).optional(),
  ranges: z.array(rangeInputSchema).optional(),
});

type CreatePricingTableFields = z.infer<typeof createPricingTableFieldsSchema>;

// The rules test whether a field was sent, not its value: a perHourCents of 0 still counts.
function checkCreatePricingTable(table: CreatePricingTableFields, ctx: z.RefinementCtx): void {
  const sent = (value: unknown) => value !== undefined;
  if (table.mode === 'LINEAR') {
    if (!sent(table.baseCents) || !sent(table.perKmCents)) {
      ctx.addIssue({
        code: 'custom',
        path: [],
        message: 'baseCents e perKmCents obrigatorios no modo LINEAR',
      });
    }
  } else if (
    [table.returnFeeCents, table.kmTierThresholdM, table.perKmCentsAboveTier, table.returnBands].some(sent)
  ) {
    ctx.addIssue({
      code: 'custom',
      path: [],
      message: 'returnFeeCents/kmTierThresholdM/perKmCentsAboveTier/returnBands so valem no modo LINEAR',
    });
  }
  if (sent(table.perHourCents) && table.audience !== 'DRIVER') {
    ctx.addIssue({
      code: 'custom',
      path: ['perHourCents'],
      message: 'perHourCents (diaria) so vale para audience DRIVER',
    });
  }
  if (table.ownFleet === true && table.audience !== 'DRIVER') {
    ctx.addIssue({ code: 'custom', path: ['ownFleet'], message: 'ownFleet só vale para audience DRIVER' });
  }
  if (sent(table.kmTierThresholdM) !== sent(table.perKmCentsAboveTier)) {
    ctx.addIssue({
      code: 'custom',
      path: ['kmTierThresholdM'],
      message: 'kmTierThresholdM e perKmCentsAboveTier tem que vir juntos (faixa de km)',
    });
  }
  const bandsIssue = table.returnBands === undefined ? null : findReturnBandsOrderIssue(table.returnBands);
  if (bandsIssue !== null) ctx.addIssue({ code: 'custom', path: ['returnBands'], message: bandsIssue });
  for (const issue of validateRangesForMode(table.mode, table.ranges ?? [])) {
    ctx.addIssue({ code: 'custom', path: ['ranges', ...issue.path], message: issue.message });
  }
}

/**
 * A new tariff table. The mode decides which prices belong: linear needs its base and per-km
 * price and alone takes the return fee, the km tier and return bands; ranges must fit the mode.
 */
export const createPricingTableRequestSchema = createPricingTableFieldsSchema.superRefine(
  checkCreatePricingTable,
  whenFieldsTyped,
);
export type CreatePricingTableRequest = z.infer<typeof createPricingTableRequestSchema>;
export type CreatePricingTableRequestInput = z.input<typeof createPricingTableRequestSchema>;

/** An absent field is left alone and a null clears the stored value; the mode rules of creation do not apply. */
export const updatePricingTableRequestSchema = z.object({
  name: text({ min: 1 }).optional(),
  active: z.boolean().optional(),
  baseCents: cents().optional(),
  perKmCents: cents().optional(),
  minCents: cents().nullish(),
  perExtraStopCents: cents().nullish(),
  perHourCents: cents().nullish(),
  returnFeeCents: cents().nullish(),
  perKmCentsAboveTier: cents().nullish(),
  ownFleet: z.boolean().optional(),
  kmTierThresholdM: int({ min: 1 }).nullish(),
  returnBands: z.array(returnBandInputSchema).optional(),
  extras: checksOwnKeys(z.record(z.string(), z.unknown())).nullish(),
});
export type UpdatePricingTableRequest = z.infer<typeof updatePricingTableRequestSchema>;

/** Replaces every range of the table; the mode rules of creation do not apply here. */
export const replacePricingRangesRequestSchema = z.object({
  ranges: list(rangeInputSchema, { min: 1 }),
});
export type ReplacePricingRangesRequest = z.infer<typeof replacePricingRangesRequestSchema>;

/** The name of the copy. */
export const clonePricingTableRequestSchema = z.object({ name: text({ min: 1 }) });
export type ClonePricingTableRequest = z.infer<typeof clonePricingTableRequestSchema>;
