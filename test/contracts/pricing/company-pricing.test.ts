/*
 * Checks the pricing contracts for company tables: listing, the shapes of ranges, creation and the
 * replacement of ranges. Creation carries most of the rules, since the mode decides which prices
 * and which range shape are allowed, and a missing mode means NEIGHBORHOOD. Many cases compare
 * complete issue lists, so the order, number and wording of the issues are part of what is fixed
 * here. The range fixtures are shared by the tests and must stay valid for their own shape.
 */
import { describe, expect, it } from 'vitest';
import {
  createCustomerPricingRequestSchema,
  customerRangesSchema,
  listCustomerPricingQuerySchema,
  listCustomerPricingResponseSchema,
  replaceCustomerPricingRangesRequestSchema,
} from '@velmora/contracts/pricing';
import { issuePaths, issuesOf } from '../common/record-checks.js';
import { storedTable } from './pricing-fixtures.js';

/**
 * The spaces around the name are there to show trimming; parsed results must read "Centro".
 */
const neighborhoodRanges = [{ neighborhood: ' Centro ', valueCents: 900 }];
/**
 * The second range has no kmToM and is open-ended. That is also why it yields one unrecognized key
 * further down where the first yields two.
 */
const distanceRanges = [
  { kmFromM: 0, kmToM: 3000, valueCents: 700 },
  { kmFromM: 3000, valueCents: 1100 },
];
/**
 * The text before the first colon is the path of the issue. It is empty here because the rule
 * concerns the request as a whole and not one field.
 */
const RULE_ONE_BASE = ': baseCents e perKmCents obrigatorios no modo LINEAR';

describe('company pricing list', () => {
  it('adds the edit flag to each table', () => {
    const tables = [{ ...storedTable, editable: true }];
    expect(listCustomerPricingResponseSchema.parse(tables)).toEqual(tables);
    // The stored table has no edit flag of its own, and the list requires one on its items.
    expect(issuePaths(listCustomerPricingResponseSchema, [storedTable])).toEqual(['0.editable']);
  });

  it('filters by unit and audience only', () => {
    expect(issuePaths(listCustomerPricingQuerySchema, { unitId: 'u1', audience: 'CUSTOMER' })).toEqual([]);
    // An unknown filter is refused rather than ignored, so a caller filtering by city gets an
    // error and not an unfiltered list.
    expect(issuesOf(listCustomerPricingQuerySchema, { cityId: 'c1' })).toEqual([
      ': Unrecognized key: "cityId"',
    ]);
  });
});

describe('company ranges', () => {
  it('reads a list of one shape, names trimmed', () => {
    expect(customerRangesSchema.parse(neighborhoodRanges)).toEqual([
      { neighborhood: 'Centro', valueCents: 900 },
    ]);
    expect(customerRangesSchema.parse(distanceRanges)).toEqual(distanceRanges);
  });

  // Both items of the mixed list are valid alone; they fail because one list must hold one shape.
  // A range with a name and a start fits neither shape.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a mixed list', [neighborhoodRanges[0], distanceRanges[0]]],
    ['a name of spaces', [{ neighborhood: '   ', valueCents: 1 }]],
    ['a range carrying both shapes', [{ neighborhood: 'Centro', kmFromM: 0, valueCents: 1 }]],
  ])('refuses %s', (_name, ranges) => {
    expect(customerRangesSchema.safeParse(ranges).success).toBe(false);
  });

  it('says when a distance range ends where it starts', () => {
    // Equal ends are refused, so a distance range must cover at least some length.
    expect(issuesOf(customerRangesSchema, [{ kmFromM: 10, kmToM: 10, valueCents: 1 }])).toEqual([
      '0.kmToM: kmToM deve ser maior que kmFromM',
    ]);
  });
});

