/*
 * Checks the query and reply of the report that groups a customer's deliveries by destination
 * district.
 */
import { describe, expect, it } from 'vitest';
import {
  customerDestinationsQuerySchema,
  customerDestinationsResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The share is taken of all deliveries: 30 of 50 is 60 percent, written as 60 and not 0.6.
 */
const reply = {
  destinations: [{ district: 'Boa Vista', count: 30, avgDistanceM: 3_200, percent: 60 }],
  totalDelivered: 50,
};

describe('customer destinations', () => {
  it('takes the period, a customer and a unit', () => {
    // cityId is left out of the result without an issue, and the absent start of the period is not
    // required.
    expect(
      customerDestinationsQuerySchema.parse({
        unitId: 'u1',
        customerId: 'k1',
        to: '2025-03-31T23:59:59Z',
        cityId: 'c1',
      }),
    ).toEqual({ to: '2025-03-31T23:59:59Z', customerId: 'k1', unitId: 'u1' });
  });

  it('lists every member of its reply in its own order', () => {
    expect(JSON.stringify(customerDestinationsResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('refuses a distance in fractions of a metre', () => {
    // Distances are whole metres, so an average has to be rounded before it is sent.
    expect(
      issuePaths(customerDestinationsResponseSchema, {
        ...reply,
        destinations: [{ ...reply.destinations[0], avgDistanceM: 3_200.5 }],
      }),
    ).toEqual(['destinations.0.avgDistanceM']);
  });
});
