import { z } from 'zod';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { cents, int, text, trimmedText } from '../common/fields.js';
import { extraFeeValueTypeSchema, type ExtraFeeValueType } from '../extra-fees/enums.js';
import { EXTRA_FEE_PERCENT_MAX } from '../extra-fees/extra-fee-requests.js';

export const ORDER_ADDON_LIMITS = Object.freeze({
  nameMax: 80,
  customerIdsMax: 500,
  /** Cap of both amounts, whatever they read as. */
  amountMax: 10_000_000,
  /** 100 % in hundredths of a percent: the cap of both amounts of a PERCENT add-on, as of a PERCENT fee. */
  percentMax: EXTRA_FEE_PERCENT_MAX,
  returnItemMax: 160,
});

/**
 * The fields of an add-on definition, without the rules that tie them together, so that other
 * requests can derive from it. With PERCENT both amounts are hundredths of a percent of the
 * delivery's price (3000 is 30 %), otherwise cents.
 */
export const orderAddonFieldsSchema = z.object({
  name: trimmedText({ min: 1, max: ORDER_ADDON_LIMITS.nameMax }),
  customerIds: list(text({ min: 1 }), { max: ORDER_ADDON_LIMITS.customerIdsMax }).refine(
    (ids) => new Set(ids).size === ids.length,
    'Empresa repetida',
  ),
  valueType: extraFeeValueTypeSchema.default('FIXED'),
  allCustomers: z.boolean().default(false),
  chargeCents: cents({ max: ORDER_ADDON_LIMITS.amountMax }),
  payCents: cents({ max: ORDER_ADDON_LIMITS.amountMax }),
  requiresReturn: z.boolean(),
  returnItem: trimmedText({ max: ORDER_ADDON_LIMITS.returnItemMax }).default(''),
  active: z.boolean().default(true),
});

/** An add-on as staff define it. Each rule reports on its own, so one record may get all three issues. */
export const orderAddonInputSchema = orderAddonFieldsSchema.superRefine((addon, ctx) => {
  if (!addon.allCustomers && addon.customerIds.length === 0) {
    ctx.addIssue({
      code: 'custom',
      path: ['customerIds'],
      message: 'Escolha empresas ou marque todas as empresas',
    });
  }
  const percentMax = ORDER_ADDON_LIMITS.percentMax;
  if (addon.valueType === 'PERCENT' && (addon.chargeCents > percentMax || addon.payCents > percentMax)) {
    ctx.addIssue({ code: 'custom', path: ['chargeCents'], message: 'Percentual de até 100%' });
  }
  if (addon.requiresReturn && addon.returnItem === '') {
    ctx.addIssue({ code: 'custom', path: ['returnItem'], message: 'Informe o que deve ser devolvido' });
  }
}, whenFieldsTyped);
export type OrderAddonInput = z.infer<typeof orderAddonInputSchema>;
export type OrderAddonInputRequest = z.input<typeof orderAddonInputSchema>;

/**
 * An add-on as frozen on an order that chose it, with the amounts of that order in cents. A
 * PERCENT add-on also keeps its rates, so that a repriced order can compute the amounts again;
 * orders frozen before percentages existed carry no value type and are FIXED.
 */
export const orderAddonSnapshotSchema = z.object({
  id: text(),
  name: text(),
  chargeCents: int(),
  payCents: int().nullable(),
  requiresReturn: z.boolean(),
  returnItem: text(),
  valueType: extraFeeValueTypeSchema.optional(),
  chargeValue: int().optional(),
  payValue: int().optional(),
});
export type OrderAddonSnapshot = z.infer<typeof orderAddonSnapshotSchema>;

/** How a frozen add-on's rates read: an absent value type is FIXED. */
export const orderAddonValueType = (snapshot: Pick<OrderAddonSnapshot, 'valueType'>): ExtraFeeValueType =>
  snapshot.valueType ?? 'FIXED';
