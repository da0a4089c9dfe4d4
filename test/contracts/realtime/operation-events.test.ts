/*
 * Checks the payloads for occurrences being opened and resolved, and for shift slot updates. The
 * occurrence cases build on olderOccurrence, the smallest valid payload, by adding members or
 * spoiling one. Shift updates are checked only through their issue paths.
 */
import { describe, expect, it } from 'vitest';
import {
  occurrenceOpenedEventSchema,
  occurrenceResolvedEventSchema,
  shiftUpdatedEventSchema,
} from '@velmora/contracts/realtime';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/** An occurrence event of an older server: without the portal's fields. */
const olderOccurrence = { occurrenceId: 'oc-1', orderId: 'o-1', cityId: 'city-1', reason: 'CUSTOMER_ABSENT' };

describe('occurrence events', () => {
  it('reads the events of an older server without adding the portal fields', () => {
    // Unlike fields that are filled with null, the later ones stay absent here, so code reading
    // these events has to handle undefined.
    expect(occurrenceOpenedEventSchema.parse(olderOccurrence)).toEqual(olderOccurrence);
    expect(occurrenceResolvedEventSchema.parse(olderOccurrence)).toEqual(olderOccurrence);
  });

  it('reads the full opening in its own member order', () => {
    const opened = {
      ...olderOccurrence,
      orderNumber: 1042,
      externalCode: null,
      reasonLabel: 'Cliente ausente',
      note: 'Ninguém atende',
      driverName: 'Bruno',
      openedAt: '2025-03-10T12:00:00Z',
    };
    const parsed = occurrenceOpenedEventSchema.parse(reversedMembers(opened));
    expect(parsed).toEqual(opened);
    // toEqual ignores the order of members, so the key lists are compared separately.
    expect(Object.keys(parsed)).toEqual(Object.keys(opened));
  });

  it('drops the driver details from a resolution, and refuses an unknown reason', () => {
    // The opening keeps note and driverName, but the resolution strips them silently. Both schemas
    // accept the same input and return different results.
    expect(
      occurrenceResolvedEventSchema.parse({ ...olderOccurrence, note: 'x', driverName: 'Bruno' }),
    ).toEqual(olderOccurrence);
    expect(issuePaths(occurrenceOpenedEventSchema, { ...olderOccurrence, reason: 'RAIN' })).toEqual([
      'reason',
    ]);
    // The order number is not converted from text: '1042' is refused although 1042 is valid.
    expect(issuePaths(occurrenceOpenedEventSchema, { ...olderOccurrence, orderNumber: '1042' })).toEqual([
      'orderNumber',
    ]);
  });

  it('takes a shift slot state of the shift enumeration', () => {
    expect(issuePaths(shiftUpdatedEventSchema, { slotId: 's-1', status: 'STARTED' })).toEqual([]);
    expect(issuePaths(shiftUpdatedEventSchema, { slotId: 's-1', status: 'LATE' })).toEqual(['status']);
  });
});
