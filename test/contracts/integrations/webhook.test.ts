/*
 * Checks the webhook contracts: the create and update requests, the stored endpoint, the creation
 * answer, and the paged list of deliveries. Two valid records serve as the base, and the cases
 * spread them with one or more members changed. Requests are stricter about event names than
 * delivery records are.
 */
import { describe, expect, it } from 'vitest';
import {
  createWebhookRequestSchema,
  createWebhookResponseSchema,
  listWebhookDeliveriesQuerySchema,
  listWebhookDeliveriesResponseSchema,
  updateWebhookRequestSchema,
  webhookDeliverySchema,
  webhookEndpointSchema,
} from '@velmora/contracts/integrations';
import { issuePaths } from '../common/record-checks.js';

const endpoint = {
  id: 'w1',
  customerId: 'c1',
  url: 'https://erp.example.com/hooks/velmora',
  events: ['order.created', 'order.delivered'],
  active: true,
  createdAt: '2026-03-01T12:00:00.000Z',
  updatedAt: '2026-03-01T12:00:00.000Z',
};

const delivery = {
  id: 'd1',
  endpointId: 'w1',
  eventType: 'order.created',
  status: 'PENDING',
  attempts: 0,
  lastAttemptAt: null,
  responseStatus: null,
  createdAt: '2026-03-01T12:00:00.000Z',
};

describe('webhook endpoints', () => {
  // The active flag may be left out, but address and events are required. A wrong event is
  // reported at its index in the list, an empty list on the list itself.
  it.each<[string, unknown, string[]]>([
    ['no active flag', { url: endpoint.url, events: ['order.canceled'] }, []],
    ['an empty event list', { url: endpoint.url, events: [] }, ['events']],
    ['an event outside the four', { url: endpoint.url, events: ['order.updated'] }, ['events.0']],
    ['a relative address', { url: '/hooks', events: ['order.created'] }, ['url']],
    ['no address', { events: ['order.created'] }, ['url']],
  ])('a create request with %s', (_name, input, paths) => {
    expect(issuePaths(createWebhookRequestSchema, input)).toEqual(paths);
  });

  // An update may name no field at all, yet a list that is given must still hold at least one
  // event.
  it.each<[string, unknown, string[]]>([
    ['only the active flag', { active: false }, []],
    ['nothing', {}, []],
    ['an empty event list', { events: [] }, ['events']],
    ['a new address', { url: 'https://erp.example.com/v2' }, []],
  ])('an update with %s', (_name, input, paths) => {
    expect(issuePaths(updateWebhookRequestSchema, input)).toEqual(paths);
  });

  it('gives the secret in the creation answer only', () => {
    // The endpoint schema removes the secret silently, while the creation answer requires it.
    expect(webhookEndpointSchema.parse({ ...endpoint, secret: 's3cr3t' })).not.toHaveProperty('secret');
    expect(createWebhookResponseSchema.parse({ ...endpoint, secret: 's3cr3t' }).secret).toBe('s3cr3t');
    expect(issuePaths(createWebhookResponseSchema, endpoint)).toEqual(['secret']);
  });
});

describe('webhook deliveries', () => {
  // A delivery accepts an event type that a create request would refuse. The lastAttemptAt member
  // may be null, as in the base record, but may not be missing.
  it.each<[string, unknown, string[]]>([
    ['an event outside the four webhook events', { ...delivery, eventType: 'invoice.paid' }, []],
    ['a status SENT', { ...delivery, status: 'SENT' }, ['status']],
    ['the endpoint answer status', { ...delivery, attempts: 2, responseStatus: 502, status: 'FAILED' }, []],
    ['a fractional attempt count', { ...delivery, attempts: 1.5 }, ['attempts']],
    ['no last attempt member', { ...delivery, lastAttemptAt: undefined }, ['lastAttemptAt']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(webhookDeliverySchema, input)).toEqual(paths);
  });

  it('pages deliveries with the shared cursor query and answer', () => {
    // The limit arrives as query text and comes out as a number; no cursor is needed.
    expect(listWebhookDeliveriesQuerySchema.parse({ limit: '20' })).toEqual({ limit: 20 });
    expect(
      listWebhookDeliveriesResponseSchema.parse({ items: [delivery], nextCursor: null }).items,
    ).toHaveLength(1);
    // The last page has to say nextCursor: null, as leaving it out is an issue.
    expect(issuePaths(listWebhookDeliveriesResponseSchema, { items: [delivery] })).toEqual(['nextCursor']);
  });
});
