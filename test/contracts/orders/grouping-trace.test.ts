/*
 * Checks the trace that explains a grouping decision: whether it fired, how a merge ended and
 * which sibling orders were considered. A small builder makes sibling lists of a given length.
 */
import { describe, expect, it } from 'vitest';
import {
  GROUPING_TRACE_MAX_SIBLINGS,
  dispatchGroupingMergeSchema,
  dispatchGroupingTraceSchema,
} from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * Builds distinct records from the index: a count of 2 gives o0 with number 1000 and o1 with
 * number 1001.
 */
const siblings = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    orderId: `o${index}`,
    number: 1000 + index,
    reason: 'Longe demais',
  }));

describe('grouping trace', () => {
  it('lists the merge outcomes in the declared order', () => {
    expect(dispatchGroupingMergeSchema.options).toEqual([
      'sem_host',
      'rota_ocupada',
      'cotacao_rota',
      'fusao_desligada',
      'urgente',
      'reempacotou',
    ]);
  });

  it('keeps its members in its own order', () => {
    const trace = { fire: true, merge: 'reempacotou', siblings: siblings(2) };
    expect(JSON.stringify(dispatchGroupingTraceSchema.parse(reversedMembers(trace)))).toBe(
      JSON.stringify(trace),
    );
  });

  // The accepted row uses the exported limit and the refused one a literal 6, so raising the limit
  // breaks the latter. A null merge is valid, an absent one is not.
  it.each<[string, unknown, string[]]>([
    ['five siblings', { fire: true, merge: 'urgente', siblings: siblings(GROUPING_TRACE_MAX_SIBLINGS) }, []],
    ['no merge decision', { fire: false, merge: null, siblings: [] }, []],
    ['six siblings', { fire: true, merge: 'urgente', siblings: siblings(6) }, ['siblings']],
    ['an upper-case outcome', { fire: true, merge: 'URGENTE', siblings: [] }, ['merge']],
    ['an absent outcome', { fire: true, siblings: [] }, ['merge']],
    [
      'a sibling without its number',
      { fire: true, merge: null, siblings: [{ orderId: 'o1', reason: 'x' }] },
      ['siblings.0.number'],
    ],
  ])('with %s', (_name, value, paths) => {
    expect(issuePaths(dispatchGroupingTraceSchema, value)).toEqual(paths);
  });
});
