/*
 * Covers the setting that chooses which alert types are e-mailed: its default list, the
 * comma-separated text that list is stored as, and the parser that turns such text back into
 * names. The parser only splits and trims; it does not check names against the alert types.
 */
import { describe, expect, it } from 'vitest';
import {
  OPS_ALERT_EMAIL_DEFAULT_TYPES,
  OPS_ALERT_EMAIL_DEFAULT_TYPES_SETTING,
  opsAlertTypeSchema,
  parseOpsAlertEmailTypes,
} from '@velmora/contracts/alerts';

describe('e-mailed alert types', () => {
  it('e-mails five known types by default, stored as one text without blanks', () => {
    expect(OPS_ALERT_EMAIL_DEFAULT_TYPES).toEqual([
      'DRIVER_SOS',
      'INTEGRATION_AUTH_FAILED',
      'INTEGRATION_INTAKE_STALLED',
      'INTEGRATION_REDIS_DOWN',
      'TRANSFER_FAILED',
    ]);
    // The parser would let a misspelt default through, so membership in the enumeration is checked
    // here.
    for (const type of OPS_ALERT_EMAIL_DEFAULT_TYPES)
      expect(opsAlertTypeSchema.safeParse(type).success).toBe(true);
    expect(OPS_ALERT_EMAIL_DEFAULT_TYPES_SETTING).toBe(
      'DRIVER_SOS,INTEGRATION_AUTH_FAILED,INTEGRATION_INTAKE_STALLED,INTEGRATION_REDIS_DOWN,TRANSFER_FAILED',
    );
    expect(Object.isFrozen(OPS_ALERT_EMAIL_DEFAULT_TYPES)).toBe(true);
  });

  // The third row splits at its commas into four pieces; after trimming, two are blank and
  // dropped, which leaves DRIVER_SOS and TRANSFER_FAILED. Repeats and unknown names stay, so a
  // caller must cope with both.
  it.each<[string, string, string[]]>([
    ['the empty text', '', []],
    ['only commas and blanks', ' , ,\t,', []],
    [
      'blanks around items, a blank item and a trailing comma',
      ' DRIVER_SOS ,  , TRANSFER_FAILED,',
      ['DRIVER_SOS', 'TRANSFER_FAILED'],
    ],
    ['an item written twice', 'DRIVER_SOS,DRIVER_SOS', ['DRIVER_SOS', 'DRIVER_SOS']],
    ['an unknown name, unchanged', 'PEAK_MODE,NOT_A_TYPE', ['PEAK_MODE', 'NOT_A_TYPE']],
    ['the stored default', OPS_ALERT_EMAIL_DEFAULT_TYPES_SETTING, [...OPS_ALERT_EMAIL_DEFAULT_TYPES]],
    ['other white space at the ends', '\n DRIVER_SOS\u00a0', ['DRIVER_SOS']],
  ])('reads %s', (_name, raw, types) => {
    expect(parseOpsAlertEmailTypes(raw)).toEqual(types);
  });

  it('reads a missing setting as no type instead of throwing', () => {
    // The casts get past the declared string type, since a setting that was never stored may
    // arrive as null or undefined.
    expect(parseOpsAlertEmailTypes(null as unknown as string)).toEqual([]);
    expect(parseOpsAlertEmailTypes(undefined as unknown as string)).toEqual([]);
  });
});
