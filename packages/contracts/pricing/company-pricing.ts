import { z } from 'zod';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { cents, int, text, trimmedText } from '../common/fields.js';
import { pricingModeSchema, tariffAudienceSchema } from './enums.js';
import { returnBandInputSchema } from './return-bands.js';
import { pricingTableSchema } from './tariff-table.js';
import { createPricingTableRequestSchema } from './tariff-table-requests.js';

// A company's portal view of the tariff tables. Its requests are stricter than the operator's and
// never name a city; the own-fleet consumer price is created only here.

export const customerPricingTableSchema = pricingTableSchema.extend({
  /** Whether the company may change the table. */
  editable: z.boolean(),
});
export type CustomerPricingTable = z.infer<typeof customerPricingTableSchema>;

export const listCustomerPricingResponseSchema = z.array(customerPricingTableSchema);
export type ListCustomerPricingResponse = z.infer<typeof listCustomerPricingResponseSchema>;

export const customerNeighborhoodRangeSchema = z.strictObject({
  neighborhood: trimmedText({ min: 1 }),
  valueCents: cents(),
  returnFeeCents: cents().optional(),
});
export type CustomerNeighborhoodRange = z.infer<typeof customerNeighborhoodRangeSchema>;

export const customerDistanceRangeSchema = z
  .strictObject({
    kmFromM: int({ min: 0 }),
    kmToM: int({ min: 1 }).optional(),
    valueCents: cents(),
    returnFeeCents: cents().optional(),
  })
  .superRefine((range, ctx) => {
    if (range.kmToM !== undefined && range.kmToM <= range.kmFromM) {
      ctx.addIssue({ code: 'custom', path: ['kmToM'], message: 'kmToM deve ser maior que kmFromM' });
    }
  }, whenFieldsTyped);
export type CustomerDistanceRange = z.infer<typeof customerDistanceRangeSchema>;

const neighborhoodRangesSchema = list(customerNeighborhoodRangeSchema, { min: 1 });
const distanceRangesSchema = list(customerDistanceRangeSchema, { min: 1 });

/** Neighbourhood ranges or distance ranges, never mixed in one list; the first list that matches wins. */
export const customerRangesSchema = z.union([neighborhoodRangesSchema, distanceRangesSchema]);
export type CustomerRanges = z.infer<typeof customerRangesSchema>;

const createCustomerPricingFieldsSchema = z.strictObject({
  name: trimmedText({ min: 1 }),
  audience: tariffAudienceSchema,
  mode: pricingModeSchema.default('NEIGHBORHOOD'),
  /** The company's unit that the table is for. */
  unitId: text({ min: 1 }).optional(),
  ranges: customerRangesSchema.optional(),
  baseCents: cents().optional(),
  perKmCents: cents().optional(),
  minCents: cents().optional(),
  perExtraStopCents: cents().optional(),
  perHourCents: cents().optional(),
  returnFeeCents: cents().optional(),
  perKmCentsAboveTier: cents().optional(),
  kmTierThresholdM: int({ min: 1 }).optional(),
  returnBands: z.array(returnBandInputSchema.strict()).optional(),
});

type CreateCustomerPricingFields = z.infer<typeof createCustomerPricingFieldsSchema>;

// The portal's table is checked first by every rule of the operator's create request, under the
// placeholder city "own", and its issues are passed on unchanged. A linear table takes no ranges;
// the other modes take only their own shape of range list, which they need.
function checkCreateCustomerPricing(table: CreateCustomerPricingFields, ctx: z.RefinementCtx): void {
  const operatorCheck = createPricingTableRequestSchema.safeParse({ ...table, cityId: 'own' });
  if (!operatorCheck.success) {
    for (const issue of operatorCheck.error.issues) ctx.addIssue({ ...issue });
  }
  if (table.mode === 'LINEAR') {
    if (table.ranges !== undefined) {
      ctx.addIssue({ code: 'custom', path: ['ranges'], message: 'Tabela LINEAR não possui faixas' });
    }
    return;
  }
  if ([table.baseCents, table.perKmCents, table.minCents].some((value) => value !== undefined)) {
    ctx.addIssue({
      code: 'custom',
      path: [],
      message: 'baseCents/perKmCents/minCents só valem no modo LINEAR',
    });
  }
  const modeRanges = table.mode === 'NEIGHBORHOOD' ? neighborhoodRangesSchema : distanceRangesSchema;
  const rangesCheck = modeRanges.safeParse(table.ranges);
  if (!rangesCheck.success) {
    for (const issue of rangesCheck.error.issues) ctx.addIssue({ ...issue, path: ['ranges', ...issue.path] });
  }
}

export const createCustomerPricingRequestSchema = createCustomerPricingFieldsSchema.superRefine(
  checkCreateCustomerPricing,
  whenFieldsTyped,
);
export type CreateCustomerPricingRequest = z.infer<typeof createCustomerPricingRequestSchema>;
export type CreateCustomerPricingRequestInput = z.input<typeof createCustomerPricingRequestSchema>;

export const replaceCustomerPricingRangesRequestSchema = z.strictObject({
  ranges: customerRangesSchema,
  /** Renames the table in the same request. */
  name: trimmedText({ min: 1 }).optional(),
});
export type ReplaceCustomerPricingRangesRequest = z.infer<typeof replaceCustomerPricingRangesRequestSchema>;

export const listCustomerPricingQuerySchema = z.strictObject({
  unitId: text({ min: 1 }).optional(),
  audience: tariffAudienceSchema.optional(),
});
export type ListCustomerPricingQuery = z.infer<typeof listCustomerPricingQuerySchema>;
