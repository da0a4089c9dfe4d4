/*
 * Checks the contracts for reading, listing, creating and updating bases. Two sample records carry
 * the read side: one with the fewest members an older server sends, one with all of them, whose
 * key order is also the expected order of the schema. Creation and update are tested as separate
 * shapes, because an update accepts fewer members and treats an empty list of stores differently.
 */
import { describe, expect, it } from 'vitest';
import {
  baseSchema,
  createBaseRequestSchema,
  listBasesQuerySchema,
  listBasesResponseSchema,
  updateBaseRequestSchema,
  updateBaseServedUnitsRequestSchema,
} from '@velmora/contracts/bases';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * Positions are longitude first, then latitude, as in GeoJSON. The last one repeats the first to
 * close the ring, so this triangle needs four positions.
 */
const ring = [
  [-46.64, -23.55],
  [-46.63, -23.55],
  [-46.63, -23.56],
  [-46.64, -23.55],
];
const polygon = { type: 'Polygon', coordinates: [ring] };

/** A base as an older server sends it: without stores served, the shared flag and the tower switch. */
const olderBase = {
  id: 'b1',
  cityId: 'c1',
  cityName: 'São Paulo',
  name: 'Centro',
  cep: null,
  street: null,
  number: null,
  district: null,
  lat: -23.55,
  lng: -46.63,
  polygon: null,
  orderRadiusKm: null,
  ownerCustomerId: null,
  geofenceM: null,
  active: true,
  createdAt: '2025-03-01T09:00:00.000Z',
  updatedAt: '2025-03-01T09:00:00.000Z',
};

/**
 * Every optional member is filled in here, narrowedBase included, because the key list of this
 * object is compared with that of the schema. A member added to the schema has to be added here at
 * the same place.
 */
const createdBase = {
  id: 'b2',
  cityId: 'c1',
  cityName: 'São Paulo',
  name: 'Padaria Sol - Vila Mariana',
  cep: '04101000',
  street: 'Rua Domingos de Morais',
  number: '1000',
  district: 'Vila Mariana',
  lat: -23.58,
  lng: -46.64,
  polygon,
  orderRadiusKm: 2.5,
  ownerCustomerId: 'cust-1',
  geofenceM: 150,
  active: true,
  showQueueInTorre: false,
  servedUnitIds: ['u2'],
  shared: false,
  narrowedBase: {
    id: 'b3',
    name: 'Padaria Sol',
    servedUnitIds: ['u1', 'u3'],
    message: 'A base geral passou a servir as outras lojas',
  },
  createdAt: '2025-03-01T09:00:00.000Z',
  updatedAt: '2025-03-01T09:00:00.000Z',
};

describe('baseSchema', () => {
  it('declares its 21 members in order', () => {
    // Array equality checks the order of the keys as well as their names.
    expect(Object.keys(baseSchema.shape)).toEqual(Object.keys(createdBase));
    expect(Object.keys(createdBase)).toHaveLength(21);
  });

  it('reads an older server with all stores and not shared, each time a fresh list', () => {
    const [first] = listBasesResponseSchema.parse([olderBase]);
    // Two missing members are filled in, an empty list of stores and shared as false. The tower
    // switch and narrowedBase get no default.
    expect(first).toEqual({ ...olderBase, servedUnitIds: [], shared: false });
    // Changing the parsed list would leak into later results if the default were one shared array;
    // the next parse must still give an empty list.
    first?.servedUnitIds.push('u9');
    expect(baseSchema.parse(olderBase).servedUnitIds).toEqual([]);
  });

  it('keeps a creation reply whole and in its own order', () => {
    expect(JSON.stringify(baseSchema.parse(reversedMembers(createdBase)))).toBe(JSON.stringify(createdBase));
  });

  // A ring needs at least four positions of exactly two numbers. In the three-number case the
  // first three positions are valid and the bad one is at index 3, hence the path ending in 0.3.
  // The hole case passes the same ring twice, so the schema does not check how rings lie to one
  // another.
  it.each<[string, unknown, string[]]>([
    [
      'a ring of 3 positions',
      { type: 'Polygon', coordinates: [ring.slice(0, 3)] },
      ['polygon.coordinates.0'],
    ],
    ['no ring', { type: 'Polygon', coordinates: [] }, ['polygon.coordinates']],
    [
      'a position of three numbers',
      { type: 'Polygon', coordinates: [[...ring.slice(0, 3), [1, 2, 3]]] },
      ['polygon.coordinates.0.3'],
    ],
    ['a multipolygon', { type: 'MultiPolygon', coordinates: [ring] }, ['polygon.type']],
    ['a hole beside the outer ring', { type: 'Polygon', coordinates: [ring, ring] }, []],
  ])('a polygon with %s', (_name, value, paths) => {
    expect(issuePaths(baseSchema, { ...olderBase, polygon: value })).toEqual(paths);
  });
});

