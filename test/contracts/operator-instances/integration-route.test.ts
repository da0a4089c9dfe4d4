/*
 * Checks which provider, route key and operator key a route registration accepts. Each case alters
 * one field of the same valid route and expects an issue at that field alone.
 */
import { describe, expect, it } from 'vitest';
import { integrationProviderSchema } from '@velmora/contracts/integrations';
import {
  bankRouteProviderSchema,
  registerIntegrationRouteRequestSchema,
} from '@velmora/contracts/operator-instances';
import { issuePaths } from '../common/record-checks.js';

const route = { provider: 'IFOOD', routeKey: 'merchant-123', operatorKey: 'loja' };

describe('integration routes', () => {
  it('lists the banks in order', () => {
    expect(bankRouteProviderSchema.options).toEqual(['ASAAS', 'INTER']);
  });

  it('routes every order-source provider and both banks', () => {
    // The providers come from the enums' own options, so a value added to either enum must also be
    // accepted by the request schema, or this loop fails.
    for (const provider of [...integrationProviderSchema.options, ...bankRouteProviderSchema.options]) {
      expect(registerIntegrationRouteRequestSchema.parse({ ...route, provider })).toEqual({
        ...route,
        provider,
      });
    }
  });

  // Provider names are matched by exact case: INTER is a bank in the list above, while "inter" is
  // refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an unknown provider', { provider: 'ITAU' }, ['provider']],
    ['a provider in lower case', { provider: 'inter' }, ['provider']],
    ['an empty route key', { routeKey: '' }, ['routeKey']],
    ['a route key of 129 characters', { routeKey: 'r'.repeat(129) }, ['routeKey']],
    ['an empty operator key', { operatorKey: '' }, ['operatorKey']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(registerIntegrationRouteRequestSchema, { ...route, ...change })).toEqual(paths);
  });
});
