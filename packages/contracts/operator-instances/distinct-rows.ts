import type { z } from 'zod';

// Shared by the hub's per-instance lists whose rows are keyed by a value that may stand only once;
// each list states its own message.

/** The list refuses two rows with the same key (compared as exact values); the issue stands on the list. */
export const withoutRepeatedRows = <T extends z.ZodArray>(
  list: T,
  keyOf: (row: z.output<T>[number]) => unknown,
  message: string,
): T =>
  list.superRefine((rows, ctx) => {
    if (new Set(rows.map(keyOf)).size !== rows.length) ctx.addIssue({ code: 'custom', message });
  });
