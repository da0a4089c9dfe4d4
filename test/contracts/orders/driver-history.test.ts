import { describe, expect, it } from 'vitest';
import { driverHistoryQuerySchema, driverHistoryResponseSchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const detail = {
  id: 'o1',
  number: 1042,
  companyName: 'Padaria Sol',
  receiverName: 'Ana Lima',
  externalCode: '77',
  distanceM: 3200,
  durationMin: 18.5,
  pickupAddress: 'Rua da Consolação, 200',
  dropoffAddress: 'Rua Augusta, 100',
  paymentMethod: 'PIX',
  paymentTypeName: null,
  orderValueCents: 4250,
};

const olderOrderItem = {
  kind: 'order',
  id: 'o1',
  number: 1042,
  deliveredAt: '2025-03-10T12:30:00.000Z',
  payoutCents: 900,
  dropoffDistrict: 'Consolação',
  receiverName: 'Ana Lima',
};

const routeItem = {
  kind: 'route',
  stops: [detail, { ...detail, id: 'o2', number: 1043 }],
  id: 'r1',
  packageShortId: 17,
  deliveredAt: '2025-03-10T13:00:00.000Z',
  payoutCents: 2100,
  stopCount: 2,
  firstDistrict: 'Consolação',
  lastDistrict: 'Bela Vista',
};

describe('driver history', () => {
  it('reads the period as today unless asked, and only its three values', () => {
    expect(driverHistoryQuerySchema.parse({})).toEqual({ period: 'today' });
    expect(driverHistoryQuerySchema.parse({ period: 'month' })).toEqual({ period: 'month' });
    expect(issuePaths(driverHistoryQuerySchema, { period: 'year' })).toEqual(['period']);
  });

  it('reads an older order item with null code and city, and a route item whole', () => {
    const parsed = driverHistoryResponseSchema.parse({
      items: [olderOrderItem, reversedMembers(routeItem)],
      totalCents: 3000,
      count: 3,
    });
    expect(parsed.items[0]).toEqual({ ...olderOrderItem, externalCode: null, dropoffCity: null });
    expect(JSON.stringify(parsed.items[1])).toBe(JSON.stringify(routeItem));
  });

  it.each<[string, unknown, string[]]>([
    ['a route without its short id', { ...routeItem, packageShortId: undefined }, ['items.0.packageShortId']],
    ['an unknown kind', { ...olderOrderItem, kind: 'refund' }, ['items.0.kind']],
    [
      'an order with a detail of an unknown payment',
      { ...olderOrderItem, detail: { ...detail, paymentMethod: 'BOLETO' } },
      ['items.0.detail.paymentMethod'],
    ],
  ])('refuses %s', (_name, item, paths) => {
    expect(issuePaths(driverHistoryResponseSchema, { items: [item], totalCents: 0, count: 1 })).toEqual(
      paths,
    );
  });
});
