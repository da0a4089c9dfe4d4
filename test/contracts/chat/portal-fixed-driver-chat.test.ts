/*
 * Checks the list of fixed drivers that the portal receives for chat, where a position is optional
 * but the read-only flag is not.
 */
import { describe, expect, it } from 'vitest';
import { portalFixedDriversResponseSchema } from '@velmora/contracts/chat';
import { issuePaths } from '../common/record-checks.js';

const allocated = {
  driverId: 'd-1',
  name: 'Bruno',
  online: false,
  threadId: null,
  unread: 0,
  readOnly: false,
};

describe('portal fixed drivers for chat', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a driver with no shift under way, without a position', {}, []],
    [
      'a driver on a started shift with a position',
      { online: true, threadId: 'th-1', lat: -23.55, lng: -46.63, lastPingAt: '2025-03-10T12:00:00Z' },
      [],
    ],
    ['a null position', { lat: null }, ['0.lat']],
    ['no read-only flag', { readOnly: undefined }, ['0.readOnly']],
  ])('%s', (_name, change, paths) => {
    // The driver is wrapped in a list, hence the leading 0 in the paths. Spreading readOnly as
    // undefined overrides the base value and acts as a missing flag. A position may be absent, yet
    // a null lat is refused.
    expect(issuePaths(portalFixedDriversResponseSchema, [{ ...allocated, ...change }])).toEqual(paths);
  });

  it('adds no position where none was sent', () => {
    expect(portalFixedDriversResponseSchema.parse([allocated])).toEqual([allocated]);
  });
});
