/*
 * Checks how the Zod contracts for the driver app release and for the customer app identifier
 * accept, refuse and return data. The shared `update` is a valid base that cases spread and then
 * break in one member, so a reported path comes from that change. `issuesOf` yields "path:
 * message" strings and `issuePaths` yields paths alone, with an empty path for a bare string.
 */
import { describe, expect, it } from 'vitest';
import {
  driverApkClientSchema,
  driverApkLatestResponseSchema,
  listDriverApkQuerySchema,
  updateDriverApkLatestRequestSchema,
  updateDriverApkLatestResponseSchema,
} from '@velmora/contracts/driver-apk';
import { issuePaths, issuesOf } from '../common/record-checks.js';

/**
 * Starts with ": " because a bare string has an empty path. Line up a member name before it and it
 * becomes the nested form, as in `client${CLIENT}`.
 */
const CLIENT = ': Identificador do app inválido: use letras minúsculas, números, - e _';
const update = { version: '2.8.0', url: 'https://cdn.example/velmora-2.8.0.apk' };

describe('driver app release', () => {
  it('reads the latest release, with null build number, time and minimum', () => {
    const latest = {
      version: '2.8.0',
      versionCode: null,
      url: update.url,
      publishedAt: null,
      minVersion: null,
    };
    expect(driverApkLatestResponseSchema.parse(latest)).toEqual(latest);
    expect(updateDriverApkLatestResponseSchema.parse({ ...latest, minVersion: '2.5.0' }).minVersion).toBe(
      '2.5.0',
    );
  });

  it('tells keeping the minimum from removing it', () => {
    // Uses `in` because reading `.minVersion` could not tell a missing key from one set to
    // undefined. Missing means keep the stored minimum, null means remove it, so a default here
    // would blur the two.
    expect('minVersion' in updateDriverApkLatestRequestSchema.parse(update)).toBe(false);
    expect(updateDriverApkLatestRequestSchema.parse({ ...update, minVersion: null }).minVersion).toBeNull();
    expect(updateDriverApkLatestRequestSchema.parse({ ...update, minVersion: '2.5.0' }).minVersion).toBe(
      '2.5.0',
    );
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty minimum', { minVersion: '' }, ['minVersion']],
    ['an empty version', { version: '' }, ['version']],
    ['a relative URL', { url: '/apk/velmora.apk' }, ['url']],
    ['a fractional build number', { versionCode: 28.5 }, ['versionCode']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(updateDriverApkLatestRequestSchema, { ...update, ...change })).toEqual(paths);
  });
});

describe('customer driver app identifier', () => {
  it.each<[string, string[]]>([
    ['entregas-sul', []],
    ['loja_2', []],
    ['9delivery', []],
    ['Entregas', [CLIENT]],
    ['-loja', [CLIENT]],
    [' loja', [CLIENT]],
    ['loja sul', [CLIENT]],
  ])('%j', (client, issues) => {
    expect(issuesOf(driverApkClientSchema, client)).toEqual(issues);
  });

  it('bounds its length, and serves the update and the query alike', () => {
    // 64 characters pass and 65 fail, so the bound is inclusive.
    expect(issuesOf(driverApkClientSchema, 'c'.repeat(64))).toEqual([]);
    expect(issuePaths(driverApkClientSchema, 'c'.repeat(65))).toEqual(['']);
    expect(issuePaths(driverApkClientSchema, '')).toEqual(['']);
    expect(updateDriverApkLatestRequestSchema.parse({ ...update, client: 'loja' }).client).toBe('loja');
    // The filter has no default: an empty query stays empty.
    expect(listDriverApkQuerySchema.parse({})).toEqual({});
    expect(issuesOf(listDriverApkQuerySchema, { client: 'Loja' })).toEqual([`client${CLIENT}`]);
  });
});
