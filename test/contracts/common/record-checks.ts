import type { z } from 'zod';

/** The issues of a refused value as "path: message" lines, or [] when the value is accepted. */
export function issuesOf(schema: z.ZodType, value: unknown): string[] {
  const result = schema.safeParse(value);
  if (result.success) return [];
  return result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
}

/** The paths of the issues of a refused value; [] when the value is accepted. */
export function issuePaths(schema: z.ZodType, value: unknown): string[] {
  const result = schema.safeParse(value);
  if (result.success) return [];
  return result.error.issues.map((issue) => issue.path.join('.'));
}

/** The same value with the members of every record listed backwards, to show that output order is the record's own. */
export function reversedMembers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(reversedMembers);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .reverse()
        .map(([key, member]) => [key, reversedMembers(member)]),
    );
  }
  return value;
}

/**
 * The issues of a refused value: "path: message" where the message is one of `ownMessages` (the
 * record's pt-BR texts), the bare path where it is zod's own wording, which is not ours to pin.
 */
export function issuesNaming(schema: z.ZodType, value: unknown, ownMessages: readonly string[]): string[] {
  const result = schema.safeParse(value);
  if (result.success) return [];
  return result.error.issues.map((issue) => {
    const path = issue.path.join('.');
    return ownMessages.includes(issue.message) ? `${path}: ${issue.message}` : path;
  });
}
