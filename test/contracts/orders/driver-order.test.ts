import { describe, expect, it } from 'vitest';
import { driverOrderSchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { fullDriverOrder, olderDriverOrder, olderDriverOrderDefaults } from './driver-order-fixture.js';

describe('driverOrderSchema', () => {
  it('declares its 74 members in order, as a complete order lists them', () => {
    const keys = Object.keys(driverOrderSchema.shape);
    expect(keys).toHaveLength(74);
    expect(keys).toEqual(Object.keys(fullDriverOrder));
  });

  it('reads an older server with the neutral value of each later member, never 0 for cash', () => {
    const parsed = driverOrderSchema.parse(olderDriverOrder);
    expect(parsed).toEqual({ ...olderDriverOrder, ...olderDriverOrderDefaults });
    expect(Object.keys(parsed)).toEqual(Object.keys(driverOrderSchema.shape).filter((key) => key in parsed));
    for (const optional of [
      'dropoffReference',
      'pricedRoute',
      'pickupDeadlineAt',
      'openOccurrence',
      'packageShortId',
    ]) {
      expect(parsed).not.toHaveProperty(optional);
    }
  });

  it('keeps a complete order whole and in its own order, whatever the input order', () => {
    const parsed = driverOrderSchema.parse(reversedMembers(fullDriverOrder));
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(fullDriverOrder));
  });

  it('drops members it does not declare', () => {
    expect(driverOrderSchema.parse({ ...olderDriverOrder, driverSecret: 'x' })).not.toHaveProperty(
      'driverSecret',
    );
  });

  it.each(['pickupCompanyName', 'campaignBonusCents', 'integrationDropCodeRequired', 'cardMachine'])(
    'refuses a present null in the defaulted %s',
    (member) => {
      expect(issuePaths(driverOrderSchema, { ...olderDriverOrder, [member]: null })).toEqual([member]);
    },
  );

  it('keeps a present null in the nullable defaulted members', () => {
    const nulls = Object.fromEntries(
      Object.entries(olderDriverOrderDefaults).filter(([, value]) => value === null),
    );
    expect(Object.keys(nulls)).toHaveLength(12);
    expect(driverOrderSchema.parse({ ...olderDriverOrder, ...nulls })).toMatchObject(nulls);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no store customer', { pickupCustomerId: undefined }, ['pickupCustomerId']],
    [
      'a pickup deadline with an offset',
      { pickupDeadlineAt: '2025-03-10T09:20:00-03:00' },
      ['pickupDeadlineAt'],
    ],
    ['a pickup deadline as plain text', { pickupDeadlineAt: 'amanhã' }, ['pickupDeadlineAt']],
    ['a server clock without seconds', { serverNow: '2025-03-10T12:31Z' }, ['serverNow']],
    ['an unknown confirmation mode', { marketplaceConfirmMode: 'ASYNC' }, ['marketplaceConfirmMode']],
    ['a fractional bonus', { campaignBonusCents: 1.5 }, ['campaignBonusCents']],
    [
      'an unknown occurrence reason',
      { openOccurrence: { id: 'x', reason: 'RAIN', createdAt: 'x' } },
      ['openOccurrence.reason'],
    ],
    ['a null pickup deadline', { pickupDeadlineAt: null }, []],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(driverOrderSchema, { ...olderDriverOrder, ...change })).toEqual(paths);
  });

  it('takes any text in the other step instants', () => {
    const steps = [
      'acceptedAt',
      'pickedUpAt',
      'enRouteAt',
      'arrivedPickupAt',
      'readyAt',
      'arrivedAt',
      'deliveredAt',
      'returnedAt',
      'returnArrivedAt',
      'returnUnlockAt',
      'slaDeadline',
      'createdAt',
    ];
    const loose = Object.fromEntries(steps.map((step) => [step, '10/03 09:00']));
    expect(driverOrderSchema.parse({ ...olderDriverOrder, ...loose })).toMatchObject(loose);
  });
});
