/*
 * Checks the wrapper that lets a request body be left out by reading a missing body as an empty
 * record.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { emptyWhenMissing } from '@velmora/contracts/common';

describe('a body that may be left out', () => {
  const record = z.object({ dryRun: z.boolean().optional() });

  it.each<[string, { alsoNull?: boolean }, unknown, boolean]>([
    ['a missing body', {}, undefined, true],
    ['a null body', {}, null, false],
    ['a null body where null counts as missing', { alsoNull: true }, null, true],
    ['an empty record', {}, {}, true],
    ['a text', { alsoNull: true }, 'x', false],
  ])('%s', (_name, options, body, valid) => {
    // Undefined counts as missing in either mode; null does so when alsoNull is set and is refused
    // otherwise.
    const result = emptyWhenMissing(record, options).safeParse(body);
    expect(result.success).toBe(valid);
    // The caller receives {} instead of undefined or null, so it can read optional members without
    // a check.
    if (valid && (body === undefined || body === null)) expect(result.data).toEqual({});
  });

  it('still checks the record it stands for', () => {
    expect(emptyWhenMissing(record).safeParse({ dryRun: 'yes' }).success).toBe(false);
  });
});
