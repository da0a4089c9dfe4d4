import { describe, expect, it } from 'vitest';
import {
  WITHDRAW_BULK_MAX,
  withdrawBulkRequestSchema,
  withdrawBulkResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `o${i}`);

describe('bulk withdrawal', () => {
  it('takes at most 100 orders at once', () => {
    expect(WITHDRAW_BULK_MAX).toBe(100);
  });

  it.each<[string, unknown, string[]]>([
    ['one order', { orderIds: ids(1) }, []],
    ['the most orders at once', { orderIds: ids(WITHDRAW_BULK_MAX) }, []],
    ['no order', { orderIds: [] }, ['orderIds']],
    ['one order too many', { orderIds: ids(WITHDRAW_BULK_MAX + 1) }, ['orderIds']],
    ['an empty id', { orderIds: ['o1', ''] }, ['orderIds.1']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(withdrawBulkRequestSchema, input)).toEqual(paths);
  });

  it('answers order by order', () => {
    const answer = {
      results: [
        { orderId: 'o1', ok: true },
        { orderId: 'o2', ok: false, error: 'Pedido já coletado' },
      ],
    };
    expect(withdrawBulkResponseSchema.parse(answer)).toEqual(answer);
    expect(issuePaths(withdrawBulkResponseSchema, { results: [{ orderId: 'o1' }] })).toEqual([
      'results.0.ok',
    ]);
  });
});
