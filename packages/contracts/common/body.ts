import { z } from 'zod';

/**
 * A request body that may be left out: a missing body (and, with `alsoNull`, a JSON null) is read
 * as the empty record, so that a caller with nothing to say need not send `{}`.
 */
export const emptyWhenMissing = <T extends z.ZodType>(schema: T, options: { alsoNull?: boolean } = {}) =>
  z.preprocess(
    (body) => (body === undefined || (options.alsoNull === true && body === null) ? {} : body),
    schema,
  );