describe('company pricing creation', () => {
  it('is a neighbourhood table unless told otherwise', () => {
    const request = { name: ' Bairros ', audience: 'CUSTOMER', unitId: 'u1', ranges: neighborhoodRanges };
    // The JSON text shows three things at once: the default mode is filled in, it stands between
    // audience and unitId, and the names of both the table and the range are trimmed.
    expect(JSON.stringify(createCustomerPricingRequestSchema.parse(request))).toBe(
      JSON.stringify({
        name: 'Bairros',
        audience: 'CUSTOMER',
        mode: 'NEIGHBORHOOD',
        unitId: 'u1',
        ranges: [{ neighborhood: 'Centro', valueCents: 900 }],
      }),
    );
    // With no mode given, distance ranges are measured against NEIGHBORHOOD. The mode rule reports
    // the two missing names first; then the shape check reports the same names again, with the km
    // fields as unrecognized keys.
    expect(
      issuesOf(createCustomerPricingRequestSchema, {
        name: 'B',
        audience: 'CUSTOMER',
        ranges: distanceRanges,
      }),
    ).toEqual([
      'ranges.0.neighborhood: neighborhood obrigatorio no modo NEIGHBORHOOD',
      'ranges.1.neighborhood: neighborhood obrigatorio no modo NEIGHBORHOOD',
      'ranges.0.neighborhood: Invalid input: expected string, received undefined',
      'ranges.0: Unrecognized keys: "kmFromM", "kmToM"',
      'ranges.1.neighborhood: Invalid input: expected string, received undefined',
      'ranges.1: Unrecognized key: "kmFromM"',
    ]);
  });

  // The linear table passes without ranges, and its day rate is allowed because the audience is
  // DRIVER. The unit is optional, as the first two rows show.
  it.each<[string, Record<string, unknown>]>([
    [
      'a linear driver table',
      { name: 'L', audience: 'DRIVER', mode: 'LINEAR', baseCents: 500, perKmCents: 100, perHourCents: 1 },
    ],
    ['a km-range table', { name: 'K', audience: 'CUSTOMER', mode: 'KM_RANGES', ranges: distanceRanges }],
    [
      'a radius table for one unit',
      { name: 'R', audience: 'DRIVER', mode: 'RADIUS_RANGES', unitId: 'u1', ranges: distanceRanges },
    ],
  ])('accepts %s', (_name, request) => {
    expect(issuesOf(createCustomerPricingRequestSchema, request)).toEqual([]);
  });

  // Rows without a mode are neighbourhood tables by default, which is why a minimum price is
  // refused there. A day rate of 0 still counts as given, so the audience rule tests for presence
  // and not for a positive amount.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a linear table with ranges',
      { name: 'L', audience: 'DRIVER', mode: 'LINEAR', baseCents: 1, perKmCents: 1, ranges: distanceRanges },
      ['ranges: Tabela LINEAR não possui faixas'],
    ],
    [
      'a linear table without its base price',
      { name: 'L', audience: 'DRIVER', mode: 'LINEAR', perKmCents: 1 },
      [RULE_ONE_BASE],
    ],
    [
      'a neighbourhood table with a minimum price',
      { name: 'B', audience: 'CUSTOMER', minCents: 500, ranges: neighborhoodRanges },
      [': baseCents/perKmCents/minCents só valem no modo LINEAR'],
    ],
    [
      'a neighbourhood table without ranges',
      { name: 'B', audience: 'CUSTOMER' },
      ['ranges: Invalid input: expected array, received undefined'],
    ],
    [
      'a km-range table with neighbourhood ranges',
      { name: 'K', audience: 'CUSTOMER', mode: 'KM_RANGES', ranges: neighborhoodRanges },
      [
        'ranges.0.kmFromM: kmFromM obrigatorio em faixas de km',
        'ranges.0.kmFromM: Invalid input: expected number, received undefined',
        'ranges.0: Unrecognized key: "neighborhood"',
      ],
    ],
    [
      'a charging table with a day rate',
      { name: 'B', audience: 'CUSTOMER', perHourCents: 0, ranges: neighborhoodRanges },
      ['perHourCents: perHourCents (diaria) so vale para audience DRIVER'],
    ],
    [
      'a distance range ending where it starts',
      { name: 'K', audience: 'DRIVER', mode: 'KM_RANGES', ranges: [{ kmFromM: 5, kmToM: 5, valueCents: 1 }] },
      [
        'ranges.0.kmToM: kmToM deve ser maior que kmFromM',
        'ranges.0.kmToM: kmToM deve ser maior que kmFromM',
        'ranges.0.kmToM: kmToM deve ser maior que kmFromM',
      ],
    ],
    [
      'a name of spaces',
      { name: '   ', audience: 'CUSTOMER', ranges: neighborhoodRanges },
      [
        'name: Too small: expected string to have >=1 characters',
        'name: Too small: expected string to have >=1 characters',
      ],
    ],
  ])('refuses %s', (_name, request, issues) => {
    // Repeated messages are expected: the range from 5 to 5 is reported three times and the blank
    // name twice. Folding duplicates or dropping one of the checks would change these lists.
    expect(issuesOf(createCustomerPricingRequestSchema, request)).toEqual(issues);
  });

  // Both fields are accepted when a tariff table is created, but not for a company table.
  it.each(['cityId', 'ownFleet'])('refuses %s as an undeclared field', (field) => {
    const request = {
      name: 'B',
      audience: 'CUSTOMER',
      ranges: neighborhoodRanges,
      [field]: field === 'ownFleet' ? true : 'c1',
    };
    // The value has a fitting type for either field, so the name of the field is the sole reason
    // for the refusal.
    expect(issuesOf(createCustomerPricingRequestSchema, request)).toEqual([`: Unrecognized key: "${field}"`]);
  });

  it('refuses undeclared fields in return bands', () => {
    const request = {
      name: 'L',
      audience: 'DRIVER',
      mode: 'LINEAR',
      baseCents: 1,
      perKmCents: 1,
      returnBands: [{ mode: 'FIXED', amountCents: 1, id: 'b1' }],
    };
    // The path stops at the band and does not name id, because an unrecognized key is reported on
    // the object that holds it.
    expect(issuePaths(createCustomerPricingRequestSchema, request)).toEqual(['returnBands.0']);
  });
});

describe('company range replacement', () => {
  it('needs ranges and may rename the table', () => {
    expect(
      replaceCustomerPricingRangesRequestSchema.parse({ ranges: distanceRanges, name: ' Nova ' }),
    ).toEqual({
      ranges: distanceRanges,
      name: 'Nova',
    });
    // A new name alone is not enough; ranges are required even when the caller wants a rename.
    expect(issuePaths(replaceCustomerPricingRangesRequestSchema, { name: 'Nova' })).toEqual(['ranges']);
    // The empty path again stands for the whole request: mode is an unrecognized key, so the mode
    // of a table cannot be sent with its new ranges.
    expect(
      issuePaths(replaceCustomerPricingRangesRequestSchema, { ranges: distanceRanges, mode: 'LINEAR' }),
    ).toEqual(['']);
  });
});
