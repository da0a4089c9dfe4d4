/*
 * Checks the request that resends order statuses: an optional dry-run flag and an optional list of
 * 1 to 500 order ids.
 */
import { describe, expect, it } from 'vitest';
import { alloyResendStatusRequestSchema } from '@velmora/contracts/integrations';
import { issuePaths } from '../common/record-checks.js';

/**
 * Builds distinct ids, o0, o1 and so on, so only the list's length is under test.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => `o${i}`);

describe('Alloy status resend', () => {
  it('reads a missing body as an empty request', () => {
    expect(alloyResendStatusRequestSchema.parse(undefined)).toEqual({});
  });

  // An empty path list means accepted. A bad id is reported at its own index.
  it.each<[string, unknown, string[]]>([
    ['a dry run of every order', { dryRun: true }, []],
    ['500 orders', { orderIds: ids(500) }, []],
    ['501 orders', { orderIds: ids(501) }, ['orderIds']],
    ['an empty order list', { orderIds: [] }, ['orderIds']],
    ['an empty order id', { orderIds: ['o1', ''] }, ['orderIds.1']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(alloyResendStatusRequestSchema, input)).toEqual(paths);
  });
});
