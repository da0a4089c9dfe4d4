/*
 * Pins the realtime event catalogue against a table written out by hand. Each CATALOGUE row ties a
 * key to its wire name and to the export name of its payload schema, and the tests compare the
 * exported tables with it column by column. The order of the rows matters, because it is compared
 * too. Adding, renaming or moving a server event therefore means changing the matching row, and
 * the count when the number of events changes.
 */
import { describe, expect, it } from 'vitest';
import * as realtime from '@velmora/contracts/realtime';
import {
  REALTIME_CLIENT_EVENTS,
  REALTIME_CLIENT_EVENT_PAYLOADS,
  REALTIME_SERVER_EVENTS,
  REALTIME_SERVER_EVENT_PAYLOADS,
} from '@velmora/contracts/realtime';

// The catalogue as the channel sends it: key, name on the wire, and the payload record's export name.
const CATALOGUE: [string, string, string][] = [
  ['NETWORK_PULSE_UPDATED', 'networkPulse.updated', 'networkPulseUpdatedEventSchema'],
  ['ORDER_UPDATED', 'order.updated', 'orderUpdatedEventSchema'],
  ['OFFER_CREATED', 'offer.created', 'offerCreatedEventSchema'],
  ['OFFER_EXPIRED', 'offer.expired', 'offerExpiredEventSchema'],
  ['OFFER_CANCELED', 'offer.canceled', 'offerCanceledEventSchema'],
  ['DRIVER_BLOCKED', 'driver.blocked', 'driverBlockedEventSchema'],
  ['DRIVER_LOCATION', 'driver.location', 'driverLocationEventSchema'],
  ['DRIVER_ONLINE', 'driver.online', 'driverOnlineEventSchema'],
  ['DRIVER_STATUS_CHANGED', 'driver.statusChanged', 'driverStatusChangedEventSchema'],
  [
    'DRIVER_EXECUTION_PRIORITY_UPDATED',
    'driver.execution_priority.updated',
    'driverExecutionPriorityUpdatedEventSchema',
  ],
  ['DRIVER_WALLET_UPDATED', 'driver.walletUpdated', 'driverWalletUpdatedEventSchema'],
  [
    'DRIVER_WITHDRAWAL_STATUS_CHANGED',
    'driver.withdrawalStatusChanged',
    'driverWithdrawalStatusChangedEventSchema',
  ],
  ['CAMPAIGNS_CHANGED', 'campaigns.changed', 'campaignsChangedEventSchema'],
  ['SHIFT_UPDATED', 'shift.updated', 'shiftUpdatedEventSchema'],
  ['OCCURRENCE_OPENED', 'occurrence.opened', 'occurrenceOpenedEventSchema'],
  ['OCCURRENCE_RESOLVED', 'occurrence.resolved', 'occurrenceResolvedEventSchema'],
  ['CHAT_MESSAGE', 'chat.message', 'chatMessageEventSchema'],
  ['CHAT_UNREAD', 'chat.unread', 'chatUnreadEventSchema'],
  ['CHAT_SUPPORT_AI_UPDATED', 'chat.support-ai.updated', 'chatSupportAiUpdatedEventSchema'],
  ['BASE_QUEUE_UPDATED', 'baseQueue.updated', 'baseQueueUpdatedEventSchema'],
  ['OPS_ALERT_CREATED', 'opsAlert.created', 'opsAlertCreatedEventSchema'],
  ['OPS_ALERT_ACKED', 'opsAlert.acked', 'opsAlertAckedEventSchema'],
  ['OPS_ALERT_RESOLVED', 'opsAlert.resolved', 'opsAlertResolvedEventSchema'],
  ['OPS_ALERTS_BULK_RESOLVED', 'opsAlert.bulkResolved', 'opsAlertsBulkResolvedEventSchema'],
  ['IFOOD_DISPUTE_OPENED', 'ifoodDispute.opened', 'ifoodDisputeOpenedEventSchema'],
  ['DRIVER_SCORE_CHANGED', 'driver.scoreChanged', 'driverScoreChangedEventSchema'],
  ['ANNOUNCEMENT_CHANGED', 'announcement.changed', 'announcementChangedEventSchema'],
  ['SETTING_UPDATED', 'setting.updated', 'settingUpdatedEventSchema'],
  ['CUSTOMER_INVOICE_UPDATED', 'customer.invoice.updated', 'customerInvoiceUpdatedEventSchema'],
  ['FINANCIAL_JOB_UPDATED', 'financialJob.updated', 'financialJobUpdatedEventSchema'],
  ['SUPPORT_TICKET_CHANGED', 'supportTicket.changed', 'supportTicketChangedEventSchema'],
  [
    'DRIVER_ADJUSTMENT_APPROVAL_CHANGED',
    'driverAdjustmentApproval.changed',
    'driverAdjustmentApprovalChangedEventSchema',
  ],
  ['WHATSAPP_BILLING_UPDATED', 'whatsappBilling.updated', 'whatsAppBillingUpdatedEventSchema'],
];

