/*
 * Covers API keys in three shapes: the listed record, the request that creates a key, and the
 * answer to that request. The answer is the listed record plus the token, and the tests keep that
 * token out of listings. The source integration id has the same 128-unit limit in the record and
 * the request.
 */
import { describe, expect, it } from 'vitest';
import {
  apiKeySchema,
  createApiKeyRequestSchema,
  createApiKeyResponseSchema,
} from '@velmora/contracts/integrations';
import { issuePaths } from '../common/record-checks.js';

/**
 * Valid listed record; rows override one member at a time.
 */
const listed = {
  id: 'k1',
  customerId: 'c1',
  sourceIntegrationId: 'ci1',
  name: 'ERP da loja',
  prefix: 'vlm_3f9a',
  active: true,
  lastUsedAt: null,
  createdAt: '2026-03-01T12:00:00.000Z',
  revokedAt: null,
};

describe('API keys', () => {
  // A missing source integration id is read as null, so callers see a single form for a key that
  // covers the whole customer.
  it('lists a key without a source integration as a key of the whole customer', () => {
    const { sourceIntegrationId: _omitted, ...older } = listed;
    expect(apiKeySchema.parse(older).sourceIntegrationId).toBeNull();
    expect(apiKeySchema.parse({ ...listed, sourceIntegrationId: null }).sourceIntegrationId).toBeNull();
  });

  // Null and missing differ for lastUsedAt: the base record passes with null, while leaving the
  // member out is refused.
  it.each<[string, unknown, string[]]>([
    ['a source integration id of 128 characters', { ...listed, sourceIntegrationId: 'a'.repeat(128) }, []],
    [
      'a source integration id of 129 characters',
      { ...listed, sourceIntegrationId: 'a'.repeat(129) },
      ['sourceIntegrationId'],
    ],
    ['an empty source integration id', { ...listed, sourceIntegrationId: '' }, ['sourceIntegrationId']],
    ['a key without the time it was last used', { ...listed, lastUsedAt: undefined }, ['lastUsedAt']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(apiKeySchema, input)).toEqual(paths);
  });

  // The listing schema drops a token even if one arrives, and the creation answer requires it. A
  // listed record therefore cannot pass as a creation answer.
  it('never lists the whole key', () => {
    expect(apiKeySchema.parse({ ...listed, token: 'vlm_3f9a-secret' })).not.toHaveProperty('token');
    expect(createApiKeyResponseSchema.parse({ ...listed, token: 'vlm_3f9a-secret' }).token).toBe(
      'vlm_3f9a-secret',
    );
    expect(issuePaths(createApiKeyResponseSchema, listed)).toEqual(['token']);
  });

  // The name is checked for length without trimming, so a single blank is long enough.
  it.each<[string, unknown, string[]]>([
    ['an empty name', { name: '' }, ['name']],
    ['a name of one blank, kept as given', { name: ' ' }, []],
    ['a key of one integration', { name: 'Alpha7', sourceIntegrationId: 'ci1' }, []],
    [
      'a source integration id of 129 characters',
      { name: 'x', sourceIntegrationId: 'a'.repeat(129) },
      ['sourceIntegrationId'],
    ],
  ])('a key request with %s', (_name, input, paths) => {
    expect(issuePaths(createApiKeyRequestSchema, input)).toEqual(paths);
  });

  // Length is counted in UTF-16 units, as JavaScript strings do: 127 letters plus an emoji of two
  // units make 129, one over the limit.
  it('counts an emoji in the source integration id as two units', () => {
    expect(
      issuePaths(createApiKeyRequestSchema, { name: 'x', sourceIntegrationId: `${'a'.repeat(127)}😀` }),
    ).toEqual(['sourceIntegrationId']);
    expect(createApiKeyRequestSchema.parse({ name: ' ' }).name).toBe(' ');
  });
});
