import { z } from 'zod';
import type { LengthBounds } from './fields.js';
import { lengthIssue } from './length-issue.js';

/**
 * Bounds on the number of items of a list, as continuable issues. zod's own array `.max` (and a
 * too-long `.length`) stops before the items and every later rule, so a list one item too long
 * would hide the items' own issues and the record's cross-field rules; here each of them is still
 * reported beside the size issue. Equal bounds ask for exactly that many items.
 */
export function withItemCount<T extends z.ZodArray>(schema: T, bounds: LengthBounds): T {
  const { min, max, tooShort, tooLong } = bounds;
  if (min === undefined && max === undefined) return schema;
  const exact = min !== undefined && min === max;
  return schema.check((payload) => {
    const count = payload.value.length;
    if (min !== undefined && count < min)
      payload.issues.push(lengthIssue('array', { minimum: min }, payload.value, tooShort, exact));
    if (max !== undefined && count > max)
      payload.issues.push(lengthIssue('array', { maximum: max }, payload.value, tooLong, exact));
  });
}

/** A list of `item`, its size within the bounds; a list of the wrong size still reports everything else. */
export const list = <T extends z.ZodType>(item: T, bounds: LengthBounds = {}) =>
  withItemCount(z.array(item), bounds);
