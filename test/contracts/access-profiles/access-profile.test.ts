/*
 * Pins the panel's module keys and the schemas for storing, creating, listing and updating access
 * profiles. The key list is the base: the enumeration must follow it, and the profile schemas
 * refuse a key outside it. Stored records are read more leniently than requests, which must name
 * at least one module whenever they carry a list.
 */
import { describe, expect, it } from 'vitest';
import {
  ADMIN_MODULES,
  accessProfileSchema,
  createAccessProfileRequestSchema,
  createAccessProfileResponseSchema,
  listAccessProfilesResponseSchema,
  moduleKeySchema,
  updateAccessProfileRequestSchema,
} from '@velmora/contracts/access-profiles';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The creation time is no date at all, yet this record has to parse, so the schema leaves its
 * format unchecked.
 */
const stored = { id: 'p1', name: 'Despacho', modules: ['torre', 'visao-geral'], createdAt: 'ontem' };

describe('panel modules', () => {
  it('lists the 21 keys in the panel order, read-only, and the enumeration follows it', () => {
    expect(ADMIN_MODULES).toHaveLength(21);
    expect(ADMIN_MODULES[0]).toBe('visao-geral');
    expect(ADMIN_MODULES[11]).toBe('despacho-automatico');
    expect(ADMIN_MODULES[20]).toBe('torre');
    expect(Object.isFrozen(ADMIN_MODULES)).toBe(true);
    expect(moduleKeySchema.options).toEqual([...ADMIN_MODULES]);
    // Lower-case ASCII words joined by single hyphens: "visao-geral" fits, while an accent, an
    // underscore or a capital does not.
    expect(ADMIN_MODULES.every((key) => /^[a-z]+(?:-[a-z]+)*$/.test(key))).toBe(true);
  });

  it.each([
    ['torre', true],
    ['visao-geral', true],
    ['TORRE', false],
    ['visao_geral', false],
    ['integrações', false],
    ['torre ', false],
  ])('takes %j: %s', (key, ok) => {
    expect(moduleKeySchema.safeParse(key).success).toBe(ok);
  });
});

describe('access profile records', () => {
  it('keeps a stored profile in member order, with an empty module list allowed', () => {
    const profile = accessProfileSchema.parse(reversedMembers({ ...stored, modules: [], owner: 'x' }));
    // Compared as JSON text because toEqual ignores member order. The undeclared owner must be
    // gone and the members back in declared order.
    expect(JSON.stringify(profile)).toBe(JSON.stringify({ ...stored, modules: [] }));
    expect(listAccessProfilesResponseSchema.parse([stored, stored])).toHaveLength(2);
    expect(createAccessProfileResponseSchema.parse({ profile: stored })).toEqual({ profile: stored });
  });

  it('keeps repeated keys and a single blank as a name', () => {
    // The name only needs one character and is not trimmed, and duplicates in the module list are
    // neither refused nor merged.
    expect(createAccessProfileRequestSchema.parse({ name: ' ', modules: ['torre', 'torre'] })).toEqual({
      name: ' ',
      modules: ['torre', 'torre'],
    });
  });

  // Paths count list items from zero, so in ['torre', 'caixa'] the unknown second key is reported
  // as modules.1.
  it.each<[string, unknown, string[]]>([
    ['create: no modules', { name: 'A', modules: [] }, ['modules']],
    ['create: an empty name', { name: '', modules: ['torre'] }, ['name']],
    ['create: an unknown key, by position', { name: 'A', modules: ['torre', 'caixa'] }, ['modules.1']],
    ['create: nothing', {}, ['name', 'modules']],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(createAccessProfileRequestSchema, value)).toEqual(paths);
  });

  // Every member may be left out of an update, but one that is sent obeys the same minimum as on
  // creation.
  it.each<[string, unknown, string[]]>([
    ['the empty record', {}, []],
    ['a name alone', { name: 'B' }, []],
    ['no modules', { modules: [] }, ['modules']],
    ['an empty name', { name: '' }, ['name']],
  ])('updates with %s', (_name, value, paths) => {
    expect(issuePaths(updateAccessProfileRequestSchema, value)).toEqual(paths);
  });
});
