/*
 * Checks how one slot is picked for a driver from a list: the date must match exactly, an untiered
 * slot wins over a tiered one, and a tiered slot goes to a driver of that same tier. Between
 * equals the earlier in the list wins.
 */
import { describe, expect, it } from 'vitest';
import { pickSlotToAllocate } from '@velmora/contracts/shifts';

const DAY = '2025-03-10';

interface Slot {
  id: string;
  date: string;
  scoreTierId?: string | null;
}

/**
 * An undefined tier leaves the member out, while null is stored, so rows can tell an absent tier
 * from a null one.
 */
const slot = (id: string, scoreTierId?: string | null, date = DAY): Slot =>
  scoreTierId === undefined ? { id, date } : { id, date, scoreTierId };

describe('pickSlotToAllocate', () => {
  // In the first row, a stands first and matches the driver's tier, yet u1 is picked because
  // untiered slots go before; u1 then beats u2 by position.
  it.each<[string, Slot[], string | null | undefined, string | null]>([
    [
      'an untiered slot before one of the driver own tier',
      [slot('a', 'A'), slot('u1', null), slot('u2', null)],
      'A',
      'u1',
    ],
    ['the driver own tier when no slot is untiered', [slot('a', 'A'), slot('b', 'B')], 'B', 'b'],
    ['nothing tiered for a driver without tier', [slot('a', 'A'), slot('b', 'B')], null, null],
    ['nothing tiered for a driver whose tier is absent', [slot('a', 'A')], undefined, null],
    ['nothing of another tier', [slot('a', 'A')], 'B', null],
    ['an absent tier as untiered', [slot('b', 'B'), slot('u')], 'B', 'u'],
    ['an empty tier as untiered', [slot('b', 'B'), slot('e', '')], 'B', 'e'],
    ['the earlier of two of the same tier', [slot('b1', 'B'), slot('b2', 'B')], 'B', 'b1'],
    ['an untiered slot for a driver without tier', [slot('a', 'A'), slot('u', null)], null, 'u'],
    ['only slots of the day', [slot('u-other', null, '2025-03-11'), slot('a', 'A')], 'A', 'a'],
    ['no slot on the date', [slot('u', null, '2025-03-11'), slot('a', 'A', '2025-03-09')], 'A', null],
    ['a day that only looks the same', [slot('u', null, '2025-03-10 ')], null, null],
    ['a tier that only looks the same', [slot('a', 'a')], 'A', null],
    ['an empty list', [], 'A', null],
  ])('picks %s', (_name, slots, driverTierId, picked) => {
    // A missing result becomes null so that it can be compared with the table.
    expect(pickSlotToAllocate(slots, DAY, driverTierId)?.id ?? null).toBe(picked);
  });

  it('returns the slot of the list itself and changes nothing', () => {
    // With list and slots frozen, sorting in place or writing to a slot would throw in module
    // code.
    const slots = Object.freeze([Object.freeze(slot('a', 'A')), Object.freeze(slot('u', null))]);
    const before = JSON.stringify(slots);
    // toBe asks for the same object, so an equal copy would fail.
    expect(pickSlotToAllocate(slots, DAY, 'A')).toBe(slots[1]);
    expect(JSON.stringify(slots)).toBe(before);
  });
});
