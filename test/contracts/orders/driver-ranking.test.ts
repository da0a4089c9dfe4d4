import { describe, expect, it } from 'vitest';
import { driverRankingQuerySchema, driverRankingResponseSchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

describe('driver ranking', () => {
  it('ranks the week unless asked, and only by week or month', () => {
    expect(driverRankingQuerySchema.parse({})).toEqual({ period: 'week' });
    expect(issuePaths(driverRankingQuerySchema, { period: 'today' })).toEqual(['period']);
  });

  it('reads an older server without points, earnings in the top or photos', () => {
    const older = {
      period: 'month',
      position: 4,
      total: 120,
      top: [{ position: 1, name: 'Bia', deliveries: 310 }],
      me: { position: 4, deliveries: 250, earningsCents: 180000 },
    };
    expect(driverRankingResponseSchema.parse(older)).toEqual(older);
  });

  it('needs the period in the answer and the driver own earnings', () => {
    expect(
      issuePaths(driverRankingResponseSchema, {
        position: 1,
        total: 1,
        top: [],
        me: { position: 1, deliveries: 1 },
      }),
    ).toEqual(['period', 'me.earningsCents']);
  });
});
