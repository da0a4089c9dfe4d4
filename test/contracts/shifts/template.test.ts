/*
 * Checks the shift template contracts for reading and writing: the time format, the defaults that
 * complete an older record, the two replies, the query flag and the bounds on creation and change.
 * In the read cases `olderTemplate` joined with `OLDER_DEFAULTS` is the complete record to expect.
 * The creation cases start from the valid `creation` body and override a few members. Creation
 * also has a rule across two members, exactly one of base and company, which a change request
 * lacks because it cannot carry a place at all.
 */
import { describe, expect, it } from 'vitest';
import {
  SHIFT_TEMPLATE_LIMITS,
  createShiftTemplateRequestSchema,
  listShiftTemplatesQuerySchema,
  listShiftTemplatesResponseSchema,
  shiftTemplateSchema,
  shiftTimeSchema,
  updateShiftTemplateRequestSchema,
  updateShiftTemplateResponseSchema,
} from '@velmora/contracts/shifts';
import { issuePaths, issuesNaming, issuesOf, reversedMembers } from '../common/record-checks.js';

const TIME = 'horário deve estar no formato HH:mm';
const EXACTLY_ONE_MESSAGE = 'Informe exatamente um entre baseId e ownerCustomerId';
/**
 * The rule looks at two members but reports under `baseId`, even when the surplus member is
 * `ownerCustomerId`.
 */
const EXACTLY_ONE = `baseId: ${EXACTLY_ONE_MESSAGE}`;
/**
 * Only these messages are compared as text in the creation table. Other issues appear there as a
 * path alone, so the rows do not depend on the library's wording.
 */
const OWN_MESSAGES = [TIME, EXACTLY_ONE_MESSAGE];

/** A template as an older server sends it: without the fee, arrival and upcoming-slot members. */
const olderTemplate = {
  id: 'tpl-1',
  baseId: 'base-1',
  baseName: 'Centro',
  vehicleTypeId: 'vt-moto',
  vehicleTypeName: 'Moto',
  name: 'Almoço',
  active: true,
  startTime: '11:00',
  endTime: '15:00',
  details: null,
  chargeCents: 12000,
  payCents: 9000,
  guaranteedChargeMin: true,
  guaranteedPayMin: false,
  minOrders: null,
  maxOrdersPerRoute: 3,
  arrancadaCents: 1500,
  depositCents: 0,
  createdAt: '2025-01-02T10:00:00.000Z',
  updatedAt: '2025-01-02T10:00:00.000Z',
};

/**
 * Must list each member that parsing adds to `olderTemplate`. Null for the radius and the
 * tolerance keeps "not set" apart from a real number, while the fee and the counts fall back to 0.
 */
const OLDER_DEFAULTS = {
  slotFeeCents: 0,
  arrivalRadiusM: null,
  arrivalUnitIds: [],
  lateToleranceMin: null,
  upcomingSlotsCount: 0,
  upcomingAllocatedSlotsCount: 0,
  upcomingSlotsOutdatedCount: 0,
  upcomingAllocatedKeptCount: 0,
};

/**
 * Valid as it stands, with a base. A row that adds `ownerCustomerId` therefore breaks the place
 * rule unless it also clears `baseId`.
 */
const creation = {
  baseId: 'base-1',
  vehicleTypeId: 'vt-moto',
  name: 'Almoço',
  startTime: '11:00',
  endTime: '15:00',
};

describe('shiftTimeSchema', () => {
  it.each(['00:00', '23:59', '07:30', '19:05'])('%j is a shift time', (time) => {
    expect(shiftTimeSchema.parse(time)).toBe(time);
  });

  // The last input is written in full-width digits, which look like 07:30 but are different
  // characters, so only ASCII digits count. Hours need two digits and end at 23.
  it.each(['24:00', '7:30', '07:60', '07:30:00', '07h30', ' 07:30', '07:30\n', '', '０７:３０'])(
    '%j is refused with the pt-BR message',
    (time) => {
      expect(issuesOf(shiftTimeSchema, time)).toEqual([`: ${TIME}`]);
    },
  );
});

