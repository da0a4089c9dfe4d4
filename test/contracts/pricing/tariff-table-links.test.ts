/*
 * Checks the small requests that link a tariff table to a company, unit, vehicle type or score
 * tier, and the query and answer that list the units to choose from. The link cases share one
 * table, which passes the schema along with the request.
 */
import { describe, expect, it } from 'vitest';
import {
  linkPricingCustomerRequestSchema,
  linkPricingScoreTierRequestSchema,
  linkPricingUnitRequestSchema,
  linkPricingVehicleTypeRequestSchema,
  listPricingUnitOptionsQuerySchema,
  listPricingUnitOptionsResponseSchema,
} from '@velmora/contracts/pricing';
import { issuePaths } from '../common/record-checks.js';

describe('tariff table links', () => {
  // The schema type is taken from the first parameter of issuePaths, so the rows follow whatever
  // that helper accepts.
  it.each<[string, Parameters<typeof issuePaths>[0], unknown, string[]]>([
    ['a company', linkPricingCustomerRequestSchema, { customerId: 'cu1' }, []],
    ['a unit', linkPricingUnitRequestSchema, { unitId: 'u1' }, []],
    ['an empty unit', linkPricingUnitRequestSchema, { unitId: '' }, ['unitId']],
    ['a vehicle type', linkPricingVehicleTypeRequestSchema, { vehicleTypeId: 'v1' }, []],
    [
      'a score tier of the wrong type',
      linkPricingScoreTierRequestSchema,
      { scoreTierId: 3 },
      ['scoreTierId'],
    ],
  ])('%s', (_name, schema, request, paths) => {
    expect(issuePaths(schema, request)).toEqual(paths);
  });

  it('lists the units that can be bound in a city', () => {
    // An empty city id is refused rather than read as no filter.
    expect(issuePaths(listPricingUnitOptionsQuerySchema, { cityId: '' })).toEqual(['cityId']);
    const units = [{ id: 'u1', name: 'Loja 1', customerId: 'cu1', customerName: 'Pizzaria' }];
    expect(listPricingUnitOptionsResponseSchema.parse(units)).toEqual(units);
  });
});
