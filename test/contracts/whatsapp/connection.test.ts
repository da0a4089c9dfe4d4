/*
 * Checks which gaps a WhatsApp connection record may have: `configured` may be absent but not
 * null, `acksEnabled` must be present, and the state is matched with its case.
 */
import { describe, expect, it } from 'vitest';
import { whatsAppConnectionSchema } from '@velmora/contracts/whatsapp';
import { issuePaths } from '../common/record-checks.js';

const waiting = {
  state: 'qr',
  reason: null,
  configured: true,
  phone: null,
  pushName: null,
  qrCode: 'data:image/png;base64,iVBORw0KGgo=',
  acksEnabled: false,
};

describe('WhatsApp connection', () => {
  it('reads a reply of an older server without `configured`', () => {
    const { configured: _configured, ...older } = waiting;
    // Nothing is filled in for the absent flag. A default of false would make this comparison
    // fail.
    expect(whatsAppConnectionSchema.parse(older)).toEqual(older);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a state of another case', { state: 'CONNECTED' }, ['state']],
    ['no acknowledgement flag', { acksEnabled: undefined }, ['acksEnabled']],
    ['a null configured flag', { configured: null }, ['configured']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(whatsAppConnectionSchema, { ...waiting, ...change })).toEqual(paths);
  });
});