describe('realtime event catalogue', () => {
  it('holds the 33 server events by key and wire name, in their order', () => {
    // The literal count keeps an event from being removed from the contract and from this table
    // together without anyone noticing.
    expect(CATALOGUE).toHaveLength(33);
    // Object.entries follows insertion order for these text keys, and toEqual compares arrays by
    // position, so a moved event fails as surely as a renamed one.
    expect(Object.entries(REALTIME_SERVER_EVENTS)).toEqual(CATALOGUE.map(([key, name]) => [key, name]));
    expect(Object.isFrozen(REALTIME_SERVER_EVENTS)).toBe(true);
  });

  it('gives every server event its own payload record, in the same order', () => {
    expect(Object.keys(REALTIME_SERVER_EVENT_PAYLOADS)).toEqual(CATALOGUE.map(([, name]) => name));
    // The module namespace is cast to a plain record so that a schema can be looked up by the
    // export name held as text in the table.
    const exported = realtime as unknown as Record<string, unknown>;
    for (const [, name, record] of CATALOGUE) {
      // This must come before the identity check. With a misspelt export name and a missing
      // payload entry both sides would be undefined, and toBe would pass. The second argument of
      // expect names the failing row, since the loop runs inside one test.
      expect(exported[record], record).toBeDefined();
      // toBe asks for the same object, so a schema with equal rules but built separately fails.
      // The table has to refer to the exported schema itself.
      expect(REALTIME_SERVER_EVENT_PAYLOADS[name as realtime.RealtimeServerEventName], name).toBe(
        exported[record],
      );
    }
  });

  it('has one client event, subscribing to cities', () => {
    expect(REALTIME_CLIENT_EVENTS).toEqual({ SUBSCRIBE_CITY: 'subscribe:city' });
    expect(Object.keys(REALTIME_CLIENT_EVENT_PAYLOADS)).toEqual(['subscribe:city']);
    // As with the server events, identity is required: the table entry is the exported request
    // schema, not a copy.
    expect(REALTIME_CLIENT_EVENT_PAYLOADS['subscribe:city']).toBe(realtime.subscribeCityRequestSchema);
  });

  it('finds no record for a name the tables would inherit, and cannot be changed', () => {
    // An ordinary object literal inherits 'constructor' and 'toString' from Object.prototype, so
    // looking up an event name that arrives from outside could return a function instead of
    // undefined. The cast allows keys that are not declared event names.
    const payloads = REALTIME_SERVER_EVENT_PAYLOADS as Record<string, unknown>;
    expect(payloads['constructor']).toBeUndefined();
    expect(payloads['toString']).toBeUndefined();
    // Object.isFrozen looks at the table only: entries cannot be added, replaced or removed, but
    // nothing is said about the schema objects they hold.
    expect(Object.isFrozen(REALTIME_SERVER_EVENT_PAYLOADS)).toBe(true);
    expect(Object.isFrozen(REALTIME_CLIENT_EVENT_PAYLOADS)).toBe(true);
  });
});
