/*
 * Checks the support assistant's settings in four shapes: the public knowledge alone, the stored
 * city configuration, the query for one city and the request that saves new settings. The
 * knowledge fixture is spread into both the configuration and the save fixture, so those start
 * from the same procedures and examples. Tables lay one change over a valid fixture and compare
 * the issue paths; parse cases check defaults and member order.
 */
import { describe, expect, it } from 'vitest';
import {
  saveSupportAiConfigRequestSchema,
  supportAiConfigQuerySchema,
  supportAiConfigSchema,
  supportAiPublicKnowledgeSchema,
} from '@velmora/contracts/chat';
import { issuePaths } from '../common/record-checks.js';

const example = { question: 'Meu pedido atrasou?', answer: 'Vou verificar com o entregador.' };
const knowledge = { publicProcedures: 'Atendimento das 8h às 22h.', publicExamples: [example] };

/**
 * Member order matters in this fixture: one case compares its keys with the parsed keys in
 * sequence, so the knowledge spread has to stay first.
 */
const config = {
  ...knowledge,
  cityId: 'city-1',
  availability: 'AVAILABLE',
  version: 3,
  enabled: true,
  unitIds: ['unit-1'],
  driverIds: [],
  priorityEnabled: false,
  businessHoursStart: '08:00',
  businessHoursEnd: '22:00',
  updatedAt: null,
  runtime: { enabled: true, keyConfigured: false },
};

const save = {
  ...knowledge,
  expectedVersion: 3,
  enabled: true,
  unitIds: ['unit-1'],
  driverIds: ['driver-1'],
};

describe('support assistant knowledge', () => {
  it.each<[string, unknown, string[]]>([
    [
      'procedures of 6000 units and 4 examples',
      { publicProcedures: 'x'.repeat(6000), publicExamples: [example, example, example, example] },
      [],
    ],
    ['procedures of 6001 units', { ...knowledge, publicProcedures: 'x'.repeat(6001) }, ['publicProcedures']],
    [
      '5 examples',
      { ...knowledge, publicExamples: [example, example, example, example, example] },
      ['publicExamples'],
    ],
    [
      'an answer of 801 units',
      { ...knowledge, publicExamples: [{ ...example, answer: 'x'.repeat(801) }] },
      ['publicExamples.0.answer'],
    ],
    [
      'an example with an undeclared field',
      { ...knowledge, publicExamples: [{ ...example, tag: 'a' }] },
      ['publicExamples.0'],
    ],
  ])('%s', (_name, input, paths) => {
    // Limits are tested at the boundary: 6000 units and 4 examples pass, 6001 units or 5 examples
    // fail. Paths go through the list index, so a long answer in the first example gives
    // publicExamples.0.answer, and an extra field there stops at publicExamples.0.
    expect(issuePaths(supportAiPublicKnowledgeSchema, input)).toEqual(paths);
  });
});

describe('support assistant configuration', () => {
  it('reads a city configuration, knowledge fields first', () => {
    const parsed = supportAiConfigSchema.parse(config);
    expect(parsed).toEqual(config);
    // toEqual ignores the order of members, so the order needs this separate comparison.
    expect(Object.keys(parsed)).toEqual(Object.keys(config));
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an undeclared field', { note: 'x' }, ['']],
    [
      'the model key in the runtime',
      { runtime: { enabled: true, keyConfigured: true, key: 'sk-1' } },
      ['runtime'],
    ],
    ['a scope that changed', { availability: 'SCOPE_CHANGED' }, []],
    ['an unknown availability', { availability: 'DISABLED' }, ['availability']],
    ['a repeated driver', { driverIds: ['d-1', 'd-1'] }, ['driverIds']],
    ['a business hour of 24:00', { businessHoursEnd: '24:00' }, ['businessHoursEnd']],
    [
      'no business hours',
      { businessHoursStart: undefined, businessHoursEnd: undefined },
      ['businessHoursStart', 'businessHoursEnd'],
    ],
  ])('%s', (_name, change, paths) => {
    // The runtime part says whether a key is configured and refuses a member holding the key
    // itself. A repeated driver is reported on the list as a whole, not on the second entry.
    // Leaving out both business hours yields two issues, in declared order.
    expect(issuePaths(supportAiConfigSchema, { ...config, ...change })).toEqual(paths);
  });

  it('queries one city, strictly', () => {
    expect(supportAiConfigQuerySchema.parse({ cityId: 'city-1' })).toEqual({ cityId: 'city-1' });
    expect(issuePaths(supportAiConfigQuerySchema, { cityId: 'city-1', page: 1 })).toEqual(['']);
    expect(issuePaths(supportAiConfigQuerySchema, { cityId: '' })).toEqual(['cityId']);
  });
});

describe('saving the support assistant configuration', () => {
  it('leaves prioritisation off and business hours absent when not sent', () => {
    const parsed = saveSupportAiConfigRequestSchema.parse(save);
    expect(parsed).toEqual({ ...save, priorityEnabled: false });
    // toEqual treats a member set to undefined as equal to a missing one, so the in operator is
    // needed to prove that the member is absent.
    expect('businessHoursStart' in parsed).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'business hours and prioritisation',
      { priorityEnabled: true, businessHoursStart: '09:00', businessHoursEnd: '18:00' },
      [],
    ],
    ['an undeclared field', { cityId: 'city-1' }, ['']],
    ['no expected version', { expectedVersion: undefined }, ['expectedVersion']],
    ['a negative expected version', { expectedVersion: -1 }, ['expectedVersion']],
    ['a null prioritisation flag', { priorityEnabled: null }, ['priorityEnabled']],
    ['a one-digit hour', { businessHoursStart: '9:00' }, ['businessHoursStart']],
  ])('%s', (_name, change, paths) => {
    // Business hours may be left out here, unlike in the stored configuration, but a sent hour
    // needs two digits. The prioritisation default covers a missing flag, not null. The expected
    // version has no default, so a save without one is refused.
    expect(issuePaths(saveSupportAiConfigRequestSchema, { ...save, ...change })).toEqual(paths);
  });
});
