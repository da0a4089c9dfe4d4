/*
 * Pins down how the shared field builders accept, refuse and convert single values: texts, whole
 * numbers, dates, query-string values, defaults and fall-backs. Schemas are built inside the tests
 * and tables, so no state passes from one test to the next. Where acceptance alone matters, a
 * boolean is compared; where the wording matters, issuesOf turns the refusal into lines. Those
 * lines start with ': ' because a value parsed on its own has an empty path.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  calendarDate,
  cents,
  coercedBoolean,
  coercedInt,
  defaultsTo,
  fallsBackTo,
  fallsBackToAbsent,
  instant,
  instantWithOffset,
  int,
  signedCents,
  text,
  trimmedText,
} from '@velmora/contracts/common';
import { issuesOf } from './record-checks.js';

/**
 * Goes through safeParse, so a refusal comes back as false and does not throw out of the test.
 */
const accepts = (schema: z.ZodType, value: unknown) => schema.safeParse(value).success;

describe('text builders', () => {
  it('keeps text as given and counts UTF-16 units', () => {
    const name = text({ min: 2, max: 4 });
    expect(name.parse(' ab ')).toBe(' ab ');
    // The emoji is a surrogate pair, two units, so it meets min 2. Two of them and a letter make 2
    // + 2 + 1 = 5 units, one over max 4.
    expect(accepts(name, '😀')).toBe(true);
    expect(accepts(name, '😀😀a')).toBe(false);
    expect(accepts(name, 'a')).toBe(false);
    expect(accepts(text(), '')).toBe(true);
    // zod's own .max counts code points and would let this pass.
    expect(accepts(text({ max: 1 }), '😀')).toBe(false);
    // This text has two code points but three units, so a count by code points would wrongly find
    // it within max 2.
    expect(accepts(text({ min: 2, max: 2 }), 'a😀')).toBe(false);
  });

  it('gives each bound its own message, or zod’s where none is given', () => {
    const name = text({ min: 2, max: 3, tooShort: 'Curto demais', tooLong: 'Longo demais' });
    expect(issuesOf(name, 'a')).toEqual([': Curto demais']);
    expect(issuesOf(name, 'abcd')).toEqual([': Longo demais']);
    // The library's wording is not pinned: it is enough that there is one issue and that it does
    // not carry the message given to the other schema.
    expect(issuesOf(text({ min: 2 }), 'a')).toHaveLength(1);
    expect(issuesOf(text({ min: 2 }), 'a')).not.toEqual([': Curto demais']);
  });

  it('trims before the bounds and returns the trimmed text', () => {
    const label = trimmedText({ min: 1, max: 3 });
    expect(label.parse('  abc \n')).toBe('abc');
    // As typed, three blanks would fit bounds of 1 to 3; trimmed first, they leave an empty text,
    // which is below the minimum.
    expect(accepts(label, '   ')).toBe(false);
    expect(accepts(label, ' abcd ')).toBe(false);
  });
});

describe('number builders', () => {
  // The safe range ends at 2^53 - 1 on either side of zero, so 2^53 and -(2^53) are the nearest
  // whole numbers outside it, and MAX_SAFE_INTEGER is the last one taken.
  it.each<[string, z.ZodType, unknown, boolean]>([
    ['int takes a whole number', int(), 12, true],
    ['int refuses a fraction', int(), 1.5, false],
    ['int refuses 2^53', int(), 2 ** 53, false],
    ['int refuses a numeric text', int(), '12', false],
    ['int keeps its lower bound', int({ min: 1 }), 0, false],
    ['int keeps its upper bound', int({ max: 10 }), 11, false],
    ['int refuses -2^53', int(), -(2 ** 53), false],
    ['int takes the largest safe number', int(), Number.MAX_SAFE_INTEGER, true],
    ['int refuses NaN', int(), Number.NaN, false],
    ['cents start at 0', cents(), 0, true],
    ['cents refuse -1', cents(), -1, false],
    ['cents take a higher floor', cents({ min: 1 }), 0, false],
    ['signed cents take -1', signedCents(), -1, true],
    ['signed cents refuse a fraction', signedCents(), -0.5, false],
  ])('%s', (_name, schema, value, ok) => {
    expect(accepts(schema, value)).toBe(ok);
  });

  it('gives a range bound its own message', () => {
    expect(issuesOf(int({ min: 1, tooSmall: 'Mínimo 1' }), 0)).toEqual([': Mínimo 1']);
    expect(issuesOf(int({ max: 9, tooBig: 'Máximo 9' }), 10)).toEqual([': Máximo 9']);
  });

  it('tells a number past the safe range only the bound it broke', () => {
    const bounded = int({ min: 1, max: 9, tooSmall: 'Mínimo 1', tooBig: 'Máximo 9', notWhole: 'Inteiro' });
    // 1e20 breaks both max 9 and the safe range. The exact list means a second issue about the
    // safe range would fail the test, so the reader is told just the bound.
    expect(issuesOf(bounded, 1e20)).toEqual([': Máximo 9']);
    expect(issuesOf(bounded, -1e20)).toEqual([': Mínimo 1']);
    // 2.5 lies within 1 to 9, so neither bound speaks and the message for a fraction is used.
    expect(issuesOf(bounded, 2.5)).toEqual([': Inteiro']);
    expect(issuesOf(int({ max: 9, tooBig: 'Máximo 9' }), 1e20)).toEqual([': Máximo 9']);
    // With no upper bound to break, 1e20 must still be refused, and by one issue alone.
    expect(issuesOf(int({ min: 0 }), 1e20)).toHaveLength(1);
    expect(issuesOf(int({ min: 0, tooSmall: 'Mínimo 0' }), -1e20)).toEqual([': Mínimo 0']);
    // The digits convert to 1e20 before the bounds are checked, so a query text gets the same
    // single message as a number would.
    expect(issuesOf(coercedInt({ max: 200, tooBig: 'Máximo 200' }), '100000000000000000000')).toEqual([
      ': Máximo 200',
    ]);
  });
});

