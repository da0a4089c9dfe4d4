/*
 * Parses add-on definitions and the add-on copies stored on orders, then compares either the
 * parsed record or the list of issues. Valid cases go through parse, while refusal cases spread
 * one change over a valid base record and hand it to a shared helper. That helper returns either
 * whole "path: message" lines or paths alone, so wording is pinned only for the rules listed as
 * constants at the top. The expected lists are ordered, and an extra, missing or moved issue fails
 * the case.
 */
import { describe, expect, it } from 'vitest';
import {
  ORDER_ADDON_LIMITS,
  orderAddonInputSchema,
  orderAddonSnapshotSchema,
  orderAddonValueType,
} from '@velmora/contracts/orders';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * These three lines join the issue path and its message, so rewording the schema's text or moving
 * the issue to another field breaks the tests.
 */
const PICK = 'customerIds: Escolha empresas ou marque todas as empresas';
const PERCENT = 'chargeCents: Percentual de até 100%';
const RETURN = 'returnItem: Informe o que deve ser devolvido';

/**
 * Leaves out valueType, allCustomers, returnItem and active on purpose, so a parse of this record
 * has to fill in all four. Cases below that don't set a value type therefore run as FIXED.
 */
const addon = {
  name: 'Maquininha',
  customerIds: ['c1'],
  chargeCents: 500,
  payCents: 300,
  requiresReturn: false,
};

describe('add-on definition', () => {
  it('fills in its defaults in its own member order', () => {
    // Compares JSON text because toEqual ignores member order. The input arrives with its members
    // turned round, so the expected order can only come from the schema.
    expect(JSON.stringify(orderAddonInputSchema.parse(reversedMembers(addon)))).toBe(
      JSON.stringify({
        name: 'Maquininha',
        customerIds: ['c1'],
        valueType: 'FIXED',
        allCustomers: false,
        chargeCents: 500,
        payCents: 300,
        requiresReturn: false,
        returnItem: '',
        active: true,
      }),
    );
  });

  it('trims the name and the item to bring back', () => {
    // The raw name is 82 characters long and a name of 81 is refused below, so this passes only if
    // trimming happens before the length is measured.
    const name = ` ${'n'.repeat(80)} `;
    const parsed = orderAddonInputSchema.parse({
      ...addon,
      name,
      requiresReturn: true,
      returnItem: '  Troco ',
    });
    expect(parsed.name).toBe('n'.repeat(80));
    expect(parsed.returnItem).toBe('Troco');
  });

  // A PERCENT amount counts hundredths of a percent: 10000 is 100 % and passes, 10001 is refused.
  // The same 10001 as a FIXED amount is plain cents and passes. A pay rate that is too high is
  // reported on chargeCents, not on payCents. The last row shows that one broken rule does not
  // hide the others, and that they are reported in the order company, percentage, return.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no company', { customerIds: [] }, [PICK]],
    ['every company and none listed', { customerIds: [], allCustomers: true }, []],
    ['a company listed twice', { customerIds: ['c1', 'c1'] }, ['customerIds: Empresa repetida']],
    ['a PERCENT charge of 100 %', { valueType: 'PERCENT', chargeCents: 10_000, payCents: 10_000 }, []],
    ['a PERCENT charge past 100 %', { valueType: 'PERCENT', chargeCents: 10_001 }, [PERCENT]],
    ['a PERCENT pay past 100 %, told on the charge', { valueType: 'PERCENT', payCents: 10_001 }, [PERCENT]],
    ['a FIXED charge past 10000 cents', { chargeCents: 10_001 }, []],
    ['a return with nothing to bring back', { requiresReturn: true }, [RETURN]],
    ['a return of blanks only', { requiresReturn: true, returnItem: '   ' }, [RETURN]],
    [
      'all three rules broken at once',
      { customerIds: [], valueType: 'PERCENT', payCents: 20_000, requiresReturn: true },
      [PICK, PERCENT, RETURN],
    ],
  ])('%s', (_name, change, issues) => {
    expect(issuesOf(orderAddonInputSchema, { ...addon, ...change })).toEqual(issues);
  });

  // Only paths are compared here, so the wording of these refusals is free to change. Setting
  // requiresReturn to undefined overrides the value of the base record, which makes the row a test
  // of a required answer without a default.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a name of 81 characters', { name: 'n'.repeat(81) }, ['name']],
    ['a name of blanks', { name: '   ' }, ['name']],
    ['an item to bring back of 161 characters', { returnItem: 'r'.repeat(161) }, ['returnItem']],
    ['a charge past ten million', { chargeCents: ORDER_ADDON_LIMITS.amountMax + 1 }, ['chargeCents']],
    ['a negative pay', { payCents: -1 }, ['payCents']],
    ['a fractional charge', { chargeCents: 10.5 }, ['chargeCents']],
    ['an empty company id', { customerIds: [''] }, ['customerIds.0']],
    ['501 companies', { customerIds: Array.from({ length: 501 }, (_, i) => `c${i}`) }, ['customerIds']],
    ['an unknown value type', { valueType: 'RATE' }, ['valueType']],
    ['no return answer', { requiresReturn: undefined }, ['requiresReturn']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(orderAddonInputSchema, { ...addon, ...change })).toEqual(paths);
  });

  it('caps a PERCENT charge past ten million twice: once for the amount, once for the rate', () => {
    // 10000001 is above the amount limit of ten million and also above the rate limit of 10000.
    // Both checks report on chargeCents, so the path appears twice: the rate rule still runs after
    // the amount check has failed.
    expect(
      issuePaths(orderAddonInputSchema, { ...addon, valueType: 'PERCENT', chargeCents: 10_000_001 }),
    ).toEqual(['chargeCents', 'chargeCents']);
  });
});

describe('add-on as frozen on an order', () => {
  const snapshot = {
    id: 'a1',
    name: 'Maquininha',
    chargeCents: 500,
    payCents: null,
    requiresReturn: true,
    returnItem: 'Maquininha',
  };

  it('reads an older snapshot without a value type as FIXED', () => {
    const parsed = orderAddonSnapshotSchema.parse(snapshot);
    // Parsing does not write a value type into the record, since an added FIXED would break this
    // equality. The fallback is supplied by orderAddonValueType, so code that reads valueType
    // directly gets undefined for such a snapshot.
    expect(parsed).toEqual(snapshot);
    expect(orderAddonValueType(parsed)).toBe('FIXED');
  });

  it('keeps the rates of a PERCENT add-on', () => {
    const percent = { ...snapshot, valueType: 'PERCENT', chargeValue: 3000, payValue: 1500 };
    const parsed = orderAddonSnapshotSchema.parse(percent);
    expect(parsed).toEqual(percent);
    expect(orderAddonValueType(parsed)).toBe('PERCENT');
  });

  // Null and absent differ here: the base snapshot has a null payCents and is accepted, while an
  // undefined one is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an absent pay', { payCents: undefined }, ['payCents']],
    ['a fractional rate', { chargeValue: 1.5 }, ['chargeValue']],
    ['no item to bring back', { returnItem: undefined }, ['returnItem']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(orderAddonSnapshotSchema, { ...snapshot, ...change })).toEqual(paths);
  });
});
