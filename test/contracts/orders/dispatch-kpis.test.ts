import { describe, expect, it } from 'vitest';
import { dispatchKpisSchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const kpis = { inRoute: 12, queued: 4, slaAtRisk: 2, late: 1, driversOnline: 30 };

describe('dispatch figures', () => {
  it('list their counts in their own order', () => {
    expect(JSON.stringify(dispatchKpisSchema.parse(reversedMembers(kpis)))).toBe(JSON.stringify(kpis));
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a fractional count', { queued: 1.5 }, ['queued']],
    ['a count as text', { late: '1' }, ['late']],
    ['no drivers count', { driversOnline: undefined }, ['driversOnline']],
  ])('refuse %s', (_name, change, paths) => {
    expect(issuePaths(dispatchKpisSchema, { ...kpis, ...change })).toEqual(paths);
  });
});
