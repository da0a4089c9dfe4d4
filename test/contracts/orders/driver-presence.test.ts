import { describe, expect, it } from 'vitest';
import {
  driverBaseQueuePositionResponseSchema,
  driverCreateOccurrenceRequestSchema,
  driverLocationRequestSchema,
  driverOnlineRequestSchema,
  driverProofResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

describe('driver presence records', () => {
  it.each<[string, unknown, string[]]>([
    ['the poles', { lat: -90, lng: 180 }, []],
    ['latitude 90.5', { lat: 90.5, lng: 0 }, ['lat']],
    ['longitude -180.1', { lat: 0, lng: -180.1 }, ['lng']],
    ['no longitude', { lat: 0 }, ['lng']],
    ['coordinates as text', { lat: '-23.5', lng: '-46.6' }, ['lat', 'lng']],
  ])('a location ping at %s', (_name, value, paths) => {
    expect(issuePaths(driverLocationRequestSchema, value)).toEqual(paths);
  });

  it('refuses an occurrence with an empty note in the facility own words', () => {
    const result = driverCreateOccurrenceRequestSchema.safeParse({
      orderId: 'o1',
      reason: 'OTHER',
      note: '',
    });
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((issue) => [issue.path.join('.'), issue.code])).toEqual([
      ['note', 'too_small'],
    ]);
    expect(
      driverCreateOccurrenceRequestSchema.parse({
        orderId: 'o1',
        reason: 'CUSTOMER_ABSENT',
        note: 'x'.repeat(5000),
      }).note,
    ).toHaveLength(5000);
    expect(
      issuePaths(driverCreateOccurrenceRequestSchema, { orderId: 'o1', reason: 'LATE', note: 'x' }),
    ).toEqual(['reason']);
  });

  it('reads the queue position as a place or null, and needs a present answer', () => {
    const place = { baseName: 'Centro', position: 2, total: 5 };
    expect(driverBaseQueuePositionResponseSchema.parse(place)).toEqual(place);
    expect(driverBaseQueuePositionResponseSchema.parse(null)).toBeNull();
    expect(issuePaths(driverBaseQueuePositionResponseSchema, undefined)).toEqual(['']);
    expect(
      issuePaths(driverBaseQueuePositionResponseSchema, { baseName: 'Centro', position: 1.5, total: 5 }),
    ).toEqual(['position']);
  });

  it('needs a boolean switch and both proof texts', () => {
    expect(issuePaths(driverOnlineRequestSchema, { online: 'true' })).toEqual(['online']);
    expect(issuePaths(driverProofResponseSchema, { proofPhotoUrl: 'https://x/p.jpg' })).toEqual([
      'proofReceiverName',
    ]);
  });
});
