/*
 * Checks the contract that supplies the choices for the operational report filters: a query
 * narrowed by city and customer, and a reply of option lists. Both sides drop members they do not
 * declare, so extra data from the server never reaches the parsed reply.
 */
import { describe, expect, it } from 'vitest';
import {
  operationalReportFiltersQuerySchema,
  operationalReportFiltersResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * A valid option for a score tier, but not for a unit, which must also name its customer.
 */
const option = { id: 'x1', name: 'Ouro' };

const reply = {
  customers: [{ id: 'k1', name: 'Pizzaria Aurora' }],
  units: [{ id: 'u1', name: 'Centro', customerId: 'k1' }],
  drivers: [{ id: 'd1', name: 'Rui' }],
  scoreTiers: [option],
  vehicleTypes: [{ id: 'v1', name: 'Moto' }],
};

describe('operational report filters', () => {
  it('takes a city and a customer and drops the rest', () => {
    // The start date is not a date at all, yet it raises no issue, because undeclared members are
    // dropped unread.
    expect(operationalReportFiltersQuerySchema.parse({ customerId: 'k1', cityId: 'c1', from: 'x' })).toEqual({
      cityId: 'c1',
      customerId: 'k1',
    });
  });

  it('lists every member in its own order', () => {
    expect(JSON.stringify(operationalReportFiltersResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('drops what else the server says of an option', () => {
    // The phone must not survive the parse, even though the server sent it along with the driver.
    const parsed = operationalReportFiltersResponseSchema.parse({
      ...reply,
      drivers: [{ id: 'd1', name: 'Rui', phone: '81999990000' }],
    });
    expect(parsed.drivers).toEqual([{ id: 'd1', name: 'Rui' }]);
  });

  // A list with nothing to choose from is sent empty; leaving it out is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['empty lists', { customers: [], units: [], drivers: [], scoreTiers: [], vehicleTypes: [] }, []],
    ['a unit without its customer', { units: [option] }, ['units.0.customerId']],
    ['an option without a name', { scoreTiers: [{ id: 'x1' }] }, ['scoreTiers.0.name']],
    ['no vehicle types', { vehicleTypes: undefined }, ['vehicleTypes']],
  ])('a reply with %s', (_name, change, paths) => {
    expect(issuePaths(operationalReportFiltersResponseSchema, { ...reply, ...change })).toEqual(paths);
  });
});
