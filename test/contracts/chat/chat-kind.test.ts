/*
 * Pins the chat kinds and their order, since the options are compared as an array, position by
 * position.
 */
import { describe, expect, it } from 'vitest';
import { chatKindSchema } from '@velmora/contracts/chat';

describe('chat kinds', () => {
  it('lists the six kinds in their order', () => {
    expect(chatKindSchema.options).toEqual([
      'CHAT_DRIVER',
      'CHAT_ORDER',
      'CHAT_CUSTOMER',
      'CHAT_FINANCE',
      'CHAT_DRIVER_FINANCE',
      'CHAT_SHIFT',
    ]);
  });
});
