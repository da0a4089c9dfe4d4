/*
 * Pairs each realtime event name with the zod schema of its payload, for both directions between
 * server and client. Two frozen catalogues hold the names, the key and name types are derived from
 * them, and the payload maps are checked against those types at compile time. Each map is then
 * copied into a frozen table without a prototype, and only the copy is exported; looking up an
 * unlisted name there gives undefined. Order matters at load: the catalogues, the alias, the maps
 * and the copying helper are constants that must be set before the lines that use them.
 */
import type { z } from 'zod';
import {
  chatMessageEventSchema,
  chatSupportAiUpdatedEventSchema,
  chatUnreadEventSchema,
} from './chat-events.js';
import {
  driverAdjustmentApprovalChangedEventSchema,
  driverBlockedEventSchema,
  driverExecutionPriorityUpdatedEventSchema,
  driverLocationEventSchema,
  driverOnlineEventSchema,
  driverScoreChangedEventSchema,
  driverStatusChangedEventSchema,
  driverWalletUpdatedEventSchema,
  driverWithdrawalStatusChangedEventSchema,
} from './driver-events.js';
import {
  offerCanceledEventSchema,
  offerCreatedEventSchema,
  offerExpiredEventSchema,
} from './offer-events.js';
import {
  baseQueueUpdatedEventSchema,
  occurrenceOpenedEventSchema,
  occurrenceResolvedEventSchema,
  shiftUpdatedEventSchema,
} from './operation-events.js';
import {
  opsAlertAckedEventSchema,
  opsAlertCreatedEventSchema,
  opsAlertResolvedEventSchema,
  opsAlertsBulkResolvedEventSchema,
} from './ops-alert-events.js';
import { ifoodDisputeOpenedEventSchema, orderUpdatedEventSchema } from './order-events.js';
import {
  announcementChangedEventSchema,
  campaignsChangedEventSchema,
  customerInvoiceUpdatedEventSchema,
  financialJobUpdatedEventSchema,
  networkPulseUpdatedEventSchema,
  settingUpdatedEventSchema,
  supportTicketChangedEventSchema,
  whatsAppBillingUpdatedEventSchema,
} from './platform-events.js';
import { subscribeCityRequestSchema } from './subscribe-city.js';

/**
 * The events the server emits, by key, with the name sent on the wire. The names mix styles
 * and each is sent exactly as written here.
 */
export const REALTIME_SERVER_EVENTS = Object.freeze({
  NETWORK_PULSE_UPDATED: 'networkPulse.updated',
  ORDER_UPDATED: 'order.updated',
  OFFER_CREATED: 'offer.created',
  OFFER_EXPIRED: 'offer.expired',
  OFFER_CANCELED: 'offer.canceled',
  DRIVER_BLOCKED: 'driver.blocked',
  DRIVER_LOCATION: 'driver.location',
  DRIVER_ONLINE: 'driver.online',
  DRIVER_STATUS_CHANGED: 'driver.statusChanged',
  DRIVER_EXECUTION_PRIORITY_UPDATED: 'driver.execution_priority.updated',
  DRIVER_WALLET_UPDATED: 'driver.walletUpdated',
  DRIVER_WITHDRAWAL_STATUS_CHANGED: 'driver.withdrawalStatusChanged',
  CAMPAIGNS_CHANGED: 'campaigns.changed',
  SHIFT_UPDATED: 'shift.updated',
  OCCURRENCE_OPENED: 'occurrence.opened',
  OCCURRENCE_RESOLVED: 'occurrence.resolved',
  CHAT_MESSAGE: 'chat.message',
  CHAT_UNREAD: 'chat.unread',
  CHAT_SUPPORT_AI_UPDATED: 'chat.support-ai.updated',
  BASE_QUEUE_UPDATED: 'baseQueue.updated',
  OPS_ALERT_CREATED: 'opsAlert.created',
  OPS_ALERT_ACKED: 'opsAlert.acked',
  OPS_ALERT_RESOLVED: 'opsAlert.resolved',
  OPS_ALERTS_BULK_RESOLVED: 'opsAlert.bulkResolved',
  IFOOD_DISPUTE_OPENED: 'ifoodDispute.opened',
  DRIVER_SCORE_CHANGED: 'driver.scoreChanged',
  ANNOUNCEMENT_CHANGED: 'announcement.changed',
  SETTING_UPDATED: 'setting.updated',
  CUSTOMER_INVOICE_UPDATED: 'customer.invoice.updated',
  FINANCIAL_JOB_UPDATED: 'financialJob.updated',
  SUPPORT_TICKET_CHANGED: 'supportTicket.changed',
  DRIVER_ADJUSTMENT_APPROVAL_CHANGED: 'driverAdjustmentApproval.changed',
  WHATSAPP_BILLING_UPDATED: 'whatsappBilling.updated',
} as const);
/**
 * The names used in code, such as 'ORDER_UPDATED', not the text sent on the wire.
 */
export type RealtimeServerEventKey = keyof typeof REALTIME_SERVER_EVENTS;
/**
 * Indexing the catalogue by all its keys gives the union of its values, so 'order.updated' fits
 * and 'ORDER_UPDATED' does not. The values must stay literal types: were they widened to string,
 * the payload map could lack an event and still compile.
 */
export type RealtimeServerEventName = (typeof REALTIME_SERVER_EVENTS)[RealtimeServerEventKey];

