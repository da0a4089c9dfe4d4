import type { SettingKey } from '../settings/enums.js';
import { WHATSAPP_DEFAULT_TEMPLATES as templates } from './default-templates.js';

/** The highest daily limit of messages. */
export const WHATSAPP_DAILY_LIMIT_MAX = 720;

/**
 * The WhatsApp billing settings with their defaults, in the order of the WhatsApp screen (which is
 * not the order of the setting catalogue). Reminders stay off until an administrator turns them on.
 * Hours are whole hours of Brasília time; the window ends before its last hour.
 */
export const WHATSAPP_SETTING_DEFAULTS = Object.freeze({
  whatsapp_billing_enabled: false,
  whatsapp_billing_on_generated: true,
  whatsapp_billing_on_due_day: true,
  whatsapp_billing_before_block: true,
  whatsapp_billing_on_paid: true,
  whatsapp_billing_template_generated: templates.whatsapp_billing_template_generated,
  whatsapp_billing_template_due_day: templates.whatsapp_billing_template_due_day,
  whatsapp_billing_template_before_block: templates.whatsapp_billing_template_before_block,
  whatsapp_billing_template_blocked: templates.whatsapp_billing_template_blocked,
  whatsapp_billing_template_paid: templates.whatsapp_billing_template_paid,
  whatsapp_send_window_start: 8,
  whatsapp_send_window_end: 20,
  whatsapp_send_delay_min_s: 30,
  whatsapp_send_delay_max_s: 120,
  /** Test messages are not counted. */
  whatsapp_daily_limit: 150,
} satisfies { [key in SettingKey]?: boolean | number | string });
export type WhatsAppSettingKey = keyof typeof WHATSAPP_SETTING_DEFAULTS;

/** The settings that exist for the whole instance only, never per city. */
export const WHATSAPP_INSTANCE_ONLY_SETTING_KEYS = Object.freeze([
  'whatsapp_billing_enabled',
  'whatsapp_send_window_start',
  'whatsapp_send_window_end',
  'whatsapp_send_delay_min_s',
  'whatsapp_send_delay_max_s',
  'whatsapp_daily_limit',
] as const satisfies readonly WhatsAppSettingKey[]);

/** Exact comparison with the fifteen keys; any text at all may be asked about. */
export function isWhatsAppSettingKey(key: string): key is WhatsAppSettingKey {
  return Object.hasOwn(WHATSAPP_SETTING_DEFAULTS, key);
}
