/*
 * Checks two schema helpers used together: one turns an invalid value into an absent member, the
 * other removes that member from the parsed object.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { dropsAbsentMembers, fallsBackToAbsent } from '@velmora/contracts/common';

describe('absent members', () => {
  const reply = dropsAbsentMembers(
    z.object({ a: z.int(), mode: fallsBackToAbsent(z.enum(['x', 'y'])), b: z.int().optional() }),
  );

  it('removes a member that fell back to absent and keeps the order of the rest', () => {
    const parsed = reply.parse({ b: 2, mode: 'z', a: 1 });
    expect(Object.keys(parsed)).toEqual(['a', 'b']);
    // The value 'z' is outside the enum, so mode falls back to undefined. Without the wrapper the
    // key could remain with that value, which the in operator would reveal.
    expect('mode' in parsed).toBe(false);
    expect(Object.keys(reply.parse({ a: 1, mode: 'y' }))).toEqual(['a', 'mode']);
  });

  it('still refuses what breaks a member that does not fall back', () => {
    expect(reply.safeParse({ a: '1' }).success).toBe(false);
  });
});