describe('date builders', () => {
  // The plain instant takes UTC written as Z alone, while the offset variant takes Z or an offset
  // but not a time with neither. The leap-day rows show that a calendar date must exist: 29
  // February is a day in 2024 and not in 2025.
  it.each<[string, z.ZodType, string, boolean]>([
    ['instant with Z', instant(), '2025-03-01T10:00:00Z', true],
    ['instant with six fraction digits', instant(), '2025-03-01T10:00:00.123456Z', true],
    ['instant without seconds', instant(), '2025-03-01T10:00Z', false],
    ['instant with an offset', instant(), '2025-03-01T10:00:00-03:00', false],
    ['instant followed by a line break', instant(), '2025-03-01T10:00:00Z\n', false],
    ['instant with offset, offset', instantWithOffset(), '2025-03-01T10:00:00-03:00', true],
    ['instant with offset, Z', instantWithOffset(), '2025-03-01T10:00:00Z', true],
    ['instant with offset, none', instantWithOffset(), '2025-03-01T10:00:00', false],
    ['calendar date on a leap day', calendarDate(), '2024-02-29', true],
    ['calendar date on a missing leap day', calendarDate(), '2025-02-29', false],
    ['calendar date with a time', calendarDate(), '2024-02-29T00:00:00Z', false],
  ])('%s', (_name, schema, value, ok) => {
    expect(accepts(schema, value)).toBe(ok);
  });
});

describe('query builders', () => {
  // An expected 0 marks the empty text, which converts to 0 and therefore passes or fails by the
  // floor. Signs, outer blanks and '4.0' are read, while hexadecimal, binary, octal and exponent
  // spellings are refused even though Number() would read them.
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [' 12 ', 12],
    ['', 0],
    ['abc', undefined],
    ['1.5', undefined],
    ['0', undefined],
    ['\t7\n', 7],
    ['+3', 3],
    ['4.0', 4],
    ['0x10', undefined],
    ['0X1f', undefined],
    ['0b11', undefined],
    ['0o7', undefined],
    ['1e2', undefined],
    ['2E1', undefined],
    ['Infinity', undefined],
    ['1_000', undefined],
    [' 0x10 ', undefined],
  ])('coerced int with a floor of 1 reads %j', (value, expected) => {
    // A failed safeParse has no data, so undefined stands for a refusal; 0 is under the floor of 1
    // and becomes undefined too.
    expect(coercedInt({ min: 1 }).safeParse(value).data).toBe(expected === 0 ? undefined : expected);
    // Without a floor '0' is a valid 0, although the table lists it as refused for the schema
    // above.
    expect(coercedInt().safeParse(value).data).toBe(value === '0' ? 0 : expected);
  });

  // Plain truthiness decides: a text with at least one character is true, even 'false' and '0'. A
  // flag that must read those as false needs booleanQuerySchema.
  it.each<[unknown, boolean]>([
    ['', false],
    ['false', true],
    ['0', true],
    ['1', true],
  ])('coerced boolean reads %j as %s', (value, expected) => {
    expect(coercedBoolean().parse(value)).toBe(expected);
  });
});

describe('defaults and fall-backs', () => {
  it('falls back on a rule-breaking or absent value without an issue', () => {
    const limit = fallsBackTo(int({ min: 1 }), 10);
    // 0 breaks the minimum, 'x' has the wrong type and undefined is absent, yet all three end as
    // 10; parse would throw if an issue were left over.
    expect(limit.parse(0)).toBe(10);
    expect(limit.parse('x')).toBe(10);
    expect(limit.parse(undefined)).toBe(10);
    expect(limit.parse(3)).toBe(3);
  });

  it('falls back to absent, keeping the key', () => {
    const record = z.object({ note: fallsBackToAbsent(text({ max: 2 })) });
    const value = record.parse({ note: 'long' });
    expect(value).toEqual({ note: undefined });
    // toEqual treats a key holding undefined like a missing key, so the presence of the key needs
    // its own check.
    expect('note' in value).toBe(true);
    expect(record.parse({ note: 'ok' })).toEqual({ note: 'ok' });
  });

  it('replaces an absent value with the default, but refuses null', () => {
    const tags = defaultsTo(z.array(z.string()), ['a']);
    expect(tags.parse(undefined)).toEqual(['a']);
    // A default stands in for undefined alone; null reaches the array schema and is refused there.
    // When the schema itself allows null, as below, null comes out unchanged.
    expect(accepts(tags, null)).toBe(false);
    expect(defaultsTo(z.array(z.string()).nullable(), []).parse(null)).toBeNull();
  });

  it('hands out a fresh copy of an object default and fall-back on every parse', () => {
    const gate = { open: false, hours: [8, 18] };
    const gateSchema = z.object({ open: z.boolean(), hours: z.array(z.int()) });
    for (const schema of [defaultsTo(gateSchema, gate), fallsBackTo(gateSchema, gate)]) {
      const first = schema.parse(undefined);
      // Changes the nested array as well as the record, so a copy made at the top level alone
      // would still leak 23 into the next parse.
      first.hours.push(23);
      first.open = true;
      expect(schema.parse(undefined)).toEqual({ open: false, hours: [8, 18] });
    }
    // The object handed to the builders must stay as it was after both schemas have been used.
    expect(gate).toEqual({ open: false, hours: [8, 18] });
  });
});
