/*
 * Pins the two accuracy texts that mark a drop-off for review and the predicate that recognises
 * them. The predicate compares the whole text exactly, so case and surrounding blanks matter, and
 * it answers false for null and undefined.
 */
import { describe, expect, it } from 'vitest';
import { DROPOFF_REVIEW_ACCURACY, isDropoffReviewAccuracy } from '@velmora/contracts/orders';

describe('drop-off review markers', () => {
  it('has the two markers', () => {
    expect(DROPOFF_REVIEW_ACCURACY).toEqual({
      NOT_FOUND: 'review_not_found',
      OUT_OF_RANGE: 'review_out_of_range',
    });
    // A shallow freeze is enough here because both values are plain strings.
    expect(Object.isFrozen(DROPOFF_REVIEW_ACCURACY)).toBe(true);
  });

  it.each<[string | null | undefined, boolean]>([
    ['review_not_found', true],
    ['review_out_of_range', true],
    ['REVIEW_NOT_FOUND', false],
    ['rooftop', false],
    [' review_not_found', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a review marker: %s', (accuracy, marker) => {
    expect(isDropoffReviewAccuracy(accuracy)).toBe(marker);
  });
});
