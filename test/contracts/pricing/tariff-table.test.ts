/*
 * Checks the pricing contracts: the enumerations, the tariff table record, the import reply and
 * the list query. Cases spread the shared storedTable fixture and change one or two members, so a
 * failure points at the altered member. Accepted input is compared with the parsed result, and
 * refused input with the paths of its issues.
 */
import { describe, expect, it } from 'vitest';
import {
  importPricingRangesResponseSchema,
  listPricingTablesQuerySchema,
  pricingModeSchema,
  pricingReturnBandModeSchema,
  pricingTableSchema,
  tariffAudienceSchema,
} from '@velmora/contracts/pricing';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { storedTable } from './pricing-fixtures.js';

describe('tariff enumerations', () => {
  it.each([
    [pricingModeSchema, ['LINEAR', 'KM_RANGES', 'RADIUS_RANGES', 'NEIGHBORHOOD']],
    [tariffAudienceSchema, ['DRIVER', 'CUSTOMER']],
    [pricingReturnBandModeSchema, ['FIXED', 'PER_KM']],
  ])('lists its values in order: %#', (schema, values) => {
    expect(schema.options).toEqual(values);
  });

  it.each(['driver', 'COMPANY', ''])('refuses the audience %j', (audience) => {
    expect(tariffAudienceSchema.safeParse(audience).success).toBe(false);
  });
});

describe('tariff table', () => {
  it('keeps a stored table as sent, in its own member order', () => {
    const parsed = pricingTableSchema.parse(reversedMembers(storedTable));
    // JSON text depends on member order, which toEqual ignores, so this line is what pins the
    // order of the parsed table.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(storedTable));
  });

  it('reads an older server without the own-fleet flag', () => {
    const { ownFleet: _ownFleet, ...older } = storedTable;
    // The parse must not fill in a value such as false for the missing flag, or a reader could no
    // longer tell an older server from a plain no.
    expect(pricingTableSchema.parse(older)).toEqual(older);
  });

  it('checks every range and binding list', () => {
    expect(
      issuePaths(pricingTableSchema, {
        ...storedTable,
        ranges: [{ ...storedTable.ranges[0], valueCents: 7.5 }],
        unitIds: null,
      }),
    ).toEqual(['ranges.0.valueCents', 'unitIds']);
  });

  it('comes back from an import with the count', () => {
    const reply = { imported: 2, table: storedTable };
    expect(importPricingRangesResponseSchema.parse(reply)).toEqual(reply);
  });
});

describe('tariff table list query', () => {
  // Only the text 'true' and the boolean true give true. Other values such as '1' and 'TRUE' are
  // read as false instead of being refused, while undefined stays undefined.
  it.each<[unknown, boolean | undefined]>([
    ['true', true],
    [true, true],
    ['false', false],
    ['1', false],
    [false, false],
    ['TRUE', false],
    [undefined, undefined],
  ])('reads currentOnly %j as %j', (currentOnly, expected) => {
    const query = listPricingTablesQuerySchema.parse({ cityId: 'c1', currentOnly });
    expect(query.currentOnly).toBe(expected);
  });

  it('leaves an absent currentOnly absent and needs the city', () => {
    // toStrictEqual tells a missing key from one holding undefined, which toEqual does not.
    expect(listPricingTablesQuerySchema.parse({ cityId: 'c1' })).toStrictEqual({ cityId: 'c1' });
    expect(issuePaths(listPricingTablesQuerySchema, { audience: 'DRIVER' })).toEqual(['cityId']);
    expect(issuePaths(listPricingTablesQuerySchema, { cityId: 'c1', audience: 'ALL' })).toEqual(['audience']);
  });
});
