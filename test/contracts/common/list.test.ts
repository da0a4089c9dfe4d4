/*
 * Checks the size bounds of list: which message a list gets when it is too short or too long, and
 * that a size failure does not stop the other checks.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { list, text } from '@velmora/contracts/common';
import { issuesOf } from './record-checks.js';

describe('list bounds', () => {
  // Equal bounds change the wording to 'exactly', so min 1 with max 1 reports differently from
  // either bound alone.
  it.each<[string, z.ZodType, unknown, string[]]>([
    ['within its bounds', list(text(), { min: 1, max: 2 }), ['a'], []],
    ['below its minimum', list(text(), { min: 2 }), ['a'], [': Too small: expected array to have >=2 items']],
    [
      'above its maximum',
      list(text(), { max: 1 }),
      ['a', 'b'],
      [': Too big: expected array to have <=1 items'],
    ],
    [
      'short of an exact size',
      list(text(), { min: 1, max: 1 }),
      [],
      [': Too small: expected array to have exactly 1 items'],
    ],
    [
      'past an exact size',
      list(text(), { min: 1, max: 1 }),
      ['a', 'b'],
      [': Too big: expected array to have exactly 1 items'],
    ],
    [
      'with its own messages',
      list(text(), { min: 1, max: 1, tooShort: 'Poucos', tooLong: 'Muitos' }),
      ['a', 'b'],
      [': Muitos'],
    ],
    ['with its own short message', list(text(), { min: 1, tooShort: 'Poucos' }), [], [': Poucos']],
  ])('%s', (_name, schema, value, issues) => {
    expect(issuesOf(schema, value)).toEqual(issues);
  });

  it('reads the items and runs the later rules of a list past its bound', () => {
    const distinct = list(text({ min: 1 }), { max: 2 }).refine(
      (ids) => new Set(ids).size === ids.length,
      'Repetido',
    );
    // Three items exceed max 2, the item at index 2 is empty, and the set holds 2 values against 3
    // items. All three faults are reported, the item's first, then the size, then the later rule.
    expect(issuesOf(distinct, ['a', 'a', ''])).toEqual([
      '2: Too small: expected string to have >=1 characters',
      ': Too big: expected array to have <=2 items',
      ': Repetido',
    ]);
  });
});
