/*
 * Checks the contracts for the queue in which driver candidates are reviewed, from the listing to
 * a rejection and the status reply. `olderCandidate` is the valid base, and cases add or break
 * members of it. Stored documents come from a shared fixture, so the queue and the status reply
 * are tested with the same document shape.
 */
import { describe, expect, it } from 'vitest';
import {
  driverCandidateSchema,
  driverCandidateStatusResponseSchema,
  listDriverCandidatesResponseSchema,
  rejectDriverCandidateRequestSchema,
} from '@velmora/contracts/drivers';
import { issuePaths } from '../common/record-checks.js';
import { storedDocument } from './driver-fixture.js';

/** A queue entry as an older server sends it: no files and none of the inactivity members. */
const olderCandidate = {
  id: 'cand-1',
  personType: null,
  document: null,
  name: 'Ana Souza',
  phone: '+5511987654321',
  cityId: 'city-1',
  vehicle: 'BIKE',
  plate: null,
  vehicleModel: null,
  pixKeyType: null,
  pixKey: null,
  submittedAt: null,
  documents: [storedDocument],
  createdAt: '2025-03-01T10:00:00.000Z',
};

describe('candidate review queue', () => {
  it('reads an entry from an older server, and a reactivation request', () => {
    // Nothing is filled in for the members an older server leaves out, so readers of the queue
    // must cope with their absence.
    expect(listDriverCandidatesResponseSchema.parse([olderCandidate])).toEqual([olderCandidate]);
    // The same record type serves a driver who was suspended for inactivity and asks to return.
    // `lastOnlineAt` may be null even then.
    const reactivation = {
      ...olderCandidate,
      files: [{ slot: 'SELFIE', status: 'PENDING', reason: null, fileUrl: 'https://f.example/s.jpg' }],
      suspendedReason: 'INACTIVITY',
      inactivatedAt: '2025-02-01T10:00:00.000Z',
      lastOnlineAt: null,
    };
    expect(driverCandidateSchema.parse(reactivation)).toEqual(reactivation);
  });

  // With just a type given, each of the nine other required members is reported, in schema order
  // and under the index of the document. The last row shows that null and absent differ: the base
  // passes with `submittedAt` null, but undefined is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a document that is not a stored document',
      { documents: [{ type: 'CNH' }] },
      [
        'documents.0.id',
        'documents.0.driverId',
        'documents.0.number',
        'documents.0.expiresAt',
        'documents.0.fileUrl',
        'documents.0.reviewStatus',
        'documents.0.reviewedAt',
        'documents.0.createdAt',
        'documents.0.updatedAt',
      ],
    ],
    [
      'a file of an unknown slot',
      { files: [{ slot: 'RG', status: 'PENDING', reason: null, fileUrl: null }] },
      ['files.0.slot'],
    ],
    ['no submission member', { submittedAt: undefined }, ['submittedAt']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(driverCandidateSchema, { ...olderCandidate, ...change })).toEqual(paths);
  });

  it('rejects a candidate only with a reason', () => {
    expect(rejectDriverCandidateRequestSchema.parse({ reason: 'Dados falsos' })).toEqual({
      reason: 'Dados falsos',
    });
    // An empty string does not count as a reason.
    expect(issuePaths(rejectDriverCandidateRequestSchema, { reason: '' })).toEqual(['reason']);
  });

  it('reads the status after a review', () => {
    const reply = { status: 'APPROVED', documents: [storedDocument] };
    // The reply returns the documents along with the new status.
    expect(driverCandidateStatusResponseSchema.parse(reply)).toEqual(reply);
    expect(issuePaths(driverCandidateStatusResponseSchema, { ...reply, status: 'OPEN' })).toEqual(['status']);
  });
});
