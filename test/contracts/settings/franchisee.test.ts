/*
 * Pins down three lists of setting keys and the three guards that tell whether a string belongs to
 * one of them. The lists are checked for size, overlap, order and being frozen, then the guards
 * are run on sample strings. Adding or removing a key in the contracts means changing the counts
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  FRANCHISEE_BILLING_SETTING_KEYS,
  FRANCHISEE_PAYOUT_SETTING_KEYS,
  FRANCHISEE_SETTING_KEYS,
  isFranchiseeBillingSettingKey,
  isFranchiseePayoutSettingKey,
  isFranchiseeSettingKey,
} from '@velmora/contracts/settings';

// Keys that only an instance-wide value governs: never open to a franchisee's city.
const GLOBAL_ONLY_KEYS = [
  'payout_cycle',
  'payout_week_start',
  'payout_daily_cutoff_hour',
  'driver_adjustment_requires_approval',
  'asaas_notify_email',
  'asaas_notify_sms',
  'asaas_notify_whatsapp',
  'ops_alert_email_enabled',
  'ops_alert_email_types',
  'ifood_handshake_enabled',
  'integration_auto_reject_enabled',
  'customer_order_withdraw_enabled',
  'integration_dropoff_always_geocode',
  'integration_order_payload_retention_days',
  'ninety_nine_food_courier_track_enabled',
  'driver_account_deletion_retention_days',
  'whatsapp_billing_enabled',
  'whatsapp_send_window_start',
  'whatsapp_send_window_end',
  'whatsapp_send_delay_min_s',
  'whatsapp_send_delay_max_s',
  'whatsapp_daily_limit',
];

const lists = [FRANCHISEE_SETTING_KEYS, FRANCHISEE_BILLING_SETTING_KEYS, FRANCHISEE_PAYOUT_SETTING_KEYS];

describe('franchisee setting keys', () => {
  it('are 29, 11 and 16 keys, 56 distinct in all, none of global scope', () => {
    expect(lists.map((list) => list.length)).toEqual([29, 11, 16]);
    const all = lists.flat();
    // 29 + 11 + 16 = 56, so 56 distinct keys mean that no key appears twice, neither within one
    // list nor across two of them.
    expect(new Set(all).size).toBe(56);
    // Comparing the filtered keys with an empty list, rather than testing a boolean, makes a
    // failure show which keys overlap.
    expect(all.filter((key) => GLOBAL_ONLY_KEYS.includes(key))).toEqual([]);
  });

  it('keep their order, section by section', () => {
    expect(FRANCHISEE_SETTING_KEYS.slice(0, 6)).toEqual([
      'auto_dispatch_after_min',
      'pickup_window_min',
      'address_search_radius_km',
      'alert_unassigned_min',
      'alert_stuck_min',
      'dispatch_mode',
    ]);
    // With 29 keys the last index is 28. Positions 20 and 21 fix a neighbouring pair further in,
    // so a key inserted before them shifts both and fails here.
    expect(FRANCHISEE_SETTING_KEYS.at(20)).toBe('dispatch_return_holds_driver');
    expect(FRANCHISEE_SETTING_KEYS.at(21)).toBe('driver_sort_rides_by_distance');
    expect(FRANCHISEE_SETTING_KEYS.at(-1)).toBe('geofence_shift_start_m');
    expect([FRANCHISEE_BILLING_SETTING_KEYS.at(0), FRANCHISEE_BILLING_SETTING_KEYS.at(-1)]).toEqual([
      'customer_service_fee_percent',
      'return_fee_on_problem_return',
    ]);
    expect([FRANCHISEE_PAYOUT_SETTING_KEYS.at(0), FRANCHISEE_PAYOUT_SETTING_KEYS.at(-1)]).toEqual([
      'payout_auto_pay',
      'campaign_requires_shift_slot',
    ]);
  });

  it('cannot be changed by a caller', () => {
    for (const list of lists) expect(Object.isFrozen(list)).toBe(true);
    // The cast lifts the compile-time type so that the push reaches the array at run time, where a
    // frozen array throws a TypeError. The guard is asked afterwards to show that the refused key
    // did not get in.
    expect(() => (FRANCHISEE_SETTING_KEYS as unknown as string[]).push('payout_cycle')).toThrow(TypeError);
    expect(isFranchiseeSettingKey('payout_cycle')).toBe(false);
  });

  // The near misses show exact matching: case and a trailing blank count. 'toString' would pass a
  // guard that looked keys up on a plain object, because it is inherited from Object.prototype.
  it.each<[string, [boolean, boolean, boolean]]>([
    ['dispatch_mode', [true, false, false]],
    ['payout_cycle', [false, false, false]],
    ['customer_service_fee_percent', [false, true, false]],
    ['return_fee_on_problem_return', [false, true, false]],
    ['campaign_requires_shift_slot', [false, false, true]],
    ['geofence_shift_start_m', [true, false, false]],
    ['', [false, false, false]],
    ['DISPATCH_MODE', [false, false, false]],
    ['dispatch_mode ', [false, false, false]],
    ['not_a_setting', [false, false, false]],
    ['toString', [false, false, false]],
  ])('%j is general, billing, payout: %j', (key, expected) => {
    expect([
      isFranchiseeSettingKey(key),
      isFranchiseeBillingSettingKey(key),
      isFranchiseePayoutSettingKey(key),
    ]).toEqual(expected);
  });
});
