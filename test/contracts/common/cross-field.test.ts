/*
 * Runs one comparison rule under two guards and compares which issue paths each schema reports for
 * the same value. The guards part in two cases: where a field has its type but breaks its own
 * length bound, and where the record holds an undeclared member.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { text, whenFieldsTyped, whenFieldsValid } from '@velmora/contracts/common';
import { issuesOf } from './record-checks.js';

// The same rule under both guards: `to` must differ from `from`.
const fields = { from: text({ min: 3 }), to: text({ min: 3 }), note: z.string().optional() };
const rule = (value: { from: string; to: string }, ctx: z.core.$RefinementCtx) => {
  if (value.from === value.to) ctx.addIssue({ code: 'custom', path: ['to'], message: 'Iguais' });
};
const typed = z.strictObject(fields).superRefine(rule, whenFieldsTyped);
const valid = z.strictObject(fields).superRefine(rule, whenFieldsValid);

describe('when a cross-field rule runs', () => {
  // With from and to both 'ab', each field breaks min 3; the typed guard still lets the rule run,
  // which adds the second 'to', while the valid guard holds it back.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a clean value', { from: 'abc', to: 'abc' }, ['to'], ['to']],
    ['a length failure', { from: 'ab', to: 'ab' }, ['from', 'to', 'to'], ['from', 'to']],
    ['an undeclared member', { from: 'abc', to: 'abc', x: 1 }, ['', 'to'], ['']],
    ['a wrong type', { from: 'abc', to: 'abc', note: 1 }, ['note'], ['note']],
    ['a missing field', { from: 'abc' }, ['to'], ['to']],
  ])('on %s', (_name, value, typedPaths, validPaths) => {
    // Keeps the path before the first colon; an issue on the record itself has an empty path and
    // so gives ''.
    const paths = (schema: z.ZodType) => issuesOf(schema, value).map((issue) => issue.split(':')[0]);
    expect(paths(typed)).toEqual(typedPaths);
    expect(paths(valid)).toEqual(validPaths);
  });

  it('adds the rule’s own message beside a length failure', () => {
    expect(issuesOf(typed, { from: 'ab', to: 'ab' })).toContain('to: Iguais');
  });
});
