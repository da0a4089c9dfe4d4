/*
 * Checks the settings contract: the catalogue of keys, the enumerations of setting values and the
 * text patterns for the driver app. The catalogue is pinned by its size, by the position at which
 * each theme starts and by the keys that other code reads by name. Enumerations are compared in
 * declared order and then probed with near misses. The patterns run against texts on both sides of
 * what they accept.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  APP_UPDATE_AT_PATTERN,
  FRANCHISEE_BILLING_SETTING_KEYS,
  FRANCHISEE_PAYOUT_SETTING_KEYS,
  FRANCHISEE_SETTING_KEYS,
  SEMVER_PATTERN,
  anticipationFeeModeSettingSchema,
  anticipationWindowSettingSchema,
  campaignBonusRouteChargeSettingSchema,
  campaignBonusRouteScopeSettingSchema,
  cashReturnTimingSettingSchema,
  customerRouteChargeScopeSettingSchema,
  customerRoutePayoutScopeSettingSchema,
  dispatchModeSettingSchema,
  payoutCycleSettingSchema,
  payoutDailyCutoffHourSettingSchema,
  returnFeeScopeSettingSchema,
  settingKeySchema,
  settingSourceSchema,
  shiftFeeChargeTimingSettingSchema,
  withdrawalDailyLimitModeSettingSchema,
} from '@velmora/contracts/settings';

// Keys that other records and services read by name: the driver's app profile, shift templates,
// withdrawals, dispatch, routes, bases, reports, the company record and overview, the WhatsApp
// billing reminders and the order records.
const KEYS_READ_ELSEWHERE = [
  'accepted_redispatch_after_min',
  'anticipation_fee_mode',
  'anticipation_window',
  'auto_dispatch_after_min',
  'auto_pickup_confirm_enabled',
  'cash_return_timing',
  'confirm_dropoff_geofence_m',
  'confirm_geofence_enabled',
  'confirm_geofence_m',
  'customer_invoice_dispatch_lock_enabled',
  'customer_invoice_dispatch_lock_grace_days',
  'customer_order_withdraw_enabled',
  'customer_service_fee_percent',
  'dispatch_mode',
  'driver_block_missing_documents',
  'driver_customer_whatsapp_enabled',
  'driver_finance_chat_on_payout_day',
  'driver_help_block_minutes',
  'driver_inactivity_days',
  'driver_min_app_version',
  'driver_sort_rides_by_distance',
  'engine_route_charge_per_route_default',
  'engine_route_payout_per_route_default',
  'fixed_base_shared_enabled',
  'fleet_cloud_quota_fee_cents',
  'fleet_cloud_quota_percent',
  'ifood_handshake_enabled',
  'occurrence_return_wait_min',
  'own_fleet_consumer_table',
  'pickup_auto_confirm_on_arrival_enabled',
  'portal_dropoff_pin_enabled',
  'postpaid_fee_fixed_cents',
  'postpaid_fee_mode',
  'prepaid_fee_fixed_cents',
  'prepaid_fee_mode',
  'prepaid_fee_percent',
  'public_signup_enabled',
  'return_fee_on_problem_return',
  'route_pickups_first_enabled',
  'route_pickups_first_on_way_m',
  'scheduled_auto_release',
  'shift_deposit_default_cents',
  'shift_driver_self_claim_enabled',
  'shift_lock_driver_enabled',
  'torre_assign_dedicated_override',
  'torre_warn_driver_other_store',
  'weekly_invoice_weekday',
  'whatsapp_billing_before_block',
  'whatsapp_billing_enabled',
  'whatsapp_billing_on_due_day',
  'whatsapp_billing_on_generated',
  'whatsapp_billing_on_paid',
  'whatsapp_billing_template_before_block',
  'whatsapp_billing_template_blocked',
  'whatsapp_billing_template_due_day',
  'whatsapp_billing_template_generated',
  'whatsapp_billing_template_paid',
  'whatsapp_daily_limit',
  'whatsapp_send_delay_max_s',
  'whatsapp_send_delay_min_s',
  'whatsapp_send_window_end',
  'whatsapp_send_window_start',
  'withdrawal_requires_approval',
];

describe('setting key catalogue', () => {
  const keys = settingKeySchema.options;

  it('holds 159 distinct snake-case keys, each theme starting where it should', () => {
    // The length and the size of the set are checked together: equal numbers mean that no key
    // occurs twice.
    expect(keys).toHaveLength(159);
    expect(new Set(keys).size).toBe(159);
    // Filtering for the offenders makes a failure print the bad keys instead of a bare false. The
    // pattern wants lower-case letters and digits joined by single underscores, so a doubled,
    // leading or trailing underscore is caught.
    expect(keys.filter((key) => !/^[a-z0-9]+(?:_[a-z0-9]+)*$/.test(key))).toEqual([]);
    // The first key of each theme at its position: a key lost, added or moved shifts the rest.
    const starts: [string, number][] = [
      ['sla_default_min', 0],
      ['anticipation_fee_percent', 22],
      ['driver_finance_chat_on_payout_day', 40],
      ['weekly_invoice_weekday', 49],
      ['score_enabled', 65],
      ['scheduled_dispatch_buffer_min', 72],
      ['shift_deposit_default_cents', 83],
      ['return_fee_scope', 90],
      ['ops_alert_email_enabled', 100],
      ['ifood_handshake_enabled', 102],
      ['driver_sort_rides_by_distance', 109],
      ['address_search_radius_km', 114],
      ['driver_auto_offline_after_minutes', 125],
      ['fleet_cloud_quota_enabled', 134],
      ['shift_lock_driver_enabled', 138],
      ['whatsapp_billing_enabled', 144],
    ];
    // The first theme fills positions 0 to 21, so the second starts at 22; losing one key from the
    // first would lower the fifteen later starts by one. A key that is gone altogether gives -1.
    // When a key is added on purpose, the starts after it and the total of 159 must be raised
    // together. The cast is needed because indexOf accepts only declared keys, while the starts
    // are plain strings.
    expect(starts.map(([key]) => keys.indexOf(key as never))).toEqual(starts.map(([, index]) => index));
    // The last theme has no following start to guard it, so its end is pinned by name.
    expect(keys.at(-1)).toBe('whatsapp_daily_limit');
  });

  it('holds every key of the franchisee lists and every key read by name elsewhere', () => {
    // The lists may share keys without harm, since only membership is tested.
    const wanted = [
      ...FRANCHISEE_SETTING_KEYS,
      ...FRANCHISEE_BILLING_SETTING_KEYS,
      ...FRANCHISEE_PAYOUT_SETTING_KEYS,
      ...KEYS_READ_ELSEWHERE,
    ];
    // An empty result means that every wanted key exists; otherwise the failure names the missing
    // ones.
    expect(wanted.filter((key) => !settingKeySchema.safeParse(key).success)).toEqual([]);
  });

  it.each([
    ['Dispatch_mode', false],
    ['dispatch_mode ', false],
    [' dispatch_mode', false],
    ['dispatch_mode', true],
    ['auto_pickup_confirm_enabled', true],
    ['unknown_setting', false],
    ['', false],
  ])('%j is a key: %s', (key, valid) => {
    // Keys are matched exactly, with no trimming and no change of case, so a stray blank or
    // capital makes a key unknown.
    expect(settingKeySchema.safeParse(key).success).toBe(valid);
  });
});

describe('setting value enumerations', () => {
  it('list their values in declared order', () => {
    // Order is part of the check, so the same two values can stand differently: the return fee
    // scope begins with per_order, the route charge scope with per_route. A new enumeration is
    // covered by adding its pair here.
    const lists: [z.ZodEnum, string[]][] = [
      [dispatchModeSettingSchema, ['manual', 'auto']],
      [returnFeeScopeSettingSchema, ['per_order', 'per_route']],
      [cashReturnTimingSettingSchema, ['after_delivery', 'end_of_route']],
      [shiftFeeChargeTimingSettingSchema, ['on_allocation', 'on_finish']],
      [anticipationWindowSettingSchema, ['closed_week', 'yesterday']],
      [anticipationFeeModeSettingSchema, ['percent', 'fixed']],
      [payoutCycleSettingSchema, ['weekly', 'biweekly', 'monthly', 'daily']],
      [withdrawalDailyLimitModeSettingSchema, ['percent_of_day', 'percent_of_released', 'fixed']],
      [customerRouteChargeScopeSettingSchema, ['per_route', 'per_order']],
      [customerRoutePayoutScopeSettingSchema, ['follow_charge', 'per_route']],
      [campaignBonusRouteScopeSettingSchema, ['per_delivery', 'per_route']],
      [campaignBonusRouteChargeSettingSchema, ['anchor', 'split']],
      [settingSourceSchema, ['city', 'global', 'default']],
    ];
    for (const [schema, values] of lists) expect(schema.options).toEqual(values);
  });

  it.each<[string, z.ZodType, unknown, boolean]>([
    ['a capitalised fee mode', anticipationFeeModeSettingSchema, 'Percent', false],
    ['inherit as an anticipation fee mode', anticipationFeeModeSettingSchema, 'inherit', false],
    ['per_order as a return fee scope', returnFeeScopeSettingSchema, 'per_order', true],
    ['per_order as a route charge scope', customerRouteChargeScopeSettingSchema, 'per_order', true],
    ['per_order as a route payout scope', customerRoutePayoutScopeSettingSchema, 'per_order', false],
    ['a source with a trailing blank', settingSourceSchema, 'city ', false],
    ['a dispatch mode as a boolean', dispatchModeSettingSchema, true, false],
  ])('%s', (_name, schema, value, valid) => {
    // A value belongs to its own setting and not to similar ones: per_order is valid for the route
    // charge scope but not for the route payout scope, which offers follow_charge and per_route.
    expect(schema.safeParse(value).success).toBe(valid);
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [23, true],
    [24, false],
    [-1, false],
    [6.5, false],
    ['6', false],
  ])('payout cutoff hour %j: %s', (hour, valid) => {
    // The hour is a whole number from 0 to 23. The text '6' is refused, so a caller holding text
    // must convert it first, unlike the report queries, which convert their numbers themselves.
    expect(payoutDailyCutoffHourSettingSchema.safeParse(hour).success).toBe(valid);
  });
});

describe('driver app floor patterns', () => {
  // The patterns judge shape and not meaning: month 13 and hour 25 pass, and so do leading zeros
  // in a version. A fraction of a second is either absent or exactly three digits, and the time
  // must end in Z. The line break cases matter because a pattern ending that tolerated one would
  // let it into the stored text. The Arabic digit shows that only ASCII digits count.
  it.each<[RegExp, string, boolean]>([
    [SEMVER_PATTERN, '1.2.3', true],
    [SEMVER_PATTERN, '10.0.12', true],
    [SEMVER_PATTERN, '01.002.3', true],
    [SEMVER_PATTERN, 'v1.2.3', false],
    [SEMVER_PATTERN, '1.2', false],
    [SEMVER_PATTERN, '1.2.3-beta', false],
    [SEMVER_PATTERN, '1.2.3 ', false],
    [SEMVER_PATTERN, '1.2.3\n', false],
    [SEMVER_PATTERN, '1.٢.3', false],
    [SEMVER_PATTERN, '', false],
    [APP_UPDATE_AT_PATTERN, '2025-01-31T12:00:00Z', true],
    [APP_UPDATE_AT_PATTERN, '2025-01-31T12:00:00.000Z', true],
    [APP_UPDATE_AT_PATTERN, '2025-13-31T25:00:00Z', true],
    [APP_UPDATE_AT_PATTERN, '2025-01-31T12:00:00+00:00', false],
    [APP_UPDATE_AT_PATTERN, '2025-01-31T12:00:00.00Z', false],
    [APP_UPDATE_AT_PATTERN, '2025-01-31T12:00:00.0000Z', false],
    [APP_UPDATE_AT_PATTERN, '2025-01-31T12:00:00', false],
    [APP_UPDATE_AT_PATTERN, '2025-01-31T12:00Z', false],
    [APP_UPDATE_AT_PATTERN, ' 2025-01-31T12:00:00Z', false],
    [APP_UPDATE_AT_PATTERN, '2025-01-31T12:00:00Z\n', false],
    [APP_UPDATE_AT_PATTERN, '', false],
  ])('%s against %j: %s', (pattern, text, matches) => {
    // Several cases share one pattern object. This is reliable only while the pattern has no g or
    // y flag, since test() would then resume from the position of its last match.
    expect(pattern.test(text)).toBe(matches);
  });
});
