import { z } from 'zod';
import { lengthIssue } from './length-issue.js';

// Builders for the words of the field tables, so that a record reads line by line like its table.
// Each bound may carry a pt-BR message of its own; without one the refusal keeps zod's message.

export interface LengthBounds {
  min?: number;
  max?: number;
  /** Message below `min`. */
  tooShort?: string;
  /** Message above `max`. */
  tooLong?: string;
}

export interface RangeBounds {
  min?: number;
  max?: number;
  /** Message below `min`. */
  tooSmall?: string;
  /** Message above `max`. */
  tooBig?: string;
}

export interface IntBounds extends RangeBounds {
  /** Message for a number with a fraction. */
  notWhole?: string;
}

/**
 * Length bounds on any string schema (plain, trimmed, e-mail), counted in UTF-16 code units as the
 * records and the engine's caps count them. zod's own `.min`/`.max` count code points, so an
 * emoji would count one there; these checks count it two, like `String.length`.
 */
export function withLength<T extends z.ZodType<string>>(schema: T, bounds: LengthBounds): T {
  const { min, max, tooShort, tooLong } = bounds;
  if (min === undefined && max === undefined) return schema;
  return schema.check((payload) => {
    const units = payload.value.length;
    if (min !== undefined && units < min)
      payload.issues.push(lengthIssue('string', { minimum: min }, payload.value, tooShort));
    if (max !== undefined && units > max)
      payload.issues.push(lengthIssue('string', { maximum: max }, payload.value, tooLong));
  });
}

interface Ranged<T> {
  min(value: number, params?: { error: string }): T;
  max(value: number, params?: { error: string }): T;
}

function withRange<T extends Ranged<T>>(schema: T, bounds: RangeBounds): T {
  let bounded = schema;
  if (bounds.min !== undefined) bounded = bounded.min(bounds.min, messageOf(bounds.tooSmall));
  if (bounds.max !== undefined) bounded = bounded.max(bounds.max, messageOf(bounds.tooBig));
  return bounded;
}

const messageOf = (message: string | undefined) => (message === undefined ? undefined : { error: message });

/** Text kept exactly as given; lengths count UTF-16 units, so one emoji counts two. */
export const text = (bounds: LengthBounds = {}) => withLength(z.string(), bounds);

/**
 * Text kept exactly as given that must say something: one made only of blanks is refused as if it
 * were shorter than its minimum (with `tooShort` where given), since a note or reason of blanks
 * tells nothing. Lengths count UTF-16 units.
 */
export const filledText = (bounds: LengthBounds & { min: number }) =>
  text(bounds).check((payload) => {
    if (payload.value.trim() !== '' || payload.value.length < bounds.min) return;
    payload.issues.push(lengthIssue('string', { minimum: bounds.min }, payload.value, bounds.tooShort));
  });

/** Text trimmed first: the bounds apply to the trimmed text, which is also the validated value. */
export const trimmedText = (bounds: LengthBounds = {}) => withLength(z.string().trim(), bounds);

/**
 * A whole number within the safe integer range; a fraction is refused by type, as zod's int does.
 * zod's int adds its own safe-range issue beside a bound's, so that 1e20 would be told twice; here
 * the safe range stands in only for a bound that is not given, and any number outside the bounds
 * gets the one issue of the bound it broke.
 */
export const int = (bounds: IntBounds = {}) => wholeWithin(z.number(), bounds);

function wholeWithin<T extends Ranged<T> & z.ZodType<number, unknown>>(schema: T, bounds: IntBounds): T {
  const whole = schema.check((payload) => {
    if (Number.isInteger(payload.value)) return;
    payload.issues.push({
      code: 'invalid_type',
      expected: 'int',
      input: payload.value,
      ...(bounds.notWhole === undefined ? {} : { message: bounds.notWhole }),
    });
  });
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = bounds;
  return withRange(whole, { ...bounds, min, max });
}

/** Whole cents, never negative unless a lower bound says otherwise. */
export const cents = (bounds: RangeBounds = {}) => int({ min: 0, ...bounds });

/** Whole cents that may be negative: adjustments, balances, margins. */
export const signedCents = (bounds: RangeBounds = {}) => int(bounds);

/** A UTC ISO 8601 date-time ending in "Z", seconds required, any number of fraction digits. */
export const instant = () => z.iso.datetime();

/** An ISO 8601 date-time ending in "Z" or a numeric offset ±HH:mm. */
export const instantWithOffset = () => z.iso.datetime({ offset: true });

/**
 * An absolute http or https address (scheme in any case), for every address that the platform
 * posts to, fetches or opens: `javascript:`, `file:`, `data:` and any other scheme are refused.
 */
export const webUrl = () => z.url({ protocol: /^https?$/ });

/** YYYY-MM-DD naming a day that exists: 2024-02-29 passes, 2025-02-29 does not. */
export const calendarDate = () => z.iso.date();

// A decimal number as written in a query: optional sign, digits with an optional fraction, blanks
// around it. zod's coercion alone would also read "0x10", "0b11", "0o7" and "1e2".
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** Any other text becomes NaN, which the number refuses by type, exactly as it refuses "abc". */
const asDecimalText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' && !DECIMAL_TEXT.test(value) ? Number.NaN : value;

/**
 * A query-string number, read as a decimal number and then required to be whole: blanks around
 * the digits are ignored and "" reads as 0; hexadecimal, binary, octal and exponent texts are
 * refused like any other text that is no number.
 */
export const coercedInt = (bounds: RangeBounds = {}) =>
  z.preprocess(asDecimalText, wholeWithin(z.coerce.number(), bounds));

/** A query-string flag: "" is false and any other text, even "false", is true. */
export const coercedBoolean = () => z.coerce.boolean();

/**
 * Any value that breaks the rule, and an absent one, becomes `fallback` without an issue. Each
 * parse hands out its own copy, so a caller changing one result changes no other.
 */
export const fallsBackTo = <T extends z.ZodType>(schema: T, fallback: z.util.NoUndefined<z.output<T>>) =>
  schema.catch(() => structuredClone(fallback));

/**
 * "Optional, falls back to absent": the key stays present with the value undefined, so the record
 * that holds it goes through `dropsAbsentMembers` to leave it out.
 */
export const fallsBackToAbsent = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

/**
 * An absent value becomes `value`; a present null is still refused unless the schema allows it.
 * zod returns a default without parsing it, so `value` must already be the complete validated
 * form; each parse hands out its own copy.
 */
export const defaultsTo = <T extends z.ZodType>(schema: T, value: z.util.NoUndefined<z.output<T>>) =>
  schema.default(() => structuredClone(value));
