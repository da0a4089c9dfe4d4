/*
 * Checks the request for a test e-mail, the list of failure reasons and the two forms of the
 * result. The ok member decides which form applies: a success is reduced to that flag, and a
 * failure needs a known reason and a message.
 */
import { describe, expect, it } from 'vitest';
import {
  instanceEmailTestReasonSchema,
  instanceEmailTestRequestSchema,
  instanceEmailTestResultSchema,
} from '@velmora/contracts/operator-instances';
import { issuePaths, issuesOf } from '../common/record-checks.js';

describe('instance e-mail test', () => {
  it('trims the address before checking it', () => {
    expect(instanceEmailTestRequestSchema.parse({ to: '  admin@loja.example \n' })).toEqual({
      to: 'admin@loja.example',
    });
    expect(issuesOf(instanceEmailTestRequestSchema, { to: 'admin@' })).toEqual([
      'to: Informe um e-mail válido',
    ]);
    // Blanks alone become an empty address after trimming and give the same message as a malformed
    // one.
    expect(issuesOf(instanceEmailTestRequestSchema, { to: '   ' })).toEqual(['to: Informe um e-mail válido']);
  });

  it('keeps the ten reasons in their order', () => {
    expect(instanceEmailTestReasonSchema.options).toEqual([
      'missing_config',
      'auth',
      'connection',
      'tls',
      'sender_rejected',
      'recipient_rejected',
      'temporary',
      'timeout',
      'unreachable',
      'unknown',
    ]);
  });

  it('reads a success without its extra fields, and a failure with its reason', () => {
    // The reason and messageId are dropped rather than refused, as they have no place in a
    // success.
    expect(instanceEmailTestResultSchema.parse({ ok: true, reason: 'auth', messageId: 'x' })).toEqual({
      ok: true,
    });
    const failure = { ok: false, reason: 'tls', message: 'certificado expirado' };
    expect(instanceEmailTestResultSchema.parse(failure)).toEqual(failure);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a reason', { ok: false, message: 'falhou' }],
    ['without a message', { ok: false, reason: 'auth' }],
    ['with an unknown reason', { ok: false, reason: 'quota', message: 'falhou' }],
    ['without ok', { reason: 'auth', message: 'falhou' }],
  ])('refuses a failure %s', (_name, result) => {
    // Only the presence of an issue is checked, so these cases do not fix which paths are
    // reported.
    expect(issuePaths(instanceEmailTestResultSchema, result)).not.toEqual([]);
  });
});
