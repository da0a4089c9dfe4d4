/*
 * Pins the closed string lists that the integration contracts export: order-source providers,
 * outbound webhook events and webhook delivery states. Each list is compared through the schema's
 * options, so adding, dropping or moving a member fails here. Further cases show that near misses
 * in letter case or spacing are refused, not normalised.
 */
import { describe, expect, it } from 'vitest';
import {
  integrationProviderSchema,
  webhookDeliveryStatusSchema,
  webhookEventTypeSchema,
} from '@velmora/contracts/integrations';

const PROVIDERS = [
  'SAIPOS',
  'IFOOD',
  'ANOTA',
  'CARDAPIO_WEB',
  'INSTADELIVERY',
  'CONSUMER',
  'NINETY_NINE_FOOD',
  'BRENDI',
  'OPEN_DELIVERY',
  'PEDIDOS10',
  'GOOMER',
  'DELIVERY_DIRETO',
  'WABIZ',
  'ALLOY',
  'ALPHA7',
  'TAKEAT',
  'LARAFOOD',
  'MULTIPEDIDOS',
  'OLACLICK',
  'VAINABAG',
];

describe('order-source providers', () => {
  it('lists the twenty providers in their presentation order, and accepts each', () => {
    // Array equality is sensitive to order, so a new provider has to take the same position here
    // and in the schema.
    expect(integrationProviderSchema.options).toEqual(PROVIDERS);
    for (const provider of PROVIDERS) expect(integrationProviderSchema.parse(provider)).toBe(provider);
  });

  // The %j placeholder prints each value as JSON, which keeps the trailing space and the empty
  // text visible in the test name.
  it.each(['ifood', 'IFOOD ', 'MANUAL', 'NINETYNINE_FOOD', ''])('refuses %j', (value) => {
    expect(integrationProviderSchema.safeParse(value).success).toBe(false);
  });
});

describe('outbound webhook enumerations', () => {
  it('lists the events and delivery states in order', () => {
    expect(webhookEventTypeSchema.options).toEqual([
      'order.created',
      'order.status_changed',
      'order.delivered',
      'order.canceled',
    ]);
    expect(webhookDeliveryStatusSchema.options).toEqual(['PENDING', 'DELIVERED', 'FAILED']);
  });

  it.each(['order.updated', 'ORDER.CREATED', 'order.created '])('refuses %j as an event', (value) => {
    expect(webhookEventTypeSchema.safeParse(value).success).toBe(false);
  });

  it.each<[unknown, boolean]>([
    ['DELIVERED', true],
    ['SENT', false],
  ])('delivery state %j: %s', (value, valid) => {
    expect(webhookDeliveryStatusSchema.safeParse(value).success).toBe(valid);
  });
});
