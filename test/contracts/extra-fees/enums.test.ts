/*
 * Pins four extra-fee enumerations to exact lists; toEqual compares arrays position by position,
 * so reordering values fails as surely as renaming one.
 */
import { describe, expect, it } from 'vitest';
import {
  extraFeeApplicationSchema,
  extraFeeLogSourceSchema,
  extraFeeScheduleKindSchema,
  extraFeeValueTypeSchema,
} from '@velmora/contracts/extra-fees';

describe('extra-fee enumerations', () => {
  it.each([
    [extraFeeValueTypeSchema, ['FIXED', 'PERCENT']],
    [extraFeeScheduleKindSchema, ['WEEKLY', 'DATE_RANGE']],
    [extraFeeApplicationSchema, ['AUTOMATIC', 'MANUAL']],
    [extraFeeLogSourceSchema, ['MANUAL', 'SCHEDULE', 'SYSTEM']],
  ])('lists its values in order: %#', (schema, values) => {
    expect(schema.options).toEqual(values);
  });

  // Matching is on the whole text: no case folding, no trimming and no acceptance of a longer
  // word.
  it.each(['fixed', 'PERCENT ', 'PERCENTAGE'])('refuses %j as a value type', (value) => {
    expect(extraFeeValueTypeSchema.safeParse(value).success).toBe(false);
  });
});
