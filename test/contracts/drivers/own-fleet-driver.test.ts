/*
 * Pins the narrower driver contract for a company's own fleet: its list, filters, creation,
 * update, state change and password. The list response drops members it does not declare, while
 * the query and the request bodies refuse them. Such a refusal is reported at the root, so an
 * empty path in the expected issues usually stands for an undeclared member.
 */
import { describe, expect, it } from 'vitest';
import {
  createOwnFleetDriverRequestSchema,
  listOwnFleetDriversQuerySchema,
  listOwnFleetDriversResponseSchema,
  ownFleetDriverStateRequestSchema,
  setOwnFleetDriverPasswordRequestSchema,
  updateOwnFleetDriverRequestSchema,
} from '@velmora/contracts/drivers';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';
import { olderListedDriver } from './driver-fixture.js';

const AT_LEAST_ONE = 'Informe ao menos um campo';
const SHORT_PASSWORD = 'Senha deve ter no minimo 6 caracteres';
/**
 * Issues with these texts are compared as path and message, others by path alone.
 */
const OWN = [AT_LEAST_ONE, SHORT_PASSWORD, 'Telefone invalido, use DDI+DDD+numero'];

const create = { name: 'Ana', vehicle: 'MOTO', phone: '+5511987654321', password: 'segredo1' };

describe('own-fleet driver list', () => {
  it('reads the narrow view, dropping what the company does not see', () => {
    const listed = { ...olderListedDriver, vehicleTypeId: null, canActivate: false, canDeactivate: true };
    // The input is a full list record in reverse order, so the JSON text checks two things at
    // once: undeclared members are gone, and the rest follow the schema's order.
    expect(JSON.stringify(listOwnFleetDriversResponseSchema.parse([reversedMembers(listed)]))).toBe(
      JSON.stringify([
        {
          id: 'drv-1',
          name: 'Ana Souza',
          phone: '+5511987654321',
          vehicle: 'MOTO',
          status: 'APPROVED',
          online: false,
          createdAt: '2025-01-02T10:00:00.000Z',
          updatedAt: '2025-03-10T14:00:00.000Z',
          vehicleTypeId: null,
          canActivate: false,
          canDeactivate: true,
        },
      ]),
    );
  });

  it('filters by search and status, and refuses any other filter', () => {
    expect(listOwnFleetDriversQuerySchema.parse({ search: 'ana', status: 'BLOCKED' })).toEqual({
      search: 'ana',
      status: 'BLOCKED',
    });
    // The path is empty because the unknown filter is reported against the whole query, not under
    // its own name.
    expect(issuePaths(listOwnFleetDriversQuerySchema, { cityId: 'city-1' })).toEqual(['']);
  });
});

describe('own-fleet driver requests', () => {
  it('creates a driver in its own member order', () => {
    // The base leaves the vehicle type out, so it is added here to make the order check cover all
    // five members.
    const full = { ...create, vehicleTypeId: 'vt-1' };
    expect(JSON.stringify(createOwnFleetDriverRequestSchema.parse(reversedMembers(full)))).toBe(
      JSON.stringify({
        name: 'Ana',
        vehicle: 'MOTO',
        vehicleTypeId: 'vt-1',
        phone: '+5511987654321',
        password: 'segredo1',
      }),
    );
  });

  // The password needs at least 6 characters. A city or a PIX key is refused even with a valid
  // value, so a company cannot set either through this request.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a password of 5 characters', { password: '12345' }, [`password: ${SHORT_PASSWORD}`]],
    ['a phone with a hyphen', { phone: '11-98765-4321' }, ['phone: Telefone invalido, use DDI+DDD+numero']],
    ['an empty vehicle type', { vehicleTypeId: '' }, ['vehicleTypeId']],
    ['a city of its own', { cityId: 'city-1' }, ['']],
    ['a PIX key', { pixKey: '12345678909' }, ['']],
  ])('create with %s', (_name, change, issues) => {
    expect(issuesNaming(createOwnFleetDriverRequestSchema, { ...create, ...change }, OWN)).toEqual(issues);
  });

  // At least one declared member must hold a value. A key set to undefined does not count, so that
  // body gets the same message as an empty one. With a name and a phone, the name meets this rule
  // and only the undeclared phone is reported.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a new name', { name: 'Ana Lima' }, []],
    ['a vehicle type alone', { vehicleTypeId: 'vt-2' }, []],
    ['nothing', {}, [`: ${AT_LEAST_ONE}`]],
    ['only undefined members', { name: undefined }, [`: ${AT_LEAST_ONE}`]],
    ['a name and a phone', { name: 'Ana', phone: '+5511987654321' }, ['']],
    // Nothing declared was sent, and the undeclared member is refused besides.
    ['a password only', { password: 'segredo1' }, ['', `: ${AT_LEAST_ONE}`]],
  ])('update with %s', (_name, body, issues) => {
    expect(issuesNaming(updateOwnFleetDriverRequestSchema, body, OWN)).toEqual(issues);
  });

  it('activates and deactivates with an empty body only', () => {
    expect(ownFleetDriverStateRequestSchema.parse({})).toEqual({});
    // A reason is refused instead of being ignored, so a caller learns that it would not be kept.
    expect(issuePaths(ownFleetDriverStateRequestSchema, { reason: 'x' })).toEqual(['']);
  });

  it('sets a password with the driver password rule, and nothing else', () => {
    expect(setOwnFleetDriverPasswordRequestSchema.parse({ password: 'segredo1' })).toEqual({
      password: 'segredo1',
    });
    expect(issuesNaming(setOwnFleetDriverPasswordRequestSchema, { password: '123' }, OWN)).toEqual([
      `password: ${SHORT_PASSWORD}`,
    ]);
    // The password itself is valid here, so the single root issue can only come from the extra
    // phone.
    expect(issuePaths(setOwnFleetDriverPasswordRequestSchema, { password: 'segredo1', phone: '1' })).toEqual([
      '',
    ]);
  });
});
