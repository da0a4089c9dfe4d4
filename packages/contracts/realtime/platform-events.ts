import { z } from 'zod';
import { text } from '../common/fields.js';
import { settingKeySchema } from '../settings/enums.js';
import { reloadSignalSchema } from './signal.js';

export const settingUpdatedEventSchema = z.object({
  key: settingKeySchema,
  /** Null for the global value. */
  cityId: text().nullable(),
});
export type SettingUpdatedEvent = z.infer<typeof settingUpdatedEventSchema>;

export const announcementChangedEventSchema = z.object({
  announcementId: text(),
  action: z.enum(['created', 'updated', 'deleted']),
});
export type AnnouncementChangedEvent = z.infer<typeof announcementChangedEventSchema>;

export const financialJobUpdatedEventSchema = z.object({
  jobId: text(),
  status: z.enum(['QUEUED', 'RUNNING', 'SUCCEEDED', 'FAILED']),
});
export type FinancialJobUpdatedEvent = z.infer<typeof financialJobUpdatedEventSchema>;

export const supportTicketChangedEventSchema = z.object({
  ticketId: text(),
});
export type SupportTicketChangedEvent = z.infer<typeof supportTicketChangedEventSchema>;

/** Only tells the customer's screen that its invoices changed: nothing may ride along. */
export const customerInvoiceUpdatedEventSchema = z.strictObject({});
export type CustomerInvoiceUpdatedEvent = z.infer<typeof customerInvoiceUpdatedEventSchema>;

/** The connection, the QR code or a message changed: the billing screen reloads. Any object reads as empty. */
export const whatsAppBillingUpdatedEventSchema = z.object({});
export type WhatsAppBillingUpdatedEvent = z.infer<typeof whatsAppBillingUpdatedEventSchema>;

/** The operator instances' network pulse changed: the hub reloads it. */
export const networkPulseUpdatedEventSchema = reloadSignalSchema();
export type NetworkPulseUpdatedEvent = z.infer<typeof networkPulseUpdatedEventSchema>;

/** The driver bonus campaigns changed: screens showing them reload. */
export const campaignsChangedEventSchema = reloadSignalSchema();
export type CampaignsChangedEvent = z.infer<typeof campaignsChangedEventSchema>;
