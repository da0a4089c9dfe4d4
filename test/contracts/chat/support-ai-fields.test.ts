/*
 * Checks the small building blocks of the support assistant schemas: ids, id lists, versions and
 * business hours.
 */
import { describe, expect, it } from 'vitest';
import {
  SUPPORT_AI_MAX_RECIPIENTS,
  supportAiBusinessHourSchema,
  supportAiIdListSchema,
  supportAiIdSchema,
  supportAiVersionSchema,
} from '@velmora/contracts/chat';
import { issuesNaming } from '../common/record-checks.js';

const DISTINCT = 'IDs devem ser distintos';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `unit-${i}`);

describe('support assistant id lists', () => {
  it.each<[string, unknown, string[]]>([
    ['no id', [], []],
    ['500 distinct ids', ids(SUPPORT_AI_MAX_RECIPIENTS), []],
    ['two equal ids', ['unit-1', 'unit-2', 'unit-1'], [`: ${DISTINCT}`]],
    ['an empty id beside a repeat', ['', 'unit-1', 'unit-1'], ['0', `: ${DISTINCT}`]],
  ])('%s', (_name, list, issues) => {
    // Issues whose message is DISTINCT are written as path, colon and message; others as the path
    // alone. A repeat is reported on the list itself, so its path is empty. In the last row the
    // empty id at index 0 does not stop the repeat from being reported too.
    expect(issuesNaming(supportAiIdListSchema, list, [DISTINCT])).toEqual(issues);
  });

  it('refuses 501 ids', () => {
    // Pins the limit, since the 500-id row above is built from the constant and would follow a
    // change to it.
    expect(SUPPORT_AI_MAX_RECIPIENTS).toBe(500);
    expect(supportAiIdListSchema.safeParse(ids(501)).success).toBe(false);
  });

  it('takes ids of one character or more and versions from 0', () => {
    expect(supportAiIdSchema.safeParse('x').success).toBe(true);
    expect(supportAiIdSchema.safeParse('').success).toBe(false);
    expect([0, 7, -1, 1.5].map((v) => supportAiVersionSchema.safeParse(v).success)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('business hour', () => {
  it.each<[string, boolean]>([
    ['00:00', true],
    ['23:59', true],
    ['08:30', true],
    ['24:00', false],
    ['7:00', false],
    ['07:60', false],
    ['0700', false],
    [' 07:00', false],
    ['07:00 ', false],
    ['07:00\n', false],
    ['07:00:00', false],
    ['٠٧:٠٠', false],
  ])('%j passes: %s', (hour, passes) => {
    // The whole text must match: surrounding spaces, a final line break and seconds are refused.
    // Digits must be ASCII, and the day ends at 23:59.
    expect(supportAiBusinessHourSchema.safeParse(hour).success).toBe(passes);
  });
});
