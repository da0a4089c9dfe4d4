/*
 * Checks the payloads of the chat events: a message, an unread signal and an assistant update. The
 * first two are parsed and their results inspected, while the assistant cases overwrite members of
 * the valid aiUpdate and compare issue paths.
 */
import { describe, expect, it } from 'vitest';
import {
  chatMessageEventSchema,
  chatSupportAiUpdatedEventSchema,
  chatUnreadEventSchema,
} from '@velmora/contracts/realtime';
import { issuePaths } from '../common/record-checks.js';
import { olderMessage } from '../chat/chat-fixtures.js';

const aiUpdate = { threadId: 'th-1', kind: 'CHAT_CUSTOMER', unitId: null, revision: 3 };

describe('chat events', () => {
  it('carries a message with its defaults filled in', () => {
    const event = chatMessageEventSchema.parse({
      threadId: 'th-1',
      kind: 'CHAT_DRIVER',
      message: olderMessage,
    });
    expect(event.message.occurrenceId).toBeNull();
  });

  it('reads an unread signal without a unit', () => {
    expect(chatUnreadEventSchema.parse({ threadId: 'th-1', kind: 'CHAT_DRIVER' })).toEqual({
      threadId: 'th-1',
      kind: 'CHAT_DRIVER',
    });
  });

  // Each change is spread over aiUpdate, so unitId: undefined replaces the null and counts as
  // missing: the unit may be null but not left out. The path '' stands for the payload itself,
  // where an undeclared key is reported.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a null unit', {}, []],
    ['a unit', { unitId: 'u-1' }, []],
    ['no unit field', { unitId: undefined }, ['unitId']],
    ['an undeclared field', { mode: 'HUMAN' }, ['']],
    ['a negative revision', { revision: -1 }, ['revision']],
    ['a fractional revision', { revision: 0.5 }, ['revision']],
  ])('assistant updated: %s', (_name, change, paths) => {
    expect(issuePaths(chatSupportAiUpdatedEventSchema, { ...aiUpdate, ...change })).toEqual(paths);
  });
});
