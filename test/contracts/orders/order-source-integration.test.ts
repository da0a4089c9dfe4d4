/*
 * Checks the badge that names where an order came from, with label and logo as required members
 * that may be null.
 */
import { describe, expect, it } from 'vitest';
import { orderSourceIntegrationSchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

describe('order source badge', () => {
  // The partner may be left out, but when given it has to be one of the catalogue. Leaving out
  // label or logoUrl is an error even though null is accepted for both.
  it.each<[string, unknown, string[]]>([
    ['a generic badge', { label: 'Meu sistema', logoUrl: 'https://x.example/logo.png' }, []],
    ['a catalogue partner without a logo', { label: null, logoUrl: null, partner: 'NUKFOOD' }, []],
    ['a partner outside the catalogue', { label: null, logoUrl: null, partner: 'IFOOD' }, ['partner']],
    ['an absent label', { logoUrl: null }, ['label']],
    ['an absent logo', { label: null }, ['logoUrl']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(orderSourceIntegrationSchema, input)).toEqual(paths);
  });
});
