import type { SettingKey } from './enums.js';

// The keys a franchisee may change for its city; no key of global scope is among them, and no key
// is in two lists. Enforcing the lists is the settings service's job; these are the lists and the
// membership tests that it and the settings screens consult. Each list is read in its order, the
// general one section by section.

export const FRANCHISEE_SETTING_KEYS = Object.freeze([
  // Orders.
  'auto_dispatch_after_min',
  'pickup_window_min',
  'address_search_radius_km',
  'alert_unassigned_min',
  'alert_stuck_min',
  // Distribution.
  'dispatch_mode',
  'offer_ttl_sec',
  'max_orders_per_driver',
  'accepted_redispatch_after_min',
  'route_pickups_first_enabled',
  'route_pickups_first_on_way_m',
  'peak_mode_enabled',
  'torre_warn_driver_other_store',
  'peak_min_queue',
  'peak_ratio',
  'general_dispatch_requires_shift',
  'base_queue_requires_shift',
  'base_queue_allow_with_return',
  'base_queue_return_push_enabled',
  'dispatch_prefer_idle_driver',
  'dispatch_return_holds_driver',
  // Drivers.
  'driver_sort_rides_by_distance',
  'driver_customer_whatsapp_enabled',
  'driver_auto_offline_after_minutes',
  'pickup_auto_confirm_on_arrival_enabled',
  'driver_inactivity_enabled',
  'driver_inactivity_days',
  'driver_inactivity_warning_days',
  // Shifts and slots.
  'geofence_shift_start_m',
] as const satisfies readonly SettingKey[]);
export type FranchiseeSettingKey = (typeof FRANCHISEE_SETTING_KEYS)[number];

export const FRANCHISEE_BILLING_SETTING_KEYS = Object.freeze([
  'customer_service_fee_percent',
  'postpaid_fee_mode',
  'postpaid_fee_fixed_cents',
  'prepaid_fee_mode',
  'prepaid_fee_percent',
  'prepaid_fee_fixed_cents',
  'weekly_invoice_weekday',
  'postpaid_auto_invoice',
  'invoice_due_days',
  'fixed_driver_return_fee',
  'return_fee_on_problem_return',
] as const satisfies readonly SettingKey[]);
export type FranchiseeBillingSettingKey = (typeof FRANCHISEE_BILLING_SETTING_KEYS)[number];

export const FRANCHISEE_PAYOUT_SETTING_KEYS = Object.freeze([
  'payout_auto_pay',
  'payout_auto_pay_min_cents',
  'anticipation_window',
  'withdrawal_daily_enabled',
  'withdrawal_daily_limit_mode',
  'withdrawal_daily_limit_cents',
  'withdrawal_full_enabled',
  'withdrawal_full_fee_mode',
  'withdrawal_full_fee_fixed_cents',
  'withdrawal_full_fee_percent',
  'withdrawal_reserve_cents',
  'withdrawal_requires_approval',
  'anticipation_fee_mode',
  'anticipation_fee_fixed_cents',
  'anticipation_fee_percent',
  'campaign_requires_shift_slot',
] as const satisfies readonly SettingKey[]);
export type FranchiseePayoutSettingKey = (typeof FRANCHISEE_PAYOUT_SETTING_KEYS)[number];

// Exact comparison, no trimming or case folding; any text at all may be asked about.
const generalKeys: ReadonlySet<string> = new Set(FRANCHISEE_SETTING_KEYS);
const billingKeys: ReadonlySet<string> = new Set(FRANCHISEE_BILLING_SETTING_KEYS);
const payoutKeys: ReadonlySet<string> = new Set(FRANCHISEE_PAYOUT_SETTING_KEYS);

export function isFranchiseeSettingKey(key: string): key is FranchiseeSettingKey {
  return generalKeys.has(key);
}

export function isFranchiseeBillingSettingKey(key: string): key is FranchiseeBillingSettingKey {
  return billingKeys.has(key);
}

export function isFranchiseePayoutSettingKey(key: string): key is FranchiseePayoutSettingKey {
  return payoutKeys.has(key);
}
