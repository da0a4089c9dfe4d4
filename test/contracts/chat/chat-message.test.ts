/*
 * Pins how chat messages and pages of them are read, and how a list query is checked. Most cases
 * start from `olderMessage`, the smallest valid message, and add or replace members. A page
 * applies the message schema to its items, so the defaults of a single message show up there too.
 */
import { describe, expect, it } from 'vitest';
import {
  chatMessageSchema,
  listChatMessagesQuerySchema,
  listChatMessagesResponseSchema,
} from '@velmora/contracts/chat';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';
import { olderMessage } from './chat-fixtures.js';

const payout = {
  withdrawalId: 'w-1',
  kind: 'WEEKLY_PAYOUT',
  amountCents: 45000,
  paidAt: '2025-03-07T15:00:00.000Z',
};

describe('chat message', () => {
  // The missing `occurrenceId` is filled with null, so readers meet one form of "no occurrence"
  // whichever instance sent the message.
  it('reads a message of an older instance with no occurrence', () => {
    expect(chatMessageSchema.parse(olderMessage)).toEqual({ ...olderMessage, occurrenceId: null });
  });

  // `attachmentUrl` may be null but not absent, unlike the refund and payout members, which may be
  // either.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a staff message with its role', { senderRole: 'DISPATCHER' }, []],
    ['a system card of an occurrence', { senderType: 'SYSTEM', occurrenceId: 'oc-1' }, []],
    ['a refund and a payout context', { refundRequestId: 'rf-1', financePayoutContext: payout }, []],
    ['null refund and payout context', { refundRequestId: null, financePayoutContext: null }, []],
    [
      'a payout context of an unknown kind',
      { financePayoutContext: { ...payout, kind: 'TIP' } },
      ['financePayoutContext.kind'],
    ],
    ['an unknown role', { senderRole: 'OWNER' }, ['senderRole']],
    ['an unknown sender kind', { senderType: 'BOT' }, ['senderType']],
    ['no attachment field', { attachmentUrl: undefined }, ['attachmentUrl']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(chatMessageSchema, { ...olderMessage, ...change })).toEqual(paths);
  });

  it('lists the members in its own order', () => {
    // The message needs all the members the schema declares, because the parse leaves out an
    // absent optional one and the key lists would then differ. An optional member added to the
    // schema has to be added here too.
    const full = {
      ...olderMessage,
      senderRole: 'ADMIN',
      occurrenceId: 'oc-1',
      refundRequestId: null,
      financePayoutContext: payout,
    };
    const parsed = chatMessageSchema.parse(reversedMembers(full));
    expect(Object.keys(parsed)).toEqual(Object.keys(chatMessageSchema.shape));
  });
});

describe('message list', () => {
  // The day is checked by its form alone: `2025-02-30` passes, while a missing zero, an added time
  // or digits outside 0–9 fail. Code that uses the day must allow for one that does not exist.
  it.each<[string, unknown, string[]]>([
    ['the first page', {}, []],
    ['a day by its form, not checked as a date', { date: '2025-02-30' }, []],
    ['a day without its leading zero', { date: '2025-3-10' }, ['date: Data invalida']],
    ['a day and time', { date: '2025-03-10T00:00' }, ['date: Data invalida']],
    ['a day with other digits', { date: '٢٠٢٥-٠٣-١٠' }, ['date: Data invalida']],
    ['a page size of 0', { limit: '0' }, ['limit']],
  ])('query: %s', (_name, query, issues) => {
    expect(issuesNaming(listChatMessagesQuerySchema, query, ['Data invalida'])).toEqual(issues);
  });

  it('takes the paging fields beside the day', () => {
    expect(listChatMessagesQuerySchema.parse({ cursor: 'abc', limit: '20', date: '2025-03-10' })).toEqual({
      cursor: 'abc',
      limit: 20,
      date: '2025-03-10',
    });
  });

  it('answers a page with the cursor of the next, null on the last', () => {
    const page = listChatMessagesResponseSchema.parse({ items: [olderMessage], nextCursor: null });
    expect(page).toEqual({ items: [{ ...olderMessage, occurrenceId: null }], nextCursor: null });
    // An empty page is valid, but the cursor has to be sent even then.
    expect(issuePaths(listChatMessagesResponseSchema, { items: [] })).toEqual(['nextCursor']);
  });
});
