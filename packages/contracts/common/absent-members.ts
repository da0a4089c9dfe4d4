import type { z } from 'zod';

/**
 * The record with every member whose value is undefined removed, as "falls back to absent" and
 * "becomes absent" mean it: zod leaves a key that was sent present with the value undefined, which
 * a spread or an `in` test would still see. The order of the other members is kept. The record
 * stays a record, so that its shape can still be read and extended; an extension keeps the rule.
 */
export const dropsAbsentMembers = <T extends z.ZodObject>(schema: T) =>
  schema.overwrite(
    (value) =>
      Object.fromEntries(Object.entries(value).filter(([, member]) => member !== undefined)) as z.output<T>,
  );
