// When a record's cross-field rule runs. Pass one of these as the second argument of `.superRefine`.

interface CheckedValue {
  issues: readonly { continue?: boolean }[];
}

/**
 * The rule runs when every field has the right type: also after a length, range or format
 * failure of a field (its issue stays and the rule's issue joins it), but not after a value of
 * the wrong type, a missing required field, a value outside an enumeration or a failed union,
 * where the rule would read a value that is not there. zod marks the first kind of issue as
 * continuable, and this is zod's own default made explicit, so that the rule's reach is visible
 * where it is declared and does not shift with the library.
 */
export const whenFieldsTyped = {
  when: (payload: CheckedValue) => payload.issues.every((issue) => issue.continue === true),
};

/**
 * The rule runs only on a value with no issue at all: every field passed all its checks and a
 * strict record carries no undeclared member (zod does not stop a rule for that by itself). For
 * records whose rules compare amounts that would only add noise beside a field's own refusal.
 */
export const whenFieldsValid = {
  when: (payload: CheckedValue) => payload.issues.length === 0,
};
