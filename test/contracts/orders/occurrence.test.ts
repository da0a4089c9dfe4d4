/*
 * Checks the occurrence records and the requests around them. Single records come from a shared
 * fixture with one change spread over it, while the company's list of open occurrences has its own
 * sample, wrapped with the server's clock. The two requests treat notes differently: opening needs
 * one, resolving does not.
 */
import { describe, expect, it } from 'vitest';
import {
  createOccurrenceRequestSchema,
  occurrenceDetailSchema,
  occurrenceSchema,
  portalOpenOccurrencesSchema,
  resolveOccurrenceRequestSchema,
} from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';
import { occurrence } from './order-fixtures.js';

describe('occurrence', () => {
  // An undefined note fails because the member has to be present, even if there is nothing to say.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an open occurrence', {}, []],
    ['a resolved one', { status: 'RESOLVED', resolvedAt: '2025-03-10T12:30:00.000Z', note: 'Resolvido' }, []],
    ['an unknown reason', { reason: 'RAIN' }, ['reason']],
    ['an unknown status', { status: 'CLOSED' }, ['status']],
    ['an unknown reporter kind', { reporterType: 'ADMIN' }, ['reporterType']],
    ['an absent note', { note: undefined }, ['note']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(occurrenceSchema, { ...occurrence, ...change })).toEqual(paths);
  });

  it('lists an occurrence apart with its order number and reporter name', () => {
    const detail = { ...occurrence, orderNumber: 1042, reporterName: null };
    expect(occurrenceDetailSchema.parse(detail)).toEqual(detail);
    // An external code is optional on top of the detail, whereas reporterName must be sent and may
    // be null, as the check after this one shows by leaving it out.
    expect(issuePaths(occurrenceDetailSchema, { ...detail, externalCode: 'PED-77' })).toEqual([]);
    expect(issuePaths(occurrenceDetailSchema, { ...occurrence, orderNumber: 1042 })).toEqual([
      'reporterName',
    ]);
  });
});

describe('open occurrences seen by the company', () => {
  // The two times differ in form on purpose: openedAt has milliseconds and returnUnlockAt has
  // none, and both are accepted.
  const open = {
    occurrenceId: 'oc1',
    orderId: 'o1',
    orderNumber: 1042,
    externalCode: null,
    reason: 'ADDRESS_NOT_FOUND',
    note: null,
    openedAt: '2025-03-10T12:20:00.000Z',
    returnUnlockAt: '2025-03-10T12:30:00Z',
  };
  // Puts one item into a full answer, which is why issues on the item are reported under items.0.
  const answer = (item: Record<string, unknown>) => ({
    serverNow: '2025-03-10T12:21:00.000Z',
    items: [item],
  });

  // Times must be in UTC, end in Z and include seconds. 09:30 at -03:00 is the same moment as the
  // valid 12:30Z, yet it is refused for its form. The server clock follows the same rule and stays
  // required even when the list is empty.
  it.each<[string, unknown, string[]]>([
    ['an answer with one open occurrence', answer(open), []],
    ['no open occurrence', { serverNow: '2025-03-10T12:21:00.000Z', items: [] }, []],
    [
      'an unlock time with an offset',
      answer({ ...open, returnUnlockAt: '2025-03-10T09:30:00-03:00' }),
      ['items.0.returnUnlockAt'],
    ],
    [
      'an opening time without seconds',
      answer({ ...open, openedAt: '2025-03-10T12:20Z' }),
      ['items.0.openedAt'],
    ],
    ['a server clock with an offset', { serverNow: '2025-03-10T09:21:00-03:00', items: [] }, ['serverNow']],
    ['no server clock', { items: [] }, ['serverNow']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(portalOpenOccurrencesSchema, input)).toEqual(paths);
  });
});

describe('occurrence requests', () => {
  // The minimum length is one character and blanks count, so ' ' passes and '' does not.
  it.each<[string, unknown, string[]]>([
    ['a note of one blank, kept as typed', { reason: 'OTHER', note: ' ' }, []],
    ['an empty note', { reason: 'OTHER', note: '' }, ['note']],
    ['no note', { reason: 'OTHER' }, ['note']],
    ['no reason', { note: 'Portão fechado' }, ['reason']],
  ])('opening: %s', (_name, input, paths) => {
    expect(issuePaths(createOccurrenceRequestSchema, input)).toEqual(paths);
  });

  it('keeps the opening note untrimmed', () => {
    // Reads the parsed value because an empty issue list alone would not reveal trimming.
    expect(createOccurrenceRequestSchema.parse({ reason: 'OTHER', note: ' ' }).note).toBe(' ');
  });

  it('resolves with or without a note', () => {
    expect(resolveOccurrenceRequestSchema.parse({})).toEqual({});
    // Here an empty note is kept as it is, neither refused nor turned into an absent one.
    expect(resolveOccurrenceRequestSchema.parse({ note: '' })).toEqual({ note: '' });
    expect(issuePaths(resolveOccurrenceRequestSchema, { note: 5 })).toEqual(['note']);
  });
});
