// Shared by the route requests; each states its own message, as each screen words it differently.

/** True when some id stands twice; ids are compared as exact texts. */
export const hasRepeatedId = (ids: readonly string[]): boolean => new Set(ids).size !== ids.length;
