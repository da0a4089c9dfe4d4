/*
 * Pins the WhatsApp billing settings: their keys, order and defaults, the subset that is set for
 * the whole instance only, and the guard that tells such a key from other text. The same keys must
 * also be known to the general settings schema, so a key added to the defaults has to be added
 * there as well.
 */
import { describe, expect, it } from 'vitest';
import { settingKeySchema } from '@velmora/contracts/settings';
import {
  WHATSAPP_DAILY_LIMIT_MAX,
  WHATSAPP_DEFAULT_TEMPLATES,
  WHATSAPP_INSTANCE_ONLY_SETTING_KEYS,
  WHATSAPP_SETTING_DEFAULTS,
  isWhatsAppSettingKey,
} from '@velmora/contracts/whatsapp';

describe('WhatsApp billing settings', () => {
  it('lists the fifteen settings in their own order, with their defaults', () => {
    // Comparing entries instead of the object makes the order count. The template rows prove only
    // that the default is the shared text; the wording itself is pinned in the default template
    // tests.
    expect(Object.entries(WHATSAPP_SETTING_DEFAULTS)).toEqual([
      ['whatsapp_billing_enabled', false],
      ['whatsapp_billing_on_generated', true],
      ['whatsapp_billing_on_due_day', true],
      ['whatsapp_billing_before_block', true],
      ['whatsapp_billing_on_paid', true],
      ['whatsapp_billing_template_generated', WHATSAPP_DEFAULT_TEMPLATES.whatsapp_billing_template_generated],
      ['whatsapp_billing_template_due_day', WHATSAPP_DEFAULT_TEMPLATES.whatsapp_billing_template_due_day],
      [
        'whatsapp_billing_template_before_block',
        WHATSAPP_DEFAULT_TEMPLATES.whatsapp_billing_template_before_block,
      ],
      ['whatsapp_billing_template_blocked', WHATSAPP_DEFAULT_TEMPLATES.whatsapp_billing_template_blocked],
      ['whatsapp_billing_template_paid', WHATSAPP_DEFAULT_TEMPLATES.whatsapp_billing_template_paid],
      ['whatsapp_send_window_start', 8],
      ['whatsapp_send_window_end', 20],
      ['whatsapp_send_delay_min_s', 30],
      ['whatsapp_send_delay_max_s', 120],
      ['whatsapp_daily_limit', 150],
    ]);
    expect(WHATSAPP_DAILY_LIMIT_MAX).toBe(720);
    // Freezing reaches one level deep, which is enough here because the values are booleans,
    // numbers and strings.
    expect(Object.isFrozen(WHATSAPP_SETTING_DEFAULTS)).toBe(true);
  });

  it('names only keys of the setting catalogue', () => {
    // The key is passed as the message, so a failure inside the loop says which setting it was.
    for (const key of Object.keys(WHATSAPP_SETTING_DEFAULTS))
      expect(settingKeySchema.safeParse(key).success, key).toBe(true);
  });

  it('sets six of them for the whole instance only', () => {
    expect(WHATSAPP_INSTANCE_ONLY_SETTING_KEYS).toEqual([
      'whatsapp_billing_enabled',
      'whatsapp_send_window_start',
      'whatsapp_send_window_end',
      'whatsapp_send_delay_min_s',
      'whatsapp_send_delay_max_s',
      'whatsapp_daily_limit',
    ]);
    expect(Object.isFrozen(WHATSAPP_INSTANCE_ONLY_SETTING_KEYS)).toBe(true);
  });

  // `toString` and `__proto__` can be reached on an ordinary object through its prototype, so a
  // lookup that counted inherited names would accept them. The other refused rows show that the
  // whole name must match, case and blanks included.
  it.each<[string, boolean]>([
    ['whatsapp_billing_template_blocked', true],
    ['whatsapp_daily_limit', true],
    ['whatsapp_billing_template', false],
    ['whatsapp_billing_enabled_x', false],
    ['WHATSAPP_DAILY_LIMIT', false],
    [' whatsapp_daily_limit', false],
    ['asaas_notify_whatsapp', false],
    ['driver_customer_whatsapp_enabled', false],
    ['toString', false],
    ['__proto__', false],
  ])('%s is a WhatsApp setting key: %s', (key, expected) => {
    expect(isWhatsAppSettingKey(key)).toBe(expected);
  });
});
