/*
 * Checks the request, the response and the status reply of a driver's finance chat. The request
 * carries a request id and, optionally, a payout reference; the response pairs a thread with its
 * opening message, and the status is a thread or null.
 */
import { describe, expect, it } from 'vitest';
import {
  driverFinanceChatStatusResponseSchema,
  openDriverFinanceChatRequestSchema,
  openDriverFinanceChatResponseSchema,
} from '@velmora/contracts/chat';
import { issuePaths } from '../common/record-checks.js';
import { olderMessage, thread } from './chat-fixtures.js';

describe('driver finance chat', () => {
  it.each<[string, unknown, string[]]>([
    ['about a confirmed payout', { payout: { withdrawalId: 'w-1' }, requestId: 'req-12345' }, []],
    ['about a payout not received', { requestId: 'req-12345' }, []],
    [
      'a payout reference with an undeclared field',
      { payout: { withdrawalId: 'w-1', amountCents: 1 }, requestId: 'req-12345' },
      ['payout'],
    ],
    [
      'an empty payout reference',
      { payout: { withdrawalId: '' }, requestId: 'req-12345' },
      ['payout.withdrawalId'],
    ],
    ['a short request id', { requestId: 'req-1' }, ['requestId']],
    ['an undeclared field', { requestId: 'req-12345', kind: 'CHAT_DRIVER_FINANCE' }, ['']],
  ])('opening %s', (_name, input, paths) => {
    // Both the request and the nested payout refuse undeclared fields. The empty path stands for
    // the request itself, while an extra field in the reference is reported at payout. The
    // 5-character id req-1 is too short, and the 9-character req-12345 passes.
    expect(issuePaths(openDriverFinanceChatRequestSchema, input)).toEqual(paths);
  });

  it('answers with the thread and its opening message, or null when there is none', () => {
    const thread0 = { ...thread, kind: 'CHAT_DRIVER_FINANCE' };
    const parsed = openDriverFinanceChatResponseSchema.parse({
      thread: thread0,
      contextMessage: olderMessage,
    });
    // The older message is sent without an occurrenceId, so the null here comes from the schema's
    // default.
    expect(parsed.contextMessage.occurrenceId).toBeNull();
    expect(driverFinanceChatStatusResponseSchema.parse(null)).toBeNull();
    expect(driverFinanceChatStatusResponseSchema.parse(thread0)).toEqual(thread0);
  });
});
