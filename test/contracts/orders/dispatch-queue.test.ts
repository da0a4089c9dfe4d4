import { describe, expect, it } from 'vitest';
import {
  COMPLETED_QUEUE_LIMIT,
  EMPTY_DRIVER_EXECUTION_PRIORITY,
  INVOICE_QUEUE_RESUME_MAX_AGE_HOURS,
  dispatchCitySummaryResponseSchema,
  dispatchQueueBlockedReasonSchema,
  dispatchQueueItemSchema,
  dispatchQueueQuerySchema,
  dispatchQueueResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

// A lone order of an older server: every field that is neither optional nor nullish, nothing else.
const minimal = {
  id: 'o1',
  number: 1042,
  status: 'QUEUED',
  packageType: 'SMALL',
  pickupDistrict: 'Pinheiros',
  dropoffStreet: 'Rua Augusta',
  dropoffNumber: '1200',
  dropoffComplement: null,
  dropoffDistrict: 'Consolação',
  dropoffCity: null,
  dropoffReference: null,
  receiverName: 'Carla',
  receiverPhone: '11999990000',
  customerName: 'Pizzaria',
  unitName: 'Loja Pinheiros',
  unitId: 'u1',
  notes: null,
  priceCents: 1200,
  payoutCents: null,
  extraStopBonusCents: null,
  groupBaseWaivedCents: null,
  orderValueCents: null,
  paymentMethod: 'ONLINE',
  cardMachine: false,
  cashChangeCents: null,
  externalCode: null,
  externalOrderId: null,
  slaDeadline: null,
  slaRemainingSec: null,
  driver: null,
  pendingOffer: null,
  packageId: null,
  packageOrderIds: ['o1'],
  packageSequence: 0,
  packageShortId: null,
  packageRuleViolation: null,
  hasOpenOccurrence: false,
  arrivedPickup: false,
  arrivedDropoff: false,
  priority: 0,
  scheduledFor: null,
  scheduledDeliveryAt: null,
  maxDepartureAt: null,
  autoDispatch: null,
  lastDispatchEvent: null,
  createdAt: '2025-03-01T10:00:00.000Z',
};

// A card of the current server with every field filled, in declaration order.
const full = {
  id: 'o2',
  number: 1043,
  status: 'ACCEPTED',
  packageType: 'FRAGILE',
  pickupDistrict: 'Pinheiros',
  dropoffStreet: 'Rua Augusta',
  dropoffNumber: '1300',
  dropoffComplement: 'Apto 12',
  dropoffDistrict: 'Consolação',
  dropoffCity: 'São Paulo',
  dropoffReference: 'Em frente à padaria',
  dropoffGeocodeAccuracy: 'rooftop',
  customerId: 'c1',
  pickupStreet: 'Rua dos Pinheiros',
  pickupNumber: '500',
  pickupComplement: 'Loja 2',
  pickupLat: -23.566,
  pickupLng: -46.684,
  dropoffLat: -23.555,
  dropoffLng: -46.656,
  distanceM: 3400,
  returnReason: 'CASH',
  reopenedAt: '2025-03-01T09:00:00.000Z',
  isRedelivery: true,
  dispatchPath: 'FLEET',
  extraFees: [{ feeId: 'f1', name: 'Chuva', chargeCents: 300, payCents: 200 }],
  returnUnlockAt: '2025-03-01T10:20:00.000Z',
  receiverName: 'Diego',
  receiverPhone: '11988887777',
  customerName: 'Pizzaria',
  unitName: 'Loja Pinheiros',
  unitId: 'u1',
  cityId: 'city-1',
  notes: 'Interfone quebrado',
  priceCents: 1500,
  customerRouteCharge: {
    routeId: 'rt1',
    orderIds: ['o2', 'o3'],
    distanceM: 5200,
    baseChargeCents: 1500,
    extraStopCount: 1,
    perExtraStopCents: 300,
    extraStopChargeCents: 300,
    returnChargeCents: 0,
    totalCents: 1800,
    allocatedChargeCents: 900,
  },
  payoutCents: 1100,
  extraStopBonusCents: 200,
  groupBaseWaivedCents: 300,
  orderValueCents: 8990,
  paymentTypeId: 'pt1',
  orderAddons: [
    {
      id: 'a1',
      name: 'Maquininha',
      chargeCents: 100,
      payCents: 50,
      requiresReturn: true,
      returnItem: 'Maquininha',
    },
  ],
  paymentTypeName: 'Dinheiro',
  paymentReturnPolicy: 'Trazer o troco',
  paymentInstructions: 'Levar troco para 100',
  paymentMethod: 'CASH',
  cardMachine: true,
  cashChangeCents: 1010,
  externalCode: '8842',
  externalOrderId: 'pdv-77',
  slaDeadline: '2025-03-01T10:45:00.000Z',
  slaRemainingSec: -30,
  driver: { id: 'd1', name: 'Ana', vehicle: 'MOTO' },
  executionPriority: { revision: 2, orderId: 'o2', setAt: '2025-03-01T10:10:00.000Z' },
  pendingOffer: {
    id: 'of2',
    driverId: 'd2',
    driverName: 'Bruno',
    expiresAt: '2025-03-01T10:11:00.000Z',
    system: true,
  },
  packageId: 'of1',
  packageOrderIds: ['o3', 'o2'],
  packageSequence: 1,
  packageStarted: false,
  packageShortId: 17,
  packageRuleViolation: { distanceM: 3100, limitM: 2000 },
  hasOpenOccurrence: true,
  arrivedPickup: true,
  arrivedDropoff: false,
  priority: 2,
  scheduledFor: '2025-03-01T09:30:00.000Z',
  scheduledDeliveryAt: '2025-03-01T11:00:00.000Z',
  maxDepartureAt: '2025-03-01T10:40:00.000Z',
  dispatchBlockedReason: 'AUTO_DISPATCH_ROUTE_BLOCKED',
  autoDispatch: { ruleId: 'r1', ruleName: 'Centro', mode: 'HYBRID', attempt: 3 },
  lastDispatchEvent: {
    type: 'radius_widened',
    payload: { radiusM: 1500 },
    createdAt: '2025-03-01T10:05:00.000Z',
  },
  createdAt: '2025-03-01T09:00:00.000Z',
  updatedAt: '2025-03-01T10:10:00.000Z',
  integrationProvider: 'IFOOD',
  sourceIntegration: { label: 'Loja X', logoUrl: null, partner: 'NUKFOOD' },
  pendingGroupOrderIds: ['o2', 'o3'],
  pendingGroupReadyCount: 1,
  pendingGroupRouteNumber: 18,
};

describe('dispatch board constants and query', () => {
  it('hold their values', () => {
    expect(COMPLETED_QUEUE_LIMIT).toBe(200);
    expect(INVOICE_QUEUE_RESUME_MAX_AGE_HOURS).toBe(12);
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['"false" as text', { includeCompleted: 'false' }, { includeCompleted: true }],
    ['an empty text', { includeCompleted: '' }, { includeCompleted: false }],
    ['no flag', {}, {}],
    ['a city', { cityId: 'city-1' }, { cityId: 'city-1' }],
  ])('reads %s', (_name, query, parsed) => {
    expect(dispatchQueueQuerySchema.parse(query)).toEqual(parsed);
  });
});

describe('dispatch board card', () => {
  it('holds 78 fields and lists them in its own order', () => {
    expect(Object.keys(full)).toHaveLength(78);
    expect(JSON.stringify(dispatchQueueItemSchema.parse(reversedMembers(full)))).toBe(JSON.stringify(full));
  });

  it('reads a lone order of an older server, giving it only the empty execution priority', () => {
    const parsed = dispatchQueueItemSchema.parse(minimal);
    expect(parsed).toEqual({ ...minimal, executionPriority: EMPTY_DRIVER_EXECUTION_PRIORITY });
    expect(Object.keys(parsed)).toEqual(Object.keys(full).filter((key) => key in parsed));
  });

  it('hands each card its own execution priority, leaving the constant alone', () => {
    const [first, second] = dispatchQueueResponseSchema.parse({ items: [minimal, minimal] }).items;
    if (first === undefined || second === undefined) throw new Error('two cards expected');
    first.executionPriority.revision = 9;
    expect(second.executionPriority.revision).toBe(0);
    expect(dispatchQueueItemSchema.parse(minimal).executionPriority.revision).toBe(0);
    expect(EMPTY_DRIVER_EXECUTION_PRIORITY.revision).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an engine offer without the system flag',
      { pendingOffer: { ...full.pendingOffer, system: undefined } },
      [],
    ],
    ['a null event payload', { lastDispatchEvent: { type: 'x', payload: null, createdAt: 'x' } }, []],
    ['an event without a payload', { lastDispatchEvent: { type: 'x', createdAt: 'x' } }, []],
    [
      'an event payload of any kind',
      { lastDispatchEvent: { type: 'x', payload: [1, 'a'], createdAt: 'x' } },
      [],
    ],
    ['pendingGroupRouteNumber null', { pendingGroupRouteNumber: null }, []],
    ['pendingGroupRouteNumber 0', { pendingGroupRouteNumber: 0 }, ['pendingGroupRouteNumber']],
    [
      'a fleet reason of the order module',
      { dispatchBlockedReason: 'FLEET_FEE_INSUFFICIENT_BALANCE' },
      ['dispatchBlockedReason'],
    ],
    [
      'the fleet retry reason',
      { dispatchBlockedReason: 'FLEET_DISPATCH_RETRY_NEEDED' },
      ['dispatchBlockedReason'],
    ],
    ['no blocked reason', { dispatchBlockedReason: null }, []],
    ['an unknown provider', { integrationProvider: 'UBER' }, ['integrationProvider']],
    [
      'an unknown dispatch mode',
      { autoDispatch: { ...full.autoDispatch, mode: 'MANUAL' } },
      ['autoDispatch.mode'],
    ],
    ['a null execution priority', { executionPriority: null }, ['executionPriority']],
    ['a driver without a vehicle', { driver: { id: 'd1', name: 'Ana' } }, ['driver.vehicle']],
    ['an absent package list', { packageOrderIds: undefined }, ['packageOrderIds']],
    ['a latitude as text', { pickupLat: '-23.5' }, ['pickupLat']],
  ])('with %s', (_name, change, paths) => {
    expect(issuePaths(dispatchQueueItemSchema, { ...full, ...change })).toEqual(paths);
  });

  it('keeps an event without a payload as it came, the payload absent', () => {
    const card = dispatchQueueItemSchema.parse({ ...full, lastDispatchEvent: { type: 'x', createdAt: 'x' } });
    expect(card.lastDispatchEvent).not.toBeNull();
    expect('payload' in (card.lastDispatchEvent ?? {})).toBe(false);
  });

  it('lists the five board reasons in the declared order', () => {
    expect(dispatchQueueBlockedReasonSchema.options).toEqual([
      'CUSTOMER_INVOICE_DISPATCH_BLOCKED',
      'CUSTOMER_BLOCKED',
      'CUSTOMER_INVOICE_RESUME_EXPIRED',
      'AUTO_DISPATCH_EXPIRED',
      'AUTO_DISPATCH_ROUTE_BLOCKED',
    ]);
  });
});

describe('dispatch city summary', () => {
  it('reads a city without a queue', () => {
    const reply = [
      { cityId: 'city-1', activeOrders: 4, newestOrderAt: '2025-03-01T10:00:00.000Z' },
      { cityId: 'city-2', activeOrders: 0, newestOrderAt: null },
    ];
    expect(dispatchCitySummaryResponseSchema.parse(reply)).toEqual(reply);
    expect(issuePaths(dispatchCitySummaryResponseSchema, [{ cityId: 'city-1', activeOrders: 1 }])).toEqual([
      '0.newestOrderAt',
    ]);
  });
});
