import { z } from 'zod';

// A test e-mail sent from an instance to check its outgoing-mail settings.

export const instanceEmailTestRequestSchema = z.object({
  to: z
    .string()
    .trim()
    .pipe(z.email({ error: 'Informe um e-mail válido' })),
});
export type InstanceEmailTestRequest = z.infer<typeof instanceEmailTestRequestSchema>;

/** Why the test message did not go out. */
export const instanceEmailTestReasonSchema = z.enum([
  'missing_config',
  'auth',
  'connection',
  'tls',
  'sender_rejected',
  'recipient_rejected',
  // A 4xx reply or 530: sending limit, greylisting or authentication required.
  'temporary',
  // Given by the hub only: the instance did not answer in time.
  'timeout',
  // Given by the hub only: no answer, no route (an older instance) or another shared secret.
  'unreachable',
  'unknown',
]);
export type InstanceEmailTestReason = z.infer<typeof instanceEmailTestReasonSchema>;

export const instanceEmailTestResultSchema = z.union([
  z.object({ ok: z.literal(true) }),
  z.object({
    ok: z.literal(false),
    reason: instanceEmailTestReasonSchema,
    /** The failure's detail. */
    message: z.string(),
  }),
]);
export type InstanceEmailTestResult = z.infer<typeof instanceEmailTestResultSchema>;
