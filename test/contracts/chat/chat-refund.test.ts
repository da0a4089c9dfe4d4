/*
 * Pins the input for raising a refund from a chat and for deciding on it. Raising needs an order
 * and a description, and the decision is a separate record with its own short list of values.
 */
import { describe, expect, it } from 'vitest';
import { createChatRefundSchema, resolveChatRefundSchema } from '@velmora/contracts/chat';
import { issuePaths } from '../common/record-checks.js';

describe('chat refunds', () => {
  // Blanks are trimmed before the length is counted: 2000 units between two blanks make 2002 as
  // sent and still pass, while three blanks count as empty and fail.
  it.each<[string, unknown, string[]]>([
    ['an order and a description', { orderId: 'o-1', description: 'Item faltando' }, []],
    [
      'a description of 2000 units between blanks',
      { orderId: 'o-1', description: ` ${'x'.repeat(2000)} ` },
      [],
    ],
    ['a description of 2001 units', { orderId: 'o-1', description: 'x'.repeat(2001) }, ['description']],
    ['a blank description', { orderId: 'o-1', description: '   ' }, ['description']],
    ['an empty order', { orderId: '', description: 'Item faltando' }, ['orderId']],
  ])('raising %s', (_name, input, paths) => {
    expect(issuePaths(createChatRefundSchema, input)).toEqual(paths);
  });

  it('trims the description and decides by one of two values', () => {
    expect(createChatRefundSchema.parse({ orderId: 'o-1', description: ' Item faltando ' }).description).toBe(
      'Item faltando',
    );
    expect(resolveChatRefundSchema.parse({ decision: 'APPROVED' })).toEqual({ decision: 'APPROVED' });
    // `PENDING` is refused, so a decision cannot put a refund back to waiting.
    expect(issuePaths(resolveChatRefundSchema, { decision: 'PENDING' })).toEqual(['decision']);
  });
});