describe('shiftTemplateSchema', () => {
  it('reads an older server with the defaults that reproduce what it meant', () => {
    expect(shiftTemplateSchema.parse(olderTemplate)).toEqual({ ...olderTemplate, ...OLDER_DEFAULTS });
  });

  it('hands out a fresh default list on every parse', () => {
    const first = shiftTemplateSchema.parse(olderTemplate);
    // Changes the first result in place: if both parses shared one default array, `unit-1` would
    // turn up in the second.
    first.arrivalUnitIds.push('unit-1');
    expect(shiftTemplateSchema.parse(olderTemplate).arrivalUnitIds).toEqual([]);
  });

  it('keeps its own member order and drops undeclared members', () => {
    const complete = { ...olderTemplate, ...OLDER_DEFAULTS, extra: 1 };
    const parsed = shiftTemplateSchema.parse(reversedMembers(complete));
    // The keys can match the shape exactly because each declared member is present and `extra` is
    // gone. The reversed input rules out an order copied from the caller.
    expect(Object.keys(parsed)).toEqual(Object.keys(shiftTemplateSchema.shape));
    expect(parsed).not.toHaveProperty('extra');
  });

  it('is a bare array in the list reply, and the update reply adds the applied counts', () => {
    // The defaults are filled in for the records inside the array as well.
    expect(listShiftTemplatesResponseSchema.parse([olderTemplate])).toEqual([
      { ...olderTemplate, ...OLDER_DEFAULTS },
    ]);
    const applied = { open: 4, allocated: 1, allocatedKept: 2 };
    const reply = updateShiftTemplateResponseSchema.parse({
      ...olderTemplate,
      upcomingSlotsApplied: applied,
    });
    expect(reply).toEqual({ ...olderTemplate, ...OLDER_DEFAULTS, upcomingSlotsApplied: applied });
    // The applied counts have no default, so an update reply without them is refused even though
    // the rest of the record is completed.
    expect(issuePaths(updateShiftTemplateResponseSchema, olderTemplate)).toEqual(['upcomingSlotsApplied']);
  });
});

describe('listShiftTemplatesQuerySchema', () => {
  // An absent flag stays absent and is not turned into false, which only the empty text gives. By
  // the same reading `0` is true, since it is text like any other.
  it.each<[Record<string, string>, Record<string, unknown>]>([
    [{}, {}],
    [{ active: '' }, { active: false }],
    [{ active: 'true' }, { active: true }],
    // A query flag reads any text but the empty one as true.
    [{ active: 'false' }, { active: true }],
    [
      { baseId: 'b', cityId: 'c', active: '0' },
      { baseId: 'b', cityId: 'c', active: true },
    ],
  ])('%j reads as %j', (query, expected) => {
    expect(listShiftTemplatesQuerySchema.parse(query)).toEqual(expected);
  });
});

