/*
 * Checks one extra fee as applied to an order, by spreading changes over a valid fee and comparing
 * the paths of the issues.
 */
import { describe, expect, it } from 'vitest';
import { appliedExtraFeeSchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

const fee = { feeId: 'f1', name: 'Chuva', chargeCents: 200, payCents: 150 };

describe('applied extra fee', () => {
  // payCents may be null but not missing: a reader without access to the driver's part gets an
  // explicit null. Amounts are whole cents from 0 up.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a fee read by staff', {}, []],
    ['a fee read by the company, without the driver’s part', { payCents: null }, []],
    ['a fee of nothing', { chargeCents: 0, payCents: 0 }, []],
    ['an absent driver’s part', { payCents: undefined }, ['payCents']],
    ['a negative charge', { chargeCents: -1 }, ['chargeCents']],
    ['a negative pay', { payCents: -1 }, ['payCents']],
    ['a fractional charge', { chargeCents: 1.5 }, ['chargeCents']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(appliedExtraFeeSchema, { ...fee, ...change })).toEqual(paths);
  });

  it('drops undeclared fields', () => {
    expect(appliedExtraFeeSchema.parse({ ...fee, polygon: [] })).toEqual(fee);
  });
});