/** The one event a client sends. */
export const REALTIME_CLIENT_EVENTS = Object.freeze({
  SUBSCRIBE_CITY: 'subscribe:city',
} as const);
/**
 * Derived from the catalogue like the server's keys, so it grows by itself when a client event is
 * added.
 */
export type RealtimeClientEventKey = keyof typeof REALTIME_CLIENT_EVENTS;
/**
 * With one entry this is just the literal 'subscribe:city'. A second entry would widen it, and the
 * client payload map would stop compiling until it had a schema for the new name.
 */
export type RealtimeClientEventName = (typeof REALTIME_CLIENT_EVENTS)[RealtimeClientEventKey];

/**
 * The same frozen object under a short name, not a copy. Used as a computed key,
 * `[E.ORDER_UPDATED]` becomes the property 'order.updated', so the map is keyed by wire name while
 * the text is written only once, in the catalogue.
 */
const E = REALTIME_SERVER_EVENTS;

// Typed against the catalogue: an event added without its payload record, or a record filed under
// a name the catalogue lacks, does not compile.
const serverEventPayloads = {
  [E.NETWORK_PULSE_UPDATED]: networkPulseUpdatedEventSchema,
  [E.ORDER_UPDATED]: orderUpdatedEventSchema,
  [E.OFFER_CREATED]: offerCreatedEventSchema,
  [E.OFFER_EXPIRED]: offerExpiredEventSchema,
  [E.OFFER_CANCELED]: offerCanceledEventSchema,
  [E.DRIVER_BLOCKED]: driverBlockedEventSchema,
  [E.DRIVER_LOCATION]: driverLocationEventSchema,
  [E.DRIVER_ONLINE]: driverOnlineEventSchema,
  [E.DRIVER_STATUS_CHANGED]: driverStatusChangedEventSchema,
  [E.DRIVER_EXECUTION_PRIORITY_UPDATED]: driverExecutionPriorityUpdatedEventSchema,
  [E.DRIVER_WALLET_UPDATED]: driverWalletUpdatedEventSchema,
  [E.DRIVER_WITHDRAWAL_STATUS_CHANGED]: driverWithdrawalStatusChangedEventSchema,
  [E.CAMPAIGNS_CHANGED]: campaignsChangedEventSchema,
  [E.SHIFT_UPDATED]: shiftUpdatedEventSchema,
  [E.OCCURRENCE_OPENED]: occurrenceOpenedEventSchema,
  [E.OCCURRENCE_RESOLVED]: occurrenceResolvedEventSchema,
  [E.CHAT_MESSAGE]: chatMessageEventSchema,
  [E.CHAT_UNREAD]: chatUnreadEventSchema,
  [E.CHAT_SUPPORT_AI_UPDATED]: chatSupportAiUpdatedEventSchema,
  [E.BASE_QUEUE_UPDATED]: baseQueueUpdatedEventSchema,
  [E.OPS_ALERT_CREATED]: opsAlertCreatedEventSchema,
  [E.OPS_ALERT_ACKED]: opsAlertAckedEventSchema,
  [E.OPS_ALERT_RESOLVED]: opsAlertResolvedEventSchema,
  [E.OPS_ALERTS_BULK_RESOLVED]: opsAlertsBulkResolvedEventSchema,
  [E.IFOOD_DISPUTE_OPENED]: ifoodDisputeOpenedEventSchema,
  [E.DRIVER_SCORE_CHANGED]: driverScoreChangedEventSchema,
  [E.ANNOUNCEMENT_CHANGED]: announcementChangedEventSchema,
  [E.SETTING_UPDATED]: settingUpdatedEventSchema,
  [E.CUSTOMER_INVOICE_UPDATED]: customerInvoiceUpdatedEventSchema,
  [E.FINANCIAL_JOB_UPDATED]: financialJobUpdatedEventSchema,
  [E.SUPPORT_TICKET_CHANGED]: supportTicketChangedEventSchema,
  [E.DRIVER_ADJUSTMENT_APPROVAL_CHANGED]: driverAdjustmentApprovalChangedEventSchema,
  [E.WHATSAPP_BILLING_UPDATED]: whatsAppBillingUpdatedEventSchema,
} satisfies Record<RealtimeServerEventName, z.ZodType>;

/**
 * Checked with `satisfies` and not with a type annotation, here and in the server map, because an
 * annotation would reduce each entry to a plain `z.ZodType`. Keeping the exact schema type lets a
 * lookup by name know its payload; the payload type at the end of the file depends on this for
 * server events and would otherwise resolve to unknown.
 */
const clientEventPayloads = {
  [REALTIME_CLIENT_EVENTS.SUBSCRIBE_CITY]: subscribeCityRequestSchema,
} satisfies Record<RealtimeClientEventName, z.ZodType>;

// Without a prototype, so that a name read off the wire ("constructor", say) finds no record
// instead of an inherited function.
const lookupTable = <T extends object>(table: T): Readonly<T> =>
  Object.freeze(Object.assign(Object.create(null) as T, table));

/** The payload record of every server event, by the name sent on the wire. */
export const REALTIME_SERVER_EVENT_PAYLOADS = lookupTable(serverEventPayloads);

/** The payload record of the client event, by its name. */
export const REALTIME_CLIENT_EVENT_PAYLOADS = lookupTable(clientEventPayloads);

/** The normalised payload of one server event. */
export type RealtimeServerEventPayload<N extends RealtimeServerEventName> = z.output<
  (typeof REALTIME_SERVER_EVENT_PAYLOADS)[N]
>;
