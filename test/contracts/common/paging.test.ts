/*
 * Checks the shared pieces of cursor paging: the query with its cursor and limit, the page that
 * pairs items with the next cursor, and a flag read from a query string. The refusals compare
 * paths for paging and the full message for the flag. A list can extend the query with its own
 * filters, and its page is built around the schema of its items.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { booleanQuerySchema, cursorPageSchema, cursorPaginationQuerySchema } from '@velmora/contracts/common';
import { issuePaths, issuesOf } from './record-checks.js';

describe('cursor paging query', () => {
  it('asks for the first page of 50 when nothing is given', () => {
    // The limit is filled in when absent, but no cursor is made up, which is how the first page is
    // asked for.
    expect(cursorPaginationQuerySchema.parse({})).toEqual({ limit: 50 });
  });

  // A page size may come as text or as a number, and both ends of the range, 1 and 200, are
  // included.
  it.each<[string, unknown, unknown]>([
    ['a page size from the query string', { limit: '20' }, { limit: 20 }],
    ['the smallest page', { limit: '1' }, { limit: 1 }],
    ['the largest page', { limit: 200 }, { limit: 200 }],
    ['a cursor of 512 units', { cursor: 'c'.repeat(512) }, { cursor: 'c'.repeat(512), limit: 50 }],
  ])('accepts %s', (_name, input, output) => {
    expect(cursorPaginationQuerySchema.parse(input)).toEqual(output);
  });

  // These values sit just outside the bounds: 513 units against 512, 201 against 200. An empty
  // limit is not treated as absent, so it gets no default of 50; it converts to 0 and falls below
  // 1.
  it.each<[string, unknown, string[]]>([
    ['an empty cursor', { cursor: '' }, ['cursor']],
    ['a cursor of 513 units', { cursor: 'c'.repeat(513) }, ['cursor']],
    ['a page of none', { limit: '0' }, ['limit']],
    ['an empty page size, read as 0', { limit: '' }, ['limit']],
    ['a page past 200', { limit: '201' }, ['limit']],
    ['a fractional page size', { limit: '2.5' }, ['limit']],
    ['a page size in words', { limit: 'vinte' }, ['limit']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(cursorPaginationQuerySchema, input)).toEqual(paths);
  });

  it('lets a list query add its filters after the paging fields', () => {
    const query = cursorPaginationQuerySchema.extend({ cityId: z.string().optional() });
    // The input names cityId first and leaves limit out, yet the output follows the schema's order
    // with limit filled in.
    expect(Object.keys(query.parse({ cityId: 'c1', cursor: 'x' }))).toEqual(['cursor', 'limit', 'cityId']);
  });
});

describe('cursor page answer', () => {
  const page = cursorPageSchema(z.object({ id: z.string() }));

  it('pairs its items with the next cursor, null on the last page', () => {
    // The undeclared member extra is dropped from the item, not refused.
    expect(page.parse({ items: [{ id: 'a', extra: 1 }], nextCursor: 'n' })).toEqual({
      items: [{ id: 'a' }],
      nextCursor: 'n',
    });
    expect(page.parse({ items: [], nextCursor: null })).toEqual({ items: [], nextCursor: null });
  });

  it('needs the next cursor and checks every item', () => {
    // Absent and null differ here: null says there is no further page, while a missing nextCursor
    // is an error.
    expect(issuePaths(page, { items: [] })).toEqual(['nextCursor']);
    expect(issuePaths(page, { items: [{ id: 1 }], nextCursor: null })).toEqual(['items.0.id']);
  });
});

describe('boolean query flag', () => {
  // Text and real booleans are both taken, and undefined passes through as undefined instead of
  // turning into false.
  it.each<[unknown, boolean | undefined]>([
    ['true', true],
    ['1', true],
    [true, true],
    ['false', false],
    ['0', false],
    [false, false],
    [undefined, undefined],
  ])('reads %j as %j', (input, output) => {
    expect(booleanQuerySchema.parse(input)).toBe(output);
  });

  // Matching is exact, so case and blanks count, and the number 1 is refused although the text '1'
  // is taken.
  it.each<unknown>(['', 'yes', 'TRUE', ' true', '2', 1, null])('refuses %j with its message', (input) => {
    expect(issuesOf(booleanQuerySchema, input)).toEqual([': Use true, false, 1 ou 0']);
  });

  it('leaves an absent filter out of a query', () => {
    const query = z.object({ online: booleanQuerySchema });
    expect(query.parse({})).toEqual({});
    // A false flag is a given value and must stay in the query, unlike an absent one.
    expect(query.parse({ online: '0' })).toEqual({ online: false });
  });
});
