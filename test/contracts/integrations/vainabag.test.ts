/*
 * Checks the stored VaiNaBag configuration and its masked counterpart against one shared valid
 * record. Each bad case replaces a single member of that record, so the reported path can only
 * come from that change.
 */
import { describe, expect, it } from 'vitest';
import {
  vainabagIntegrationConfigMaskedSchema,
  vainabagIntegrationConfigSchema,
} from '@velmora/contracts/integrations';
import { issuePaths } from '../common/record-checks.js';

const config = { storeId: 'loja-7', clientId: 'cli', clientSecret: 'sec', webhookSecret: 'whs' };

describe('VaiNaBag configuration', () => {
  // Blanks are trimmed before the emptiness check, so three spaces count as no store id. The store
  // id may have up to 128 characters.
  it.each<[string, unknown, string[]]>([
    ['every member', config, []],
    ['a store id of blanks only', { ...config, storeId: '   ' }, ['storeId']],
    ['a store id of 128 characters', { ...config, storeId: 'a'.repeat(128) }, []],
    ['a store id of 129 characters', { ...config, storeId: 'a'.repeat(129) }, ['storeId']],
    ['no webhook secret', { ...config, webhookSecret: undefined }, ['webhookSecret']],
    ['a client secret of blanks', { ...config, clientSecret: ' ' }, ['clientSecret']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(vainabagIntegrationConfigSchema, input)).toEqual(paths);
  });

  it('trims every member', () => {
    expect(
      vainabagIntegrationConfigSchema.parse({
        storeId: ' s ',
        clientId: ' c ',
        clientSecret: ' x ',
        webhookSecret: ' w ',
      }),
    ).toEqual({
      storeId: 's',
      clientId: 'c',
      clientSecret: 'x',
      webhookSecret: 'w',
    });
  });

  it('lists the store and client only, never the two secrets', () => {
    // The masked schema takes the full stored record and drops both secrets in parsing, so a
    // stored record can be passed to it directly.
    expect(vainabagIntegrationConfigMaskedSchema.parse(config)).toEqual({
      storeId: 'loja-7',
      clientId: 'cli',
    });
  });
});
