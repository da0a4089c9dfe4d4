/*
 * Checks that the app configuration keeps a null minimum version as null, and that leaving the
 * member out is an error and not another way to say null.
 */
import { describe, expect, it } from 'vitest';
import { driverAppConfigResponseSchema } from '@velmora/contracts/drivers';
import { issuePaths } from '../common/record-checks.js';

describe('driver app config', () => {
  it('reads no minimum version as null, and needs both members', () => {
    const config = { minAppVersion: null, storeUrl: 'https://store.example/velmora' };
    expect(driverAppConfigResponseSchema.parse(config)).toEqual(config);
    expect(issuePaths(driverAppConfigResponseSchema, { storeUrl: config.storeUrl })).toEqual([
      'minAppVersion',
    ]);
  });
});
