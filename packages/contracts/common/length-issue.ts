// The issue of a length outside its bounds (UTF-16 units of a text, items of a list), shared by the bounded
// builders. It is continuable: the rules after it still report beside it, unlike after zod's own length checks.
// Not part of the library's surface.

/**
 * A length below `{ minimum }` or above `{ maximum }`, with `message` where one is given; `exact` marks equal
 * bounds, which ask for exactly that length.
 */
export function lengthIssue(
  origin: 'string' | 'array',
  bound: { minimum: number } | { maximum: number },
  input: unknown,
  message: string | undefined,
  exact = false,
) {
  const rest = {
    inclusive: true,
    ...(exact ? { exact } : {}),
    input,
    continue: true,
    ...(message === undefined ? {} : { message }),
  };
  return 'minimum' in bound
    ? { code: 'too_small' as const, origin, ...bound, ...rest }
    : { code: 'too_big' as const, origin, ...bound, ...rest };
}
