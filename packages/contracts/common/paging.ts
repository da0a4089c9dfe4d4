import { z } from 'zod';
import { coercedInt, text } from './fields.js';

export const CURSOR_PAGINATION_LIMITS = Object.freeze({
  cursorMax: 512,
  limitMin: 1,
  limitMax: 200,
  limitDefault: 50,
});

/**
 * The cursor paging of every list query of the platform, one shape for all: `cursor` is the
 * `nextCursor` of the previous page, absent on the first; `limit` is the page size, 50 unless
 * asked, at most 200 so that one page stays cheap to serve. No filter is named `cursor` or
 * `limit`, so a list query extends this record with its own fields.
 */
export const cursorPaginationQuerySchema = z.object({
  cursor: text({ min: 1, max: CURSOR_PAGINATION_LIMITS.cursorMax }).optional(),
  limit: coercedInt({
    min: CURSOR_PAGINATION_LIMITS.limitMin,
    max: CURSOR_PAGINATION_LIMITS.limitMax,
  }).default(CURSOR_PAGINATION_LIMITS.limitDefault),
});
export type CursorPaginationQuery = z.infer<typeof cursorPaginationQuerySchema>;

/** One page of a cursor list: its items, and the cursor of the next page or null on the last. */
export const cursorPageSchema = <T extends z.ZodType>(item: T) =>
  z.object({
    items: z.array(item),
    nextCursor: text().nullable(),
  });

/**
 * A yes/no filter of a query string, absent when not given. Only "true" and "1" read as true and
 * "false" and "0" as false, exactly as written; a boolean passes as it is. Any other text is
 * refused rather than guessed, unlike the coerced boolean, which reads "false" as true.
 */
export const booleanQuerySchema = z
  .union([z.boolean(), z.enum(['true', '1', 'false', '0'])], { error: 'Use true, false, 1 ou 0' })
  .transform((value) => value === true || value === 'true' || value === '1')
  .optional();
export type BooleanQuery = z.infer<typeof booleanQuerySchema>;
