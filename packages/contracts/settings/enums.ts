import { z } from 'zod';
import { int } from '../common/fields.js';

// The defaults and ranges of the settings belong to the platform services that read them; the
// library checks the values of three keys only, on update (settings.ts).

/**
 * Every setting the platform knows: a key outside this list cannot be read, written, deleted or
 * announced. Declared by theme, and listed in this order wherever keys are shown.
 */
export const settingKeySchema = z.enum([
  // Dispatch, offers, queues and peak mode.
  'sla_default_min',
  'offer_ttl_sec',
  'pickup_window_min',
  'dispatch_mode',
  'geofence_shift_start_m',
  'alert_unassigned_min',
  'alert_stuck_min',
  'max_orders_per_driver',
  'general_dispatch_requires_shift',
  'base_queue_requires_shift',
  'base_queue_allow_with_return',
  'base_queue_return_push_enabled',
  'dispatch_prefer_idle_driver',
  'dispatch_return_holds_driver',
  'dedicated_pool_open',
  'torre_assign_dedicated_override',
  'fixed_base_shared_enabled',
  'torre_warn_driver_other_store',
  'score_priority_min_payout_cents',
  'peak_mode_enabled',
  'peak_min_queue',
  'peak_ratio',
  // Driver payouts, anticipations and withdrawals.
  'anticipation_fee_percent',
  'anticipation_fee_mode',
  'anticipation_fee_fixed_cents',
  'anticipation_window',
  'weekly_payout_weekday',
  'payout_cycle',
  'payout_week_start',
  'payout_daily_cutoff_hour',
  'withdrawal_daily_enabled',
  'withdrawal_daily_limit_mode',
  'withdrawal_daily_limit_cents',
  'withdrawal_full_enabled',
  'withdrawal_full_fee_mode',
  'withdrawal_full_fee_percent',
  'withdrawal_full_fee_fixed_cents',
  'withdrawal_reserve_cents',
  'withdrawal_requires_approval',
  'driver_adjustment_requires_approval',
  // Driver app, confirmations and app floors.
  'driver_finance_chat_on_payout_day',
  'confirm_geofence_m',
  'confirm_dropoff_geofence_m',
  'occurrence_return_wait_min',
  'driver_chat_occurrence_gate_enabled',
  'driver_min_app_version',
  'driver_min_app_version_ios',
  'driver_min_app_update_at',
  'driver_min_app_update_at_ios',
  // Company invoicing, service fees and automatic payout.
  'weekly_invoice_weekday',
  'invoice_due_days',
  'customer_invoice_dispatch_lock_enabled',
  'customer_invoice_dispatch_lock_grace_days',
  'asaas_notify_email',
  'asaas_notify_sms',
  'asaas_notify_whatsapp',
  'customer_service_fee_percent',
  'postpaid_fee_mode',
  'postpaid_fee_fixed_cents',
  'prepaid_fee_mode',
  'prepaid_fee_percent',
  'prepaid_fee_fixed_cents',
  'postpaid_auto_invoice',
  'payout_auto_pay',
  'payout_auto_pay_min_cents',
  // Driver score.
  'score_enabled',
  'score_points_delivery',
  'score_points_decline',
  'score_points_offer_expired',
  'score_bonus_first_of_day',
  'score_bonus_shift_start',
  'score_window_days',
  // Scheduled release, automatic dispatch, pickup and route flow.
  'scheduled_dispatch_buffer_min',
  'scheduled_release_lead_min',
  'scheduled_auto_release',
  'auto_dispatch_after_min',
  'public_signup_enabled',
  'auto_pickup_confirm_enabled',
  'pickup_auto_confirm_on_arrival_enabled',
  'route_pickups_first_enabled',
  'route_pickups_first_on_way_m',
  'confirm_geofence_enabled',
  'order_reopen_window_min',
  // Shift deposits, tolerance, guarantee and fees.
  'shift_deposit_default_cents',
  'shift_deposit_presence_pct',
  'shift_late_tolerance_min',
  'shift_deposit_cancel_hours',
  'shift_guarantee_lost_on_store_complaint',
  'shift_cancel_started_allowed',
  'shift_fee_charge_timing',
  // Return fees, route charging and campaign bonuses.
  'return_fee_scope',
  'cash_return_timing',
  'fixed_driver_return_fee',
  'return_fee_on_problem_return',
  'integration_pix_offline_requires_machine',
  'campaign_bonus_route_scope',
  'customer_route_charge_scope',
  'customer_route_payout_scope',
  'campaign_bonus_route_charge',
  'campaign_requires_shift_slot',
  // Alert e-mail.
  'ops_alert_email_enabled',
  'ops_alert_email_types',
  // Partner integrations.
  'ifood_handshake_enabled',
  'alloy_ifood_display_id_as_code',
  'brendi_ifood_delivery_code',
  'ifood_ready_sync',
  'ifood_ignore_ready',
  'ifood_concluded_elsewhere_close',
  'integration_auto_reject_enabled',
  // Driver app options, documents and withdrawal by companies.
  'driver_sort_rides_by_distance',
  'driver_customer_whatsapp_enabled',
  'driver_block_expired_documents',
  'driver_block_missing_documents',
  'customer_order_withdraw_enabled',
  // Addresses, geocoding, integration copies and pricing options.
  'address_search_radius_km',
  'integration_dropoff_always_geocode',
  'integration_geocode_review',
  'alpha7_follows_dispatch_on_ready',
  'integration_order_payload_retention_days',
  'ninety_nine_food_courier_track_enabled',
  'portal_dropoff_pin_enabled',
  'regional_extra_fees_enabled',
  'engine_route_charge_per_route_default',
  'engine_route_payout_per_route_default',
  'order_edit_requote_in_route_enabled',
  // Driver availability, occurrences, account deletion and inactivity.
  'driver_auto_offline_after_minutes',
  'accepted_redispatch_after_min',
  'driver_occurrence_pause_offers_enabled',
  'driver_occurrence_auto_reassign_enabled',
  'driver_help_block_minutes',
  'driver_account_deletion_retention_days',
  'driver_inactivity_enabled',
  'driver_inactivity_days',
  'driver_inactivity_warning_days',
  // Own fleets.
  'fleet_cloud_quota_enabled',
  'fleet_cloud_quota_percent',
  'fleet_cloud_quota_fee_cents',
  'own_fleet_consumer_table',
  // Shift slot behaviour.
  'shift_lock_driver_enabled',
  'shift_driver_self_claim_enabled',
  'shift_reminder_before_min',
  'shift_late_reminder_after_min',
  'shift_new_slots_push',
  'shift_start_confirmed_by_store',
  // Billing reminders by WhatsApp.
  'whatsapp_billing_enabled',
  'whatsapp_billing_on_generated',
  'whatsapp_billing_on_due_day',
  'whatsapp_billing_before_block',
  'whatsapp_billing_on_paid',
  'whatsapp_billing_template_generated',
  'whatsapp_billing_template_due_day',
  'whatsapp_billing_template_before_block',
  'whatsapp_billing_template_paid',
  'whatsapp_billing_template_blocked',
  'whatsapp_send_window_start',
  'whatsapp_send_window_end',
  'whatsapp_send_delay_min_s',
  'whatsapp_send_delay_max_s',
  'whatsapp_daily_limit',
]);
export type SettingKey = z.infer<typeof settingKeySchema>;

