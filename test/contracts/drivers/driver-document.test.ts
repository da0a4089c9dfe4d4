/*
 * Checks the stored driver document and the requests that upload, review or refuse one. The tables
 * pair a body with the paths expected to fail, an empty list meaning the body is accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  DRIVER_MISSING_DOCUMENTS_ERROR_CODE,
  driverDocumentSchema,
  rejectCandidateDocumentRequestSchema,
  reviewDriverDocumentRequestSchema,
  upsertDriverDocumentRequestSchema,
} from '@velmora/contracts/drivers';
import { issuePaths } from '../common/record-checks.js';
import { storedDocument } from './driver-fixture.js';

describe('driverDocumentSchema', () => {
  // The rejection reason may be absent, null or a text, and a null stays null instead of being
  // dropped.
  it('reads a document with or without its rejection reason', () => {
    expect(driverDocumentSchema.parse(storedDocument)).toEqual(storedDocument);
    const rejected = { ...storedDocument, reviewStatus: 'REJECTED', rejectedReason: 'Foto ilegível' };
    expect(driverDocumentSchema.parse(rejected)).toEqual(rejected);
    expect(driverDocumentSchema.parse({ ...storedDocument, rejectedReason: null }).rejectedReason).toBeNull();
  });

  // Both faults are reported in one parse, and the status is case-sensitive: 'approved' is not
  // 'APPROVED'.
  it('takes the type and review status from their enumerations', () => {
    expect(
      issuePaths(driverDocumentSchema, { ...storedDocument, type: 'RG', reviewStatus: 'approved' }),
    ).toEqual(['type', 'reviewStatus']);
  });
});

describe('document requests', () => {
  // The expiry must be present but may be an empty text, as the selfie shows. The number works the
  // other way round: it may be left out, but not sent empty.
  it.each<[string, unknown, string[]]>([
    ['a licence with number and expiry', { type: 'CNH', number: '123', expiresAt: '2030-01-01' }, []],
    ['a selfie with an empty expiry', { type: 'SELFIE', expiresAt: '' }, []],
    ['no expiry', { type: 'CRLV' }, ['expiresAt']],
    ['an empty number', { type: 'CRLV', number: '', expiresAt: '2030-01-01' }, ['number']],
    ['an unknown type', { type: 'RG', expiresAt: '2030-01-01' }, ['type']],
  ])('an upsert with %s', (_name, body, paths) => {
    expect(issuePaths(upsertDriverDocumentRequestSchema, body)).toEqual(paths);
  });

  // The flag must be a real boolean, since the text 'true' is not converted.
  it.each<[string, unknown, string[]]>([
    ['an approval', { approved: true }, []],
    ['a refusal with its reason', { approved: false, reason: 'Vencido' }, []],
    ['an empty reason', { approved: false, reason: '' }, ['reason']],
    ['a textual flag', { approved: 'true' }, ['approved']],
  ])('a review with %s', (_name, body, paths) => {
    expect(issuePaths(reviewDriverDocumentRequestSchema, body)).toEqual(paths);
  });

  // The reason is mandatory here, whereas the review request lets it be absent and only refuses an
  // empty one.
  it('needs a reason to refuse a candidate’s document', () => {
    expect(issuePaths(rejectCandidateDocumentRequestSchema, { reason: 'Ilegível' })).toEqual([]);
    expect(issuePaths(rejectCandidateDocumentRequestSchema, { reason: '' })).toEqual(['reason']);
    expect(issuePaths(rejectCandidateDocumentRequestSchema, {})).toEqual(['reason']);
  });

  it('names the missing-documents refusal', () => {
    expect(DRIVER_MISSING_DOCUMENTS_ERROR_CODE).toBe('DRIVER_MISSING_DOCUMENTS');
  });
});
