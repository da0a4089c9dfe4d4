/*
 * Checks the request that unlocks a driver chat for a number of minutes and the reply that carries
 * the end of the unlock.
 */
import { describe, expect, it } from 'vitest';
import { driverChatUnlockResponseSchema, unlockDriverChatRequestSchema } from '@velmora/contracts/chat';
import { issuePaths } from '../common/record-checks.js';

describe('driver chat unlock', () => {
  it('unlocks for 5 minutes unless asked for 15 or 30', () => {
    expect(unlockDriverChatRequestSchema.parse({})).toEqual({ minutes: 5 });
    expect(unlockDriverChatRequestSchema.parse({ minutes: 15 })).toEqual({ minutes: 15 });
    expect(unlockDriverChatRequestSchema.parse({ minutes: 30 })).toEqual({ minutes: 30 });
  });

  it.each<[string, unknown]>([
    ['10 minutes', 10],
    ['the text "5"', '5'],
    ['null', null],
  ])('refuses %s', (_name, minutes) => {
    // The choice is between exact numbers: 10 is refused although it lies between 5 and 15, and
    // the text "5" is not converted. The default replaces a missing value, not null.
    expect(issuePaths(unlockDriverChatRequestSchema, { minutes })).toEqual(['minutes']);
  });

  it('answers with the end of the unlock', () => {
    expect(driverChatUnlockResponseSchema.parse({ chatUnlockedUntil: null })).toEqual({
      chatUnlockedUntil: null,
    });
    // Null is a valid answer, but the member itself must be present.
    expect(issuePaths(driverChatUnlockResponseSchema, {})).toEqual(['chatUnlockedUntil']);
  });
});
