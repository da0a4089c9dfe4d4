import { z } from 'zod';
import { int } from '../common/fields.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { customerInvoiceDispatchLockGraceDaysSchema } from '../customers/invoice-dispatch-lock.js';
import { settingKeySchema, settingSourceSchema } from './enums.js';
import type { SettingKey } from './enums.js';

/** Tried in this order, with no conversion: the text "10" stays a text and "true" is not true. */
export const settingValueSchema = z.union([z.number(), z.boolean(), z.string()]);
export type SettingValue = z.infer<typeof settingValueSchema>;

export const settingItemSchema = z.object({
  key: settingKeySchema,
  value: settingValueSchema,
  /** Null for a value that belongs to no city. */
  cityId: z.string().nullable(),
  source: settingSourceSchema,
});
export type SettingItem = z.infer<typeof settingItemSchema>;

/** Without a city, the settings of the whole operation. */
export const listSettingsQuerySchema = z.object({ cityId: z.string().optional() });
export type ListSettingsQuery = z.infer<typeof listSettingsQuerySchema>;

export const listSettingsResponseSchema = z.array(settingItemSchema);
export type ListSettingsResponse = z.infer<typeof listSettingsResponseSchema>;

const LOCK_VALUE_MESSAGE = 'Valor inválido para bloqueio de despacho por fatura';

// The only values the library checks; every other key's range is enforced by the platform.
// A failing value gets one issue, whichever part of its rule it broke.
const valueRules: Partial<Record<SettingKey, { rule: z.ZodType; message: string }>> = {
  auto_dispatch_after_min: {
    rule: int({ min: 0, max: 1440 }),
    message: 'Informe um inteiro de 0 a 1440 minutos',
  },
  customer_invoice_dispatch_lock_enabled: { rule: z.boolean(), message: LOCK_VALUE_MESSAGE },
  customer_invoice_dispatch_lock_grace_days: {
    rule: customerInvoiceDispatchLockGraceDaysSchema,
    message: LOCK_VALUE_MESSAGE,
  },
};

/** Absent or null `cityId` sets the global value. The value check runs once key and value are well-typed. */
export const updateSettingRequestSchema = z
  .object({
    key: settingKeySchema,
    value: settingValueSchema,
    cityId: z.string().nullable().optional(),
  })
  .superRefine((request, ctx) => {
    const check = valueRules[request.key];
    if (check && !check.rule.safeParse(request.value).success) {
      ctx.addIssue({ code: 'custom', message: check.message, path: ['value'] });
    }
  }, whenFieldsTyped);
export type UpdateSettingRequest = z.infer<typeof updateSettingRequestSchema>;

/** The setting after the change. */
export const updateSettingResponseSchema = settingItemSchema;
export type UpdateSettingResponse = z.infer<typeof updateSettingResponseSchema>;

/** Always names a city: only a city's own value is removed, never the global one. */
export const deleteSettingQuerySchema = z.object({ key: settingKeySchema, cityId: z.string() });
export type DeleteSettingQuery = z.infer<typeof deleteSettingQuerySchema>;

/** Either the removed city value or the one now in force; the platform decides which. */
export const deleteSettingResponseSchema = settingItemSchema;
export type DeleteSettingResponse = z.infer<typeof deleteSettingResponseSchema>;
