/*
 * Covers the request and the answer for importing an order again from an alert, together with the
 * ordered catalogue of failure codes. The request may be empty, or it may name an integration,
 * override customer data and confirm an old copy. The answer describes an order that exists, so it
 * needs a number and refuses the status "failed".
 */
import { describe, expect, it } from 'vitest';
import {
  REIMPORT_ERROR_CODES,
  reimportOpsAlertRequestSchema,
  reimportOpsAlertResponseSchema,
} from '@velmora/contracts/integrations';
import { issuePaths, issuesOf } from '../common/record-checks.js';

describe('reimport from an alert', () => {
  it('names the six failure codes in catalogue order', () => {
    expect(REIMPORT_ERROR_CODES).toEqual([
      'REIMPORT_MISSING_FIELDS',
      'REIMPORT_PAYLOAD_UNAVAILABLE',
      'REIMPORT_NOT_DELIVERY',
      'REIMPORT_FAILED',
      'REIMPORT_STORE_AMBIGUOUS',
      'REIMPORT_OLD_COPY',
    ]);
  });

  it('reads a missing body as an empty request and trims the receiver name', () => {
    // A request sent without a body arrives as undefined, which would fail a plain object schema.
    expect(reimportOpsAlertRequestSchema.parse(undefined)).toEqual({});
    // The name loses its outer blanks, but the phone keeps its punctuation: (41) 98765-4321 counts
    // as 11 digits and is returned as typed.
    expect(
      reimportOpsAlertRequestSchema.parse({
        overrides: { customerName: ' Ana ', customerPhone: '(41) 98765-4321' },
        allowOld: true,
      }),
    ).toEqual({ overrides: { customerName: 'Ana', customerPhone: '(41) 98765-4321' }, allowOld: true });
  });

  it('refuses overrides with a phone of 9 digits with its message', () => {
    // Unlike issuePaths, issuesOf includes the message, so the wording is pinned too. The nine
    // digits lack the two of the area code.
    expect(issuesOf(reimportOpsAlertRequestSchema, { overrides: { customerPhone: '987654321' } })).toEqual([
      'overrides.customerPhone: Telefone deve ter 10 ou 11 dígitos, com DDD',
    ]);
  });

  // Blanks are trimmed away before the check, so a name of two spaces counts as empty.
  it.each<[string, unknown, string[]]>([
    ['a receiver name of blanks', { overrides: { customerName: '  ' } }, ['overrides.customerName']],
    ['an empty integration id', { integrationId: '' }, ['integrationId']],
    ['an old copy confirmed', { integrationId: 'ci1', allowOld: true }, []],
  ])('a request with %s', (_name, input, paths) => {
    expect(issuePaths(reimportOpsAlertRequestSchema, input)).toEqual(paths);
  });

  // The external code may be absent here, whereas an imported result of the batch reprocessing
  // must have it.
  it.each<[string, unknown, string[]]>([
    ['"imported" without external code', { status: 'imported', orderId: 'o1', number: 12 }, []],
    [
      '"already_imported" with a null code',
      { status: 'already_imported', orderId: 'o1', number: 12, externalCode: null },
      [],
    ],
    ['of another status', { status: 'failed', orderId: 'o1', number: 12 }, ['status']],
    ['without number', { status: 'imported', orderId: 'o1' }, ['number']],
  ])('an answer %s', (_name, input, paths) => {
    expect(issuePaths(reimportOpsAlertResponseSchema, input)).toEqual(paths);
  });
});
