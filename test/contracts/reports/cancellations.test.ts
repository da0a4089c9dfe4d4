/*
 * Checks the cancellations report: a total with breakdowns by reason and by origin, where the
 * origins come from the shared audit enumeration.
 */
import { describe, expect, it } from 'vitest';
import { auditOriginSchema } from '@velmora/contracts/common';
import { cancellationsResponseSchema } from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * byOrigin is built from the enumeration's own options, so an origin added there is tested here
 * without editing this constant.
 */
const reply = {
  totalCanceled: 12,
  byReason: [{ reason: 'Cliente desistiu', count: 9, percent: 75, refundedCents: 4_500 }],
  byOrigin: auditOriginSchema.options.map((origin) => ({ origin, count: 1, percent: 8.3 })),
};

describe('cancellations report', () => {
  it('lists every member of its reply in its own order, with any origin of an audited action', () => {
    expect(JSON.stringify(cancellationsResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('refuses an origin that is no audited origin', () => {
    // The path names the position in the list and then the member, so only the origin is at fault,
    // not its figures.
    expect(
      issuePaths(cancellationsResponseSchema, {
        ...reply,
        byOrigin: [{ origin: 'STORE', count: 1, percent: 100 }],
      }),
    ).toEqual(['byOrigin.0.origin']);
  });
});
