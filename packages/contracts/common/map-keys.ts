import { z } from 'zod';

const PROTO_KEY = '__proto__';

const hasOwnProtoKey = (input: unknown) =>
  typeof input === 'object' && input !== null && !Array.isArray(input) && Object.hasOwn(input, PROTO_KEY);

/**
 * A map whose own keys are all checked, "__proto__" included. JSON.parse makes `{"__proto__": 1}`
 * an own member, but zod's records pass over that key without a word, so a map of statuses would
 * take it and a map of variable names would lose it silently. Here such a map is refused: where
 * the keys are enumerated it is an unrecognized key like any other; where they must follow a rule
 * (`keyRule`, when the map gives its own messages for names) it gets that rule's issues on its
 * path; elsewhere it is an invalid key. It is never kept, even where any text is a key, because a
 * "__proto__" member that reaches an assignment or a merge replaces an object's prototype.
 */
export function checksOwnKeys<T extends z.ZodRecord>(record: T, keyRule?: z.ZodType) {
  // Set by the step before the map is parsed and read by the check right after it; both run
  // synchronously within one parse of this map.
  let sent = false;
  // Run also after a value's own refusal (not a wrong type), so that the key is reported beside it.
  const always = { when: () => true };
  const checked = record.superRefine((value, ctx) => {
    if (!sent) return;
    sent = false;
    const ruled = keyRule === undefined ? undefined : z.safeParse(keyRule, PROTO_KEY);
    if (ruled !== undefined && !ruled.success) {
      for (const issue of ruled.error.issues) {
        ctx.addIssue({
          code: 'custom',
          message: issue.message,
          path: [PROTO_KEY],
          input: PROTO_KEY,
          continue: true,
        });
      }
      return;
    }
    if (record.keyType._zod.values !== undefined) {
      ctx.addIssue({
        code: 'unrecognized_keys',
        keys: [PROTO_KEY],
        input: value,
        continue: true,
      });
      return;
    }
    const key = z.safeParse(record.keyType, PROTO_KEY);
    ctx.addIssue({
      code: 'invalid_key',
      origin: 'record',
      issues: key.error?.issues ?? [],
      input: PROTO_KEY,
      path: [PROTO_KEY],
      continue: true,
    });
  }, always);
  return z.preprocess((input) => {
    sent = hasOwnProtoKey(input);
    return input;
  }, checked);
}