// The value sets of the settings chosen from a list, each named after its key. The keys' defaults
// are the platform's; the enumerations carry none.

export const dispatchModeSettingSchema = z.enum(['manual', 'auto']);
export type DispatchModeSetting = z.infer<typeof dispatchModeSettingSchema>;

export const returnFeeScopeSettingSchema = z.enum(['per_order', 'per_route']);
export type ReturnFeeScopeSetting = z.infer<typeof returnFeeScopeSettingSchema>;

export const cashReturnTimingSettingSchema = z.enum(['after_delivery', 'end_of_route']);
export type CashReturnTimingSetting = z.infer<typeof cashReturnTimingSettingSchema>;

export const shiftFeeChargeTimingSettingSchema = z.enum(['on_allocation', 'on_finish']);
export type ShiftFeeChargeTimingSetting = z.infer<typeof shiftFeeChargeTimingSettingSchema>;

/** closed_week releases the closed week's balance (daily limit on D-8); yesterday, earnings up to D-1. */
export const anticipationWindowSettingSchema = z.enum(['closed_week', 'yesterday']);
export type AnticipationWindowSetting = z.infer<typeof anticipationWindowSettingSchema>;

/** No "inherit" here: only the prepaid fee mode inherits. */
export const anticipationFeeModeSettingSchema = z.enum(['percent', 'fixed']);
export type AnticipationFeeModeSetting = z.infer<typeof anticipationFeeModeSettingSchema>;

export const payoutCycleSettingSchema = z.enum(['weekly', 'biweekly', 'monthly', 'daily']);
export type PayoutCycleSetting = z.infer<typeof payoutCycleSettingSchema>;

export const withdrawalDailyLimitModeSettingSchema = z.enum([
  'percent_of_day',
  'percent_of_released',
  'fixed',
]);
export type WithdrawalDailyLimitModeSetting = z.infer<typeof withdrawalDailyLimitModeSettingSchema>;

export const customerRouteChargeScopeSettingSchema = z.enum(['per_route', 'per_order']);
export type CustomerRouteChargeScopeSetting = z.infer<typeof customerRouteChargeScopeSettingSchema>;

export const customerRoutePayoutScopeSettingSchema = z.enum(['follow_charge', 'per_route']);
export type CustomerRoutePayoutScopeSetting = z.infer<typeof customerRoutePayoutScopeSettingSchema>;

export const campaignBonusRouteScopeSettingSchema = z.enum(['per_delivery', 'per_route']);
export type CampaignBonusRouteScopeSetting = z.infer<typeof campaignBonusRouteScopeSettingSchema>;

/** anchor charges the counted order's company; split divides among the companies on the route. */
export const campaignBonusRouteChargeSettingSchema = z.enum(['anchor', 'split']);
export type CampaignBonusRouteChargeSetting = z.infer<typeof campaignBonusRouteChargeSettingSchema>;

/** Where a resolved value comes from: the city's own, the global one, or the built-in default. */
export const settingSourceSchema = z.enum(['city', 'global', 'default']);
export type SettingSource = z.infer<typeof settingSourceSchema>;

/** The hour, São Paulo time, at which the daily payout period closes; a digit text is not an hour. */
export const payoutDailyCutoffHourSettingSchema = int({ min: 0, max: 23 });

// The two floors of the driver app. Patterns, not validators: the empty text switches a floor off
// and is tested apart, since it matches neither. They check the form only, not the ranges, and
// match the whole text (no m flag, so a trailing line break does not match).

/** "x.y.z", ASCII digits; leading zeros allowed. */
export const SEMVER_PATTERN = /^[0-9]+\.[0-9]+\.[0-9]+$/;

/** A UTC instant with seconds, optionally exactly three fraction digits, ending in "Z". */
export const APP_UPDATE_AT_PATTERN =
  /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}(?:\.[0-9]{3})?Z$/;
