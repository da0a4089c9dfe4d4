/*
 * Checks the shape of the activation checklist and of the dispatch availability answer, above all
 * that fields which may be null must still be present. The refusal cases start from one valid item
 * and spoil a single field of it.
 */
import { describe, expect, it } from 'vitest';
import {
  cloudDispatchAvailabilitySchema,
  customerActivationChecklistSchema,
} from '@velmora/contracts/customers';
import { issuePaths } from '../common/record-checks.js';

const item = { key: 'prepaid_balance', label: 'Saldo pré-pago', ok: false, blocking: false, detail: null };

describe('activation checklist', () => {
  it('takes a checklist with an informing item', () => {
    const checklist = { canActivate: true, items: [item] };
    expect(customerActivationChecklistSchema.parse(checklist)).toEqual(checklist);
  });

  // Setting a field to undefined overrides the valid value from `item` and counts as leaving it
  // out, while the null that `item` carries in `detail` is accepted.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no detail at all (rather than null)', { detail: undefined }, ['items.0.detail']],
    ['no blocking flag', { blocking: undefined }, ['items.0.blocking']],
    ['an ok flag given as text', { ok: 'true' }, ['items.0.ok']],
  ])('refuses an item with %s', (_name, change, paths) => {
    expect(
      issuePaths(customerActivationChecklistSchema, { canActivate: false, items: [{ ...item, ...change }] }),
    ).toEqual(paths);
  });

  it('needs a reason, null when the pool is available', () => {
    expect(cloudDispatchAvailabilitySchema.safeParse({ available: true, reason: null }).success).toBe(true);
    expect(issuePaths(cloudDispatchAvailabilitySchema, { available: false })).toEqual(['reason']);
  });
});
