/*
 * Checks the support assistant's state on a thread: the full status, the short summary and the
 * control request that changes it. The status cases start from an older server's shape and lay
 * newer or faulty members over it, so they also show that the additions are optional. The control
 * request carries the revision the caller expects, and the status reports a revision of its own.
 * All three shapes refuse undeclared fields.
 */
import { describe, expect, it } from 'vitest';
import {
  supportAiControlRequestSchema,
  supportAiStatusSchema,
  supportAiThreadSummarySchema,
} from '@velmora/contracts/chat';
import { issuePaths } from '../common/record-checks.js';

const recommendation = {
  id: 'rec-1',
  kind: 'REQUEST_DRIVER_UPDATE',
  reason: 'Entregador parado há 15 minutos',
  orderId: 'o-1',
  driverId: 'd-1',
  status: 'PENDING',
  createdAt: '2025-03-10T12:00:00.000Z',
};

const priorityRequest = {
  orderId: 'o-1',
  status: 'PENDING',
  expiresAt: '2025-03-10T12:30:00.000Z',
  resultCode: 'WAITING_ASSIGNMENT',
};

/** A status as an older server sends it: without a pause deadline or a priority request. */
const olderStatus = {
  threadId: 'th-1',
  availability: 'AVAILABLE',
  revision: 4,
  episode: 1,
  mode: 'ACTIVE',
  pendingKind: 'NONE',
  humanDueAt: null,
  nextFollowupAt: null,
  escalatedAt: null,
  lastErrorCode: null,
  recommendation: null,
};

describe('support assistant status of a thread', () => {
  it('reads a status of an older server as sent', () => {
    // Comparing with the input shows that parsing does not fill the absent pause deadline or
    // priority request with null.
    expect(supportAiStatusSchema.parse(olderStatus)).toEqual(olderStatus);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a pause deadline, a recommendation and a priority request',
      { pauseUntil: '2025-03-10T13:00:00Z', recommendation, priorityRequest },
      [],
    ],
    ['a null pause and priority request', { pauseUntil: null, priorityRequest: null }, []],
    [
      'an unavailable assistant with nothing known',
      { availability: 'UNAVAILABLE', revision: null, episode: null, mode: null, pendingKind: null },
      [],
    ],
    ['a pause deadline with an offset', { pauseUntil: '2025-03-10T10:00:00-03:00' }, ['pauseUntil']],
    ['episode 0', { episode: 0 }, ['episode']],
    ['an undeclared field', { model: 'x' }, ['']],
    [
      'an undeclared field in the recommendation',
      { recommendation: { ...recommendation, score: 1 } },
      ['recommendation'],
    ],
    [
      'a recommendation reason of 601 units',
      { recommendation: { ...recommendation, reason: 'x'.repeat(601) } },
      ['recommendation.reason'],
    ],
    [
      'a priority request whose expiry is not an instant',
      { priorityRequest: { ...priorityRequest, expiresAt: '2025-03-10' } },
      ['priorityRequest.expiresAt'],
    ],
    [
      'an unknown result code',
      { priorityRequest: { ...priorityRequest, resultCode: 'DONE' } },
      ['priorityRequest.resultCode'],
    ],
  ])('%s', (_name, change, paths) => {
    // Revision, episode, mode and pending kind may be null, as when the assistant is unavailable.
    // A known episode counts from 1, so 0 is refused. Instants need a time and a final Z: the date
    // 2025-03-10 alone fails, and so does an offset of -03:00, while 13:00:00Z passes without
    // milliseconds. Nested records are strict too and report an extra field at their own path,
    // such as recommendation.
    expect(issuePaths(supportAiStatusSchema, { ...olderStatus, ...change })).toEqual(paths);
  });

  it('summarises a thread strictly', () => {
    const summary = {
      mode: 'HUMAN',
      pendingKind: 'HUMAN_REVIEW',
      humanDueAt: '2025-03-10T12:10:00.000Z',
      escalatedAt: null,
    };
    expect(supportAiThreadSummarySchema.parse(summary)).toEqual(summary);
    // The revision belongs to the full status; in the summary it counts as an undeclared field,
    // reported on the object itself.
    expect(issuePaths(supportAiThreadSummarySchema, { ...summary, revision: 1 })).toEqual(['']);
  });
});

describe('support assistant control', () => {
  it.each<[string, unknown, string[]]>([
    ['taking a thread over', { action: 'TAKE_OVER', expectedRevision: 4 }, []],
    ['resolving at revision 0', { action: 'RESOLVE', expectedRevision: 0 }, []],
    ['an unknown action', { action: 'PAUSE', expectedRevision: 4 }, ['action']],
    ['no revision', { action: 'RESUME' }, ['expectedRevision']],
    ['an undeclared field', { action: 'RESUME', expectedRevision: 4, reason: 'x' }, ['']],
  ])('%s', (_name, input, paths) => {
    // The revision is required and may be 0, unlike an episode. PAUSE is not an accepted action,
    // even though the status can carry a pause deadline. Because the request is strict, a reason
    // sent along is refused instead of ignored.
    expect(issuePaths(supportAiControlRequestSchema, input)).toEqual(paths);
  });
});