// The limits are tested around their edges. A route cap of 50 passes while 0 and 51 fail, and null
// is accepted for no cap. An arrival radius of 50 passes while 49 and 5001 fail. A tolerance of
// 240 passes and 241 fails.
describe('createShiftTemplateRequestSchema', () => {
  // Read from the contract, so the rows at the limit and one above it follow a change of the
  // limit.
  const max = SHIFT_TEMPLATE_LIMITS.maxCents;

  // The place rule goes by content, not presence. An empty `baseId` beside a company gives only
  // the empty-text issue, because the company still counts as the one place. An empty `baseId`
  // alone gives that issue and the rule's, because no place is left. Issues of single members come
  // before the rule's.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a base', {}, []],
    ['a company instead of a base', { baseId: undefined, ownerCustomerId: 'cust-1', unitId: 'unit-1' }, []],
    ['both a base and a company', { ownerCustomerId: 'cust-1' }, [EXACTLY_ONE]],
    ['neither', { baseId: undefined }, [EXACTLY_ONE]],
    ['an empty base beside a company', { baseId: '', ownerCustomerId: 'cust-1' }, ['baseId']],
    ['an empty base alone', { baseId: '' }, ['baseId', EXACTLY_ONE]],
    [
      'an empty base and an empty company',
      { baseId: '', ownerCustomerId: '' },
      ['baseId', 'ownerCustomerId', EXACTLY_ONE],
    ],
    ['an end of 24:00', { endTime: '24:00' }, [`endTime: ${TIME}`]],
    [
      'a bad time beside both places',
      { startTime: '7:30', ownerCustomerId: 'c' },
      [`startTime: ${TIME}`, EXACTLY_ONE],
    ],
    [
      'pay at the column limit',
      { payCents: max, chargeCents: max, depositCents: max, slotFeeCents: max },
      [],
    ],
    ['pay one above the column limit', { payCents: max + 1 }, ['payCents']],
    ['a negative charge', { chargeCents: -1 }, ['chargeCents']],
    ['a fraction of a cent', { arrancadaCents: 1.5 }, ['arrancadaCents']],
    ['no minimum and no route cap', { minOrders: null, maxOrdersPerRoute: null }, []],
    ['a minimum of 0 orders', { minOrders: 0 }, ['minOrders']],
    ['a route cap of 0', { maxOrdersPerRoute: 0 }, ['maxOrdersPerRoute']],
    ['a route cap of 51', { maxOrdersPerRoute: 51 }, ['maxOrdersPerRoute']],
    ['a route cap of 50', { maxOrdersPerRoute: 50 }, []],
    ['an arrival radius of 49', { arrivalRadiusM: 49 }, ['arrivalRadiusM']],
    ['an arrival radius of 5001', { arrivalRadiusM: 5001 }, ['arrivalRadiusM']],
    ['the arrival radius bounds', { arrivalRadiusM: 50, lateToleranceMin: 240 }, []],
    ['a tolerance of 241 minutes', { lateToleranceMin: 241 }, ['lateToleranceMin']],
    [
      '51 arrival units',
      { arrivalUnitIds: Array.from({ length: 51 }, (_, i) => `u${i}`) },
      ['arrivalUnitIds'],
    ],
    ['an empty arrival unit', { arrivalUnitIds: ['u1', ''] }, ['arrivalUnitIds.1']],
    ['an empty name', { name: '' }, ['name']],
  ])('%s', (_name, change, expected) => {
    // The spread lets `baseId: undefined` override the base of `creation`, which is how a row
    // leaves the base out.
    expect(issuesNaming(createShiftTemplateRequestSchema, { ...creation, ...change }, OWN_MESSAGES)).toEqual(
      expected,
    );
  });

  it('does not run the rule after a value of the wrong type', () => {
    // Both places are given, yet only `name` is reported: a number where text belongs stops the
    // rule. A bad format does not, as the row with `7:30` beside both places shows. Missing
    // members, as in the second check, stop it as well.
    expect(
      issuePaths(createShiftTemplateRequestSchema, { ...creation, ownerCustomerId: 'c', name: 7 }),
    ).toEqual(['name']);
    expect(issuePaths(createShiftTemplateRequestSchema, { baseId: 'b', ownerCustomerId: 'c' })).toEqual([
      'vehicleTypeId',
      'name',
      'startTime',
      'endTime',
    ]);
  });
});

describe('updateShiftTemplateRequestSchema', () => {
  it('takes an empty change, and no place rule applies', () => {
    // No default is filled in, so a member the caller left out does not come back looking like a
    // change.
    expect(updateShiftTemplateRequestSchema.parse({})).toEqual({});
  });

  it('keeps the template’s place out of the change', () => {
    // The place members are dropped and not refused, so even a body naming both a base and a
    // company parses.
    const change = updateShiftTemplateRequestSchema.parse({
      baseId: 'base-2',
      ownerCustomerId: 'cust-1',
      unitId: 'unit-1',
      payCents: 9500,
      applyToUpcomingSlots: true,
    });
    expect(change).toEqual({ payCents: 9500, applyToUpcomingSlots: true });
  });

  it('keeps the creation’s bounds on the fields it changes', () => {
    // Issues follow the schema's member order, not the body's: `name` comes third in the body but
    // is reported first.
    expect(
      issuePaths(updateShiftTemplateRequestSchema, {
        payCents: SHIFT_TEMPLATE_LIMITS.maxCents + 1,
        maxOrdersPerRoute: 51,
        name: '',
        applyToUpcomingSlots: 'yes',
      }),
    ).toEqual(['name', 'payCents', 'maxOrdersPerRoute', 'applyToUpcomingSlots']);
    expect(issuesOf(updateShiftTemplateRequestSchema, { startTime: '24:00' })).toEqual([
      `startTime: ${TIME}`,
    ]);
  });
});
