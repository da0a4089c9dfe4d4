import { describe, expect, it } from 'vitest';
import { driverRouteResponseSchema, driverRouteStopKindSchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const stop = {
  orderId: 'o1',
  orderNumber: 1042,
  externalCode: null as string | null,
  kind: 'DROPOFF',
  label: 'Entrega #1042',
  address: 'Rua Augusta, 100',
  lat: -23.556,
  lng: -46.66,
  etaMin: null,
  orders: [{ orderId: 'o1', orderNumber: 1042 }],
};

describe('driverRouteResponseSchema', () => {
  it('keeps its stop kinds in order', () => {
    expect(driverRouteStopKindSchema.options).toEqual(['PICKUP', 'DROPOFF', 'RETURN']);
  });

  it('reads an older server with null package and no pickups-first rule', () => {
    const { externalCode: _code, ...olderStop } = stop;
    expect(driverRouteResponseSchema.parse({ stops: [olderStop], polyline: null })).toEqual({
      stops: [
        { ...stop, externalCode: null, orders: [{ orderId: 'o1', orderNumber: 1042, externalCode: null }] },
      ],
      polyline: null,
      packageShortId: null,
      pickupsFirst: false,
      onWayApplied: false,
    });
  });

  it('keeps a complete answer whole and in its own order', () => {
    const complete = {
      stops: [
        {
          ...stop,
          externalCode: '77',
          etaMin: 12,
          orders: [{ orderId: 'o1', orderNumber: 1042, externalCode: '77' }],
        },
      ],
      polyline: [
        { lat: -23.55, lng: -46.63 },
        { lat: -23.556, lng: -46.66 },
      ],
      packageShortId: 17,
      packageOrderIds: ['o1', 'o2'],
      pickupsFirst: true,
      onWayApplied: true,
    };
    expect(JSON.stringify(driverRouteResponseSchema.parse(reversedMembers(complete)))).toBe(
      JSON.stringify(complete),
    );
  });

  it.each<[string, unknown, string[]]>([
    ['a stop with no orders listed', { stops: [{ ...stop, orders: [] }], polyline: null }, []],
    [
      'a stop without orders',
      { stops: [{ ...stop, orders: undefined }], polyline: null },
      ['stops.0.orders'],
    ],
    ['no polyline', { stops: [] }, ['polyline']],
    ['a polyline point without longitude', { stops: [], polyline: [{ lat: 1 }] }, ['polyline.0.lng']],
    ['an unknown stop kind', { stops: [{ ...stop, kind: 'WAIT' }], polyline: null }, ['stops.0.kind']],
  ])('%s', (_name, value, paths) => {
    expect(issuePaths(driverRouteResponseSchema, value)).toEqual(paths);
  });
});
