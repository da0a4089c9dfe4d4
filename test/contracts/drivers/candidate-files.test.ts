/*
 * Checks the contracts for a candidate's uploaded files: the slots and their labels, an operator's
 * verdict on a file, and the requests a candidate makes with an upload token. The review cases
 * centre on one cross-field rule, that a refusal needs a reason with visible text. The remaining
 * cases cover token lengths and the shape of the status reply.
 */
import { describe, expect, it } from 'vitest';
import {
  CANDIDATE_FILE_LABELS,
  candidateFileReviewRequestSchema,
  candidateFileSlotSchema,
  candidatePushTokenRequestSchema,
  candidateStatusRequestSchema,
  candidateStatusResponseSchema,
} from '@velmora/contracts/drivers';
import { issuePaths, issuesNaming } from '../common/record-checks.js';

const REASON = 'reason: Informe o motivo da recusa';

describe('candidate file slots', () => {
  it('has five slots in order, each with its label', () => {
    // An array comparison, so the order of the slots is part of the contract.
    expect(candidateFileSlotSchema.options).toEqual([
      'CNH_FRONT',
      'CNH_BACK',
      'SELFIE',
      'CRLV',
      'PROFILE_PHOTO',
    ]);
    expect(CANDIDATE_FILE_LABELS).toEqual({
      CNH_FRONT: 'Frente da CNH',
      CNH_BACK: 'Verso da CNH',
      CRLV: 'Documento do veículo',
      SELFIE: 'Selfie com documento',
      PROFILE_PHOTO: 'Foto de perfil',
    });
    // Both sides are sorted because the labels are declared in another order than the slots. A
    // slot without a label, or a label without a slot, fails here.
    expect(Object.keys(CANDIDATE_FILE_LABELS).sort()).toEqual([...candidateFileSlotSchema.options].sort());
  });
});

describe('file review by an operator', () => {
  // A reason of spaces counts as none because it is trimmed first. The 501-character row expects a
  // bare path, as the length message is not among the named texts.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an approval without a reason', { approved: true }, []],
    ['a refusal with a reason', { approved: false, reason: 'Foto ilegível' }, []],
    ['a refusal without a reason', { approved: false }, [REASON]],
    ['a refusal with a reason of spaces', { approved: false, reason: '   ' }, [REASON]],
    ['a reason of 501 characters', { approved: false, reason: 'r'.repeat(501) }, ['reason']],
  ])('%s', (_name, change, issues) => {
    const body = { slot: 'SELFIE', ...change };
    expect(issuesNaming(candidateFileReviewRequestSchema, body, ['Informe o motivo da recusa'])).toEqual(
      issues,
    );
  });

  it('returns the reason trimmed', () => {
    expect(
      candidateFileReviewRequestSchema.parse({ slot: 'CRLV', approved: false, reason: ' Vencido ' }).reason,
    ).toBe('Vencido');
  });

  it('skips the rule when the verdict is not a boolean', () => {
    // Only the type fault is reported. "no" is neither a refusal nor an approval, so asking for a
    // reason as well would mislead.
    expect(issuePaths(candidateFileReviewRequestSchema, { slot: 'CRLV', approved: 'no' })).toEqual([
      'approved',
    ]);
  });
});

describe('candidate status and push token', () => {
  // The limit of 256 is inclusive, and an empty token is refused.
  it.each<[string, number, boolean]>([
    ['an upload token of 256 characters', 256, true],
    ['an upload token of 257 characters', 257, false],
    ['an empty upload token', 0, false],
  ])('%s', (_name, length, valid) => {
    expect(candidateStatusRequestSchema.safeParse({ uploadToken: 't'.repeat(length) }).success).toBe(valid);
  });

  it('registers a push token beside the upload token', () => {
    const body = { uploadToken: 'up-1', token: 'push-1' };
    expect(candidatePushTokenRequestSchema.parse(body)).toEqual(body);
    expect(
      issuePaths(candidatePushTokenRequestSchema, { uploadToken: 'up-1', token: 'p'.repeat(257) }),
    ).toEqual(['token']);
    // A push token cannot be registered alone: the upload token is required beside it.
    expect(issuePaths(candidatePushTokenRequestSchema, { token: 'push-1' })).toEqual(['uploadToken']);
  });

  it('reads the review status with its files', () => {
    // The overall status and each file's status are separate members, each with its own reason,
    // and a file may have no URL.
    const status = {
      status: 'REJECTED',
      reason: 'Documentos ilegíveis',
      files: [{ slot: 'CNH_FRONT', status: 'REJECTED', reason: 'Foto escura', fileUrl: null }],
    };
    expect(candidateStatusResponseSchema.parse(status)).toEqual(status);
    expect(issuePaths(candidateStatusResponseSchema, { ...status, status: 'SUSPENDED' })).toEqual(['status']);
  });
});
