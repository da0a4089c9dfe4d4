/*
 * Checks payloads that mostly tell a client to reload something, and the setting event, which
 * names what changed. Unknown members are refused by one signal and dropped by others, so each
 * schema is tested for its own behaviour.
 */
import { describe, expect, it } from 'vitest';
import {
  campaignsChangedEventSchema,
  customerInvoiceUpdatedEventSchema,
  networkPulseUpdatedEventSchema,
  settingUpdatedEventSchema,
  whatsAppBillingUpdatedEventSchema,
} from '@velmora/contracts/realtime';
import { issuePaths } from '../common/record-checks.js';

describe('signal events', () => {
  it('refuses any field on an invoice signal, and drops it on a billing signal', () => {
    const payload = { x: 1 };
    expect(issuePaths(customerInvoiceUpdatedEventSchema, payload)).toEqual(['']);
    expect(customerInvoiceUpdatedEventSchema.parse({})).toEqual({});
    expect(whatsAppBillingUpdatedEventSchema.parse(payload)).toEqual({});
  });

  it.each([
    ['network pulse', networkPulseUpdatedEventSchema],
    ['campaigns', campaignsChangedEventSchema],
  ])('reads the %s reload signal as empty, sent with or without a payload', (_name, schema) => {
    expect(schema.parse(undefined)).toEqual({});
    expect(schema.parse({ cityId: 'city-1', resolvedCount: 3 })).toEqual({});
    // A default object shared between parses would carry the added member into the next result.
    // Writing to the first result and parsing again shows that each parse returns a fresh one.
    const first = schema.parse(undefined) as Record<string, unknown>;
    first['changed'] = true;
    expect(schema.parse(undefined)).toEqual({});
  });

  it('announces a known setting, globally or for a city', () => {
    // A null cityId marks a global setting, while the key must be a known one in either case.
    expect(settingUpdatedEventSchema.parse({ key: 'dispatch_mode', cityId: null })).toEqual({
      key: 'dispatch_mode',
      cityId: null,
    });
    expect(issuePaths(settingUpdatedEventSchema, { key: 'not_a_setting', cityId: 'city-1' })).toEqual([
      'key',
    ]);
  });
});
