import type { z } from 'zod';

/**
 * The record with every member whose value is undefined removed, as "falls back to absent" means
 * it: zod's catch leaves the key present with the value undefined, which a spread or an `in`
 * test would still see. The order of the other members is kept.
 */
export const dropsAbsentMembers = <T extends z.ZodObject>(schema: T) =>
  schema.transform(
    (value) =>
      Object.fromEntries(Object.entries(value).filter(([, member]) => member !== undefined)) as z.output<T>,
  );
