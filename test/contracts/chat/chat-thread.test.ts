/*
 * Checks which chat thread rows, chat opening requests and thread queries the contract schemas
 * accept, and what parsing does to accepted input. Table rows pair an input with the paths
 * expected from issuePaths: an empty list means accepted, and a path names the member at fault.
 * Other cases call parse and look at the result, because a list of paths cannot show trimming,
 * filled defaults, dropped fields or member order.
 */
import { describe, expect, it } from 'vitest';
import {
  chatThreadSummarySchema,
  driverChatListResponseSchema,
  listChatThreadsQuerySchema,
  openChatRequestSchema,
  portalChatQuerySchema,
} from '@velmora/contracts/chat';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { olderMessage, thread } from './chat-fixtures.js';

const supportAi = { mode: 'ACTIVE', pendingKind: 'NONE', humanDueAt: null, escalatedAt: null };

describe('chat thread row', () => {
  it('reads a row of an older producer as sent', () => {
    expect(chatThreadSummarySchema.parse(thread)).toEqual(thread);
  });

  // Rows hold a title, the members laid over the shared thread, and the expected issue paths.
  // Instants must end in Z, so 09:00 with offset -03:00 is refused although it names the same
  // moment as 12:00Z. An undeclared field inside supportAi is reported at supportAi, the object
  // that holds it.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a staff row with everything',
      {
        kind: 'CHAT_CUSTOMER',
        orderExternalCode: null,
        unitId: 'unit-1',
        unitName: 'Centro',
        lastMessage: olderMessage,
        lastMessageAt: olderMessage.createdAt,
        awaitingReplySince: '2025-03-10T12:00:00Z',
        readOnly: true,
        chatUnlockedUntil: null,
        supportAi,
      },
      [],
    ],
    [
      'a waiting time with an offset',
      { awaitingReplySince: '2025-03-10T09:00:00-03:00' },
      ['awaitingReplySince'],
    ],
    [
      'an assistant summary with an undeclared field',
      { supportAi: { ...supportAi, revision: 2 } },
      ['supportAi'],
    ],
    ['a fractional unread count', { unreadCount: 1.5 }, ['unreadCount']],
    ['an unknown kind', { kind: 'CHAT_GROUP' }, ['kind']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(chatThreadSummarySchema, { ...thread, ...change })).toEqual(paths);
  });

  it('fills the last message defaults and keeps its own member order', () => {
    const row = { ...thread, lastMessage: olderMessage, supportAi, readOnly: false };
    const parsed = chatThreadSummarySchema.parse(reversedMembers(row));
    expect(parsed.lastMessage?.occurrenceId).toBeNull();
    // Parsed members come out in the order the schema declares them, whatever order the input had.
    // The filter leaves out optional members that the row lacks, as parsing does not add them.
    expect(Object.keys(parsed)).toEqual(
      Object.keys(chatThreadSummarySchema.shape).filter((key) => key in row),
    );
    expect(driverChatListResponseSchema.parse([thread])).toEqual([thread]);
  });
});

describe('opening a chat', () => {
  it.each<[string, unknown, string[]]>([
    ['with a driver', { kind: 'CHAT_DRIVER', driverId: 'd-1' }, []],
    [
      'with a driver from a recommendation',
      { kind: 'CHAT_DRIVER', driverId: 'd-1', supportAiRecommendationId: 'rec-1' },
      [],
    ],
    ['about an order', { kind: 'CHAT_ORDER', orderId: 'o-1' }, []],
    [
      'about an order from a recommendation',
      { kind: 'CHAT_ORDER', orderId: 'o-1', supportAiRecommendationId: 'rec-1' },
      ['supportAiRecommendationId'],
    ],
    ['with a company unit', { kind: 'CHAT_CUSTOMER', customerId: 'c-1', unitId: ' unit-1 ' }, []],
    ['with a blank unit', { kind: 'CHAT_CUSTOMER', customerId: 'c-1', unitId: '  ' }, ['unitId']],
    [
      'about finances from a recommendation',
      { kind: 'CHAT_FINANCE', customerId: 'c-1', supportAiRecommendationId: 'rec-1' },
      ['supportAiRecommendationId'],
    ],
    ['about a shift', { kind: 'CHAT_SHIFT', driverId: 'd-1', customerId: 'c-1' }, []],
    ['about a shift without a driver', { kind: 'CHAT_SHIFT', driverId: '', customerId: 'c-1' }, ['driverId']],
    [
      'about a shift from a recommendation',
      { kind: 'CHAT_SHIFT', driverId: 'd-1', customerId: 'c-1', supportAiRecommendationId: 'rec-1' },
      ['supportAiRecommendationId'],
    ],
    ['about a driver payout', { kind: 'CHAT_DRIVER_FINANCE', driverId: 'd-1' }, ['kind']],
    ['without a kind', { driverId: 'd-1' }, ['kind']],
  ])('%s', (_name, input, paths) => {
    // A recommendation id passes with CHAT_DRIVER, while the order, finance and shift kinds report
    // it by name instead of silently dropping it. The unit is trimmed before its length is
    // checked, so two spaces become empty and fail. CHAT_DRIVER_FINANCE is a valid thread kind
    // elsewhere but cannot be opened through this request.
    expect(issuePaths(openChatRequestSchema, input)).toEqual(paths);
  });

  it('normalises the unit and drops undeclared fields', () => {
    expect(
      openChatRequestSchema.parse({ kind: 'CHAT_FINANCE', customerId: 'c-1', unitId: ' u-1 ', x: 1 }),
    ).toEqual({
      kind: 'CHAT_FINANCE',
      customerId: 'c-1',
      unitId: 'u-1',
    });
  });
});

describe('thread queries', () => {
  it('filters by kind and by portal unit', () => {
    expect(listChatThreadsQuerySchema.parse({})).toEqual({});
    expect(issuePaths(listChatThreadsQuerySchema, { kind: 'chat_driver' })).toEqual(['kind']);
    // The portal unit follows the same trim-then-check order: ' u-1 ' becomes 'u-1', and a lone
    // space is refused.
    expect(portalChatQuerySchema.parse({ unitId: ' u-1 ' })).toEqual({ unitId: 'u-1' });
    expect(issuePaths(portalChatQuerySchema, { unitId: ' ' })).toEqual(['unitId']);
  });
});
