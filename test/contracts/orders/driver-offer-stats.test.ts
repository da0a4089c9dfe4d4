import { describe, expect, it } from 'vitest';
import { driverOfferStatsResponseSchema, driverOfferStatsSchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

const stats = {
  offered: 10,
  accepted: 7,
  declined: 2,
  expired: 1,
  earnedCents: 6300,
  freeDeclinedCount: 1,
  freeDeclinedCents: 900,
  busyDeclinedCents: 0,
};

describe('driver offer statistics', () => {
  it('keeps the eight figures of each window in order', () => {
    const reply = { DAY: stats, WEEK: stats, MONTH: stats };
    expect(driverOfferStatsResponseSchema.parse(reply)).toEqual(reply);
    expect(Object.keys(driverOfferStatsSchema.shape)).toEqual(Object.keys(stats));
  });

  it('needs every window and whole figures', () => {
    expect(
      issuePaths(driverOfferStatsResponseSchema, { DAY: stats, WEEK: { ...stats, earnedCents: 1.5 } }),
    ).toEqual(['WEEK.earnedCents', 'MONTH']);
  });
});
