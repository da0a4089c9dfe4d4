import { describe, expect, it } from 'vitest';
import { cutText } from '../../src/core/cut-text.js';
import { rawOrder, rawText } from '../../src/core/raw-order.js';

const PIZZA = '\u{1F355}'; // two code units: \ud83c \udf55

describe('cutting a text to a cap', () => {
  it.each<[string, string, number, string]>([
    ['a short text', 'abc', 5, 'abc'],
    ['exactly the cap', 'abcde', 5, 'abcde'],
    ['plain letters', 'abcdef', 3, 'abc'],
    ['a cut between the halves of a pair', `ab${PIZZA}`, 3, 'ab'],
    ['a cut right after a pair', `ab${PIZZA}c`, 4, `ab${PIZZA}`],
    ['a cut right before a pair', `ab${PIZZA}`, 2, 'ab'],
    ['two pairs, cut inside the second', `${PIZZA}${PIZZA}`, 3, PIZZA],
    ['a pair at the start, cap 1', `${PIZZA}x`, 1, ''],
    ['accented letters are one unit each', 'ação', 3, 'açã'],
    ['a cap of 0', 'abc', 0, ''],
  ])('%s', (_name, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
    expect(rawText(text, max)).toBe(cut);
  });

  it('posts no lone half of a pair when a raw order text meets its cap', () => {
    const order = rawOrder('filial-1', 'v1', {
      name: `${'a'.repeat(199)}${PIZZA}`,
      notes: `${'n'.repeat(499)}${PIZZA}`,
    });
    expect(order.receiver.name).toBe('a'.repeat(199));
    expect(order.notes).toBe('n'.repeat(499));
    expect(JSON.stringify(order)).not.toMatch(/\\ud83c/);
  });
});
