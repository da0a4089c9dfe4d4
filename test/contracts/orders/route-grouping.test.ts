/*
 * Exercises the requests that create and change a group of orders, in a staff form and a company
 * form, and the replies to the staff ones. The create requests need at least two orders, and the
 * company forms also refuse repeats. A staff update has to ask for some change. The replies are
 * checked for defaults, member order and the values that tell one outcome from another.
 */
import { describe, expect, it } from 'vitest';
import {
  customerDispatchGroupRequestSchema,
  customerDispatchGroupUpdateRequestSchema,
  dispatchGroupDissolveResponseSchema,
  dispatchGroupRequestSchema,
  dispatchGroupResponseSchema,
  dispatchGroupUpdateRequestSchema,
  dispatchGroupUpdateResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';
import { offer } from './dispatch-fixtures.js';

const REPEATED = 'orderIds: Não repita o mesmo pedido na seleção';
/**
 * It starts with a colon because this issue lies on the whole request, so the path before the
 * separator is empty.
 */
const NOTHING = ': Informe stopOrder, add ou remove';

describe('staff group request', () => {
  const group = { orderIds: ['a', 'b'], stopOrder: ['b', 'a'] };

  it('leaves the route to the engine and does not override the refusal unless asked', () => {
    // The parse adds overrideRefusal: false and nothing else, so a driver filled in by default
    // would fail here.
    expect(dispatchGroupRequestSchema.parse(group)).toEqual({ ...group, overrideRefusal: false });
  });

  // Both lists are required and need two entries. They are judged separately: the row with a
  // single order keeps two stops and still reports just orderIds.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a driver and an override', { driverId: 'd1', overrideRefusal: true }, []],
    ['one order', { orderIds: ['a'] }, ['orderIds']],
    ['one stop', { stopOrder: ['a'] }, ['stopOrder']],
    ['no stop order', { stopOrder: undefined }, ['stopOrder']],
  ])('with %s', (_name, change, paths) => {
    expect(issuePaths(dispatchGroupRequestSchema, { ...group, ...change })).toEqual(paths);
  });
});

describe('company group requests', () => {
  // The token may have 1 to 128 characters. Issues are compared in sequence, so the token's
  // refusal has to come before the repeat.
  it.each<[string, unknown, unknown[]]>([
    ['two orders', { orderIds: ['a', 'b'] }, []],
    [
      'a token and the capacity override',
      { quoteToken: 'q'.repeat(128), forceCapacity: true, orderIds: ['a', 'b'] },
      [],
    ],
    ['an order twice', { orderIds: ['a', 'b', 'a'] }, [REPEATED]],
    ['one order', { orderIds: ['a'] }, [expect.stringMatching(/^orderIds: /)]],
    [
      'a token of 129 characters',
      { quoteToken: 'q'.repeat(129), orderIds: ['a', 'b'] },
      [expect.stringMatching(/^quoteToken: /)],
    ],
    ['an empty token', { quoteToken: '', orderIds: ['a', 'b'] }, [expect.stringMatching(/^quoteToken: /)]],
    // The rule reports beside the token's own refusal.
    [
      'an empty token and a repeat',
      { quoteToken: '', orderIds: ['a', 'a'] },
      [expect.stringMatching(/^quoteToken: /), REPEATED],
    ],
  ])('create with %s', (_name, value, issues) => {
    expect(issuesOf(customerDispatchGroupRequestSchema, value)).toEqual(issues);
  });

  // One order is enough here, while creating a group takes two.
  it.each<[string, unknown, unknown[]]>([
    ['a single order', { orderIds: ['a'] }, []],
    ['a recalculation', { orderIds: ['a', 'b'], recalculate: true }, []],
    ['no order', { orderIds: [] }, [expect.stringMatching(/^orderIds: /)]],
    ['an order twice', { orderIds: ['a', 'a'] }, [REPEATED]],
  ])('update with %s', (_name, value, issues) => {
    expect(issuesOf(customerDispatchGroupUpdateRequestSchema, value)).toEqual(issues);
  });

  it('lists the update members in their own order', () => {
    // This object is written in the schema's own sequence, which the JSON comparison requires, so
    // a new member must be added at its matching place.
    const update = { quoteToken: 'q1', forceCapacity: false, orderIds: ['a'], recalculate: true };
    expect(JSON.stringify(customerDispatchGroupUpdateRequestSchema.parse(reversedMembers(update)))).toBe(
      JSON.stringify(update),
    );
  });
});

describe('staff group update request', () => {
  // A change means a list with at least one entry or recalculate set to true. Empty lists,
  // recalculate: false and a token count as nothing, so { remove: ['a'], stopOrder: [] } passes
  // through its remove list alone.
  it.each<[string, unknown, unknown[]]>([
    ['a recalculation alone', { recalculate: true }, []],
    ['a new stop order', { stopOrder: ['b', 'a'] }, []],
    ['an order added', { add: ['c'] }, []],
    ['an order removed', { remove: ['a'], stopOrder: [] }, []],
    ['nothing', {}, [NOTHING]],
    ['an empty stop order alone', { stopOrder: [] }, [NOTHING]],
    ['a recalculation declined alone', { recalculate: false }, [NOTHING]],
    ['empty lists and a token', { quoteToken: 'q1', add: [], remove: [] }, [NOTHING]],
    ['an empty token beside nothing', { quoteToken: '' }, [expect.stringMatching(/^quoteToken: /), NOTHING]],
  ])('with %s', (_name, value, issues) => {
    expect(issuesOf(dispatchGroupUpdateRequestSchema, value)).toEqual(issues);
  });
});

describe('group replies', () => {
  // Older servers leave out the pre-empted list, and the default gives callers an array they can
  // read without a check.
  it('reads a group reply of an older server with nothing pre-empted', () => {
    const older = { offer: null, queued: true };
    expect(dispatchGroupResponseSchema.parse(older)).toEqual({ ...older, preemptedOrderIds: [] });
  });

  it('hands out a fresh pre-empted list on every parse', () => {
    const first = dispatchGroupResponseSchema.parse({ offer: null, queued: true });
    // If the default were one shared array, this push would show up as 'o9' in the next parse.
    first.preemptedOrderIds.push('o9');
    expect(dispatchGroupResponseSchema.parse({ offer: null, queued: true }).preemptedOrderIds).toEqual([]);
  });

  it('reads an offer made to a driver in its own order', () => {
    const reply = { offer, queued: false, preemptedOrderIds: ['o7', 'o8'] };
    expect(JSON.stringify(dispatchGroupResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
    // The reply above has no engineActive and gains none, so the member is optional. An explicit
    // false has to survive the parse, since it differs from a missing value.
    expect(
      dispatchGroupResponseSchema.parse({ offer: null, queued: true, engineActive: false }).engineActive,
    ).toBe(false);
  });

  it('reads the update and dissolve replies', () => {
    expect(dispatchGroupUpdateResponseSchema.parse({ offer, dissolved: false })).toEqual({
      offer,
      dissolved: false,
    });
    // A null offer is valid in the group reply but not in the update reply, even when the group
    // was dissolved.
    expect(issuePaths(dispatchGroupUpdateResponseSchema, { offer: null, dissolved: true })).toEqual([
      'offer',
    ]);
    expect(dispatchGroupDissolveResponseSchema.parse({ dissolved: true })).toEqual({ dissolved: true });
    // The dissolve reply can only confirm: true is its single accepted value.
    expect(issuePaths(dispatchGroupDissolveResponseSchema, { dissolved: false })).toEqual(['dissolved']);
  });
});
