/*
 * Checks the request that starts a bulk update and the record that describes its run. Limits are
 * tested on both sides of the boundary, and the run is read while unfinished, with finishedAt
 * still null.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkUpdateItemStatusSchema,
  bulkUpdateRequestSchema,
  bulkUpdateRunSchema,
} from '@velmora/contracts/operator-instances';
import { issuePaths } from '../common/record-checks.js';

const ids = (count: number) => Array.from({ length: count }, (_v, i) => `inst_${i}`);

describe('bulk instance update', () => {
  it('takes no list, or up to 100 non-empty ids', () => {
    expect(bulkUpdateRequestSchema.parse({})).toEqual({});
    expect(issuePaths(bulkUpdateRequestSchema, { instanceIds: ids(100) })).toEqual([]);
    // Too many ids is one issue on the list, while an empty id is reported at its own index.
    expect(issuePaths(bulkUpdateRequestSchema, { instanceIds: ids(101) })).toEqual(['instanceIds']);
    expect(issuePaths(bulkUpdateRequestSchema, { instanceIds: ['inst_1', ''] })).toEqual(['instanceIds.1']);
  });

  it('reads a run under way, with its items in their states', () => {
    expect(bulkUpdateItemStatusSchema.options).toEqual(['queued', 'running', 'done', 'failed', 'skipped']);
    const run = {
      id: 'run_1',
      startedAt: '2026-12-31T12:00:00Z',
      finishedAt: null,
      items: [
        { instanceId: 'i1', operatorKey: 'loja', displayName: 'Loja Sul', status: 'running', message: null },
        {
          instanceId: 'i2',
          operatorKey: 'norte',
          displayName: 'Norte',
          status: 'failed',
          message: 'timeout',
        },
      ],
    };
    expect(bulkUpdateRunSchema.parse(run)).toEqual(run);
    // The date has a blank where the ISO form has a T, and it lacks a zone, so it is refused.
    expect(issuePaths(bulkUpdateRunSchema, { ...run, finishedAt: '2026-12-31 12:30' })).toEqual([
      'finishedAt',
    ]);
  });
});
