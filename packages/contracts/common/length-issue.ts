// The issues of a length outside its bounds (UTF-16 units of a text, items of a list), shared by the bounded
// builders. Each is continuable: the rules after it still report beside it, unlike zod's own length checks.
// Not part of the library's surface.

/** The members of such an issue after its bound; `exact` marks equal bounds, which ask for exactly that length. */
const continuable = (input: unknown, message: string | undefined, exact: boolean) => ({
  inclusive: true,
  ...(exact ? { exact } : {}),
  input,
  continue: true,
  ...(message === undefined ? {} : { message }),
});

/** A length below `minimum`, with `message` where one is given. */
export const tooShortIssue = (
  origin: 'string' | 'array',
  minimum: number,
  input: unknown,
  message: string | undefined,
  exact = false,
) => ({ code: 'too_small' as const, origin, minimum, ...continuable(input, message, exact) });

/** A length above `maximum`, with `message` where one is given. */
export const tooLongIssue = (
  origin: 'string' | 'array',
  maximum: number,
  input: unknown,
  message: string | undefined,
  exact = false,
) => ({ code: 'too_big' as const, origin, maximum, ...continuable(input, message, exact) });
