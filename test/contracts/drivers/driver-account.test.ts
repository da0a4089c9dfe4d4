/*
 * Checks the contracts by which a driver or a candidate asks for account deletion, and the replies
 * to deletion and reactivation. Both requests need the confirmation word, and a candidate must
 * also send an upload token.
 */
import { describe, expect, it } from 'vitest';
import {
  DRIVER_ACCOUNT_DELETION_CONFIRMATION,
  DRIVER_ACCOUNT_DELETION_LOGIN_ERROR,
  DRIVER_INACTIVITY_REASON,
  candidateAccountDeletionRequestSchema,
  driverAccountDeletionRequestSchema,
  driverAccountDeletionResponseSchema,
  driverReactivationResponseSchema,
} from '@velmora/contracts/drivers';
import { issuePaths } from '../common/record-checks.js';

describe('account deletion and reactivation', () => {
  // The values are written out as literals, so changing a constant fails here even if the schemas
  // change along with it.
  it('names its constants', () => {
    expect([
      DRIVER_ACCOUNT_DELETION_CONFIRMATION,
      DRIVER_ACCOUNT_DELETION_LOGIN_ERROR,
      DRIVER_INACTIVITY_REASON,
    ]).toEqual(['EXCLUIR', 'DRIVER_ACCOUNT_DELETION', 'INACTIVITY']);
  });

  // The word must match exactly: lower case and a trailing space are refused, so nothing is
  // trimmed or folded before the comparison.
  it.each<[unknown, boolean]>([
    ['EXCLUIR', true],
    ['excluir', false],
    ['EXCLUIR ', false],
    [undefined, false],
  ])('confirmation %j: %s', (confirmation, valid) => {
    expect(driverAccountDeletionRequestSchema.safeParse({ confirmation }).success).toBe(valid);
  });

  it('needs a candidate upload token', () => {
    expect(
      candidateAccountDeletionRequestSchema.parse({ confirmation: 'EXCLUIR', uploadToken: 'up-1' }),
    ).toEqual({
      confirmation: 'EXCLUIR',
      uploadToken: 'up-1',
    });
    expect(issuePaths(candidateAccountDeletionRequestSchema, { confirmation: 'EXCLUIR' })).toEqual([
      'uploadToken',
    ]);
    // The token has an upper length limit: 257 characters are already too many.
    expect(
      issuePaths(candidateAccountDeletionRequestSchema, {
        confirmation: 'EXCLUIR',
        uploadToken: 't'.repeat(257),
      }),
    ).toEqual(['uploadToken']);
  });

  it('reads when the data will be anonymised and when reactivation was asked', () => {
    const deletion = {
      deletionRequestedAt: '2025-03-10T14:00:00.000Z',
      anonymizeAt: '2025-04-09T14:00:00.000Z',
    };
    expect(driverAccountDeletionResponseSchema.parse(deletion)).toEqual(deletion);
    expect(
      issuePaths(driverAccountDeletionResponseSchema, { deletionRequestedAt: deletion.deletionRequestedAt }),
    ).toEqual(['anonymizeAt']);
    // The date is read as plain text; 'x' passes, so callers cannot rely on the format having been
    // checked.
    expect(driverReactivationResponseSchema.parse({ reactivationRequestedAt: 'x' })).toEqual({
      reactivationRequestedAt: 'x',
    });
  });
});