describe('listBasesQuerySchema', () => {
  // The text is read by JavaScript truthiness and not by its meaning: any text with characters in
  // it gives true, so both false and 0 ask for active bases, and the empty text gives false.
  it.each<[string, unknown, boolean]>([
    ['the text false', 'false', true],
    ['the text 0', '0', true],
    ['an empty text', '', false],
  ])('reads active given as %s', (_name, active, expected) => {
    expect(listBasesQuerySchema.parse({ active }).active).toBe(expected);
  });
});

describe('createBaseRequestSchema', () => {
  const request = { cityId: 'c1', name: 'Centro' };

  // Limits are inclusive: 0.1 and 100 km pass, as does a geofence of 50 m, which must also be a
  // whole number. A null radius is allowed. The list of stores may be omitted but not sent empty,
  // in contrast to the stores update below, where an empty list has a meaning.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the least', {}, []],
    ['a cep of 8 digits', { cep: '04101000' }, []],
    ['a cep with a hyphen', { cep: '04101-000' }, ['cep']],
    ['a cep of 7 digits', { cep: '0410100' }, ['cep']],
    ['a radius of 0.1 km', { orderRadiusKm: 0.1 }, []],
    ['a radius of 100 km', { orderRadiusKm: 100 }, []],
    ['a null radius', { orderRadiusKm: null }, []],
    ['a radius of 0.05 km', { orderRadiusKm: 0.05 }, ['orderRadiusKm']],
    ['a radius of 100.5 km', { orderRadiusKm: 100.5 }, ['orderRadiusKm']],
    ['a geofence of 49 m', { geofenceM: 49 }, ['geofenceM']],
    ['a geofence of 5001 m', { geofenceM: 5001 }, ['geofenceM']],
    ['a geofence of 120.5 m', { geofenceM: 120.5 }, ['geofenceM']],
    ['a geofence of 50 m', { geofenceM: 50 }, []],
    ['no stores served', { servedUnitIds: [] }, ['servedUnitIds']],
    ['51 stores', { servedUnitIds: Array.from({ length: 51 }, (_, i) => `u${i}`) }, ['servedUnitIds']],
    ['an empty store id', { servedUnitIds: [''] }, ['servedUnitIds.0']],
    ['latitude 90.5', { lat: 90.5 }, ['lat']],
    ['an empty city', { cityId: '' }, ['cityId']],
    ['an empty owner', { ownerCustomerId: '' }, ['ownerCustomerId']],
    // The server, not the request, ties a shared base to its owner and stores.
    ['a shared base without owner or stores', { shared: true }, []],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(createBaseRequestSchema, { ...request, ...change })).toEqual(paths);
  });
});

describe('base updates', () => {
  it('takes every field as optional and leaves out city, owner, shared and stores', () => {
    expect(Object.keys(updateBaseRequestSchema.shape)).toEqual([
      'name',
      'cep',
      'street',
      'number',
      'district',
      'lat',
      'lng',
      'polygon',
      'orderRadiusKm',
      'geofenceM',
      'active',
      'showQueueInTorre',
    ]);
    // Members outside the update shape are stripped without an issue, so a caller who tries to
    // move a base to another city gets no error, just an update that leaves it alone.
    expect(
      updateBaseRequestSchema.parse({
        cityId: 'c2',
        ownerCustomerId: 'x',
        shared: true,
        servedUnitIds: ['u1'],
      }),
    ).toEqual({});
    // Both bad members are reported together, in the order the schema declares them.
    expect(issuePaths(updateBaseRequestSchema, { name: '', geofenceM: 10 })).toEqual(['name', 'geofenceM']);
  });

  // Here the list itself is required, since an empty one is a real instruction. Fifty stores are
  // accepted and 51 refused, and the shared flag is optional.
  it.each<[string, unknown, string[]]>([
    ['no stores, meaning all', { unitIds: [] }, []],
    ['50 stores and shared', { unitIds: Array.from({ length: 50 }, (_, i) => `u${i}`), shared: true }, []],
    ['51 stores', { unitIds: Array.from({ length: 51 }, (_, i) => `u${i}`) }, ['unitIds']],
    ['an empty store id', { unitIds: [''] }, ['unitIds.0']],
    ['no list', {}, ['unitIds']],
  ])('the stores update with %s', (_name, body, paths) => {
    expect(issuePaths(updateBaseServedUnitsRequestSchema, body)).toEqual(paths);
  });
});
