/*
 * Checks creation, update, range replacement and cloning of tariff tables, plus the range check
 * that can be called alone with a mode. Creation combines limits on single fields with rules
 * across fields, and the tests fix which of them are reported together and in what order. Update
 * and replacement requests carry no mode here, so they are held to the field limits and not to the
 * rules that depend on the mode. The three base tables are spread into most creation cases, each
 * changing a few fields.
 */
import { describe, expect, it } from 'vitest';
import {
  clonePricingTableRequestSchema,
  createPricingTableRequestSchema,
  replacePricingRangesRequestSchema,
  updatePricingTableRequestSchema,
  validateRangesForMode,
} from '@velmora/contracts/pricing';
import { issuePaths, issuesOf } from '../common/record-checks.js';

/**
 * A valid table as it stands. Rows that remove a price do so by spreading undefined over it, which
 * the rule treats as missing.
 */
const linear = {
  name: 'Moto linear',
  cityId: 'c1',
  audience: 'DRIVER',
  mode: 'LINEAR',
  baseCents: 500,
  perKmCents: 150,
};
/**
 * This table and the neighbourhood one are for CUSTOMER, so day rates and own fleet are refused on
 * them, as are the fields reserved for LINEAR. Neither has ranges, and creation allows that.
 */
const kmRanges = { name: 'Faixas', cityId: 'c1', audience: 'CUSTOMER', mode: 'KM_RANGES' };
const neighborhoods = { name: 'Bairros', cityId: 'c1', audience: 'CUSTOMER', mode: 'NEIGHBORHOOD' };

/**
 * One message covers four fields, and its path is empty, so it does not tell which of the four was
 * sent.
 */
const LINEAR_ONLY =
  ': returnFeeCents/kmTierThresholdM/perKmCentsAboveTier/returnBands so valem no modo LINEAR';

describe('tariff table creation', () => {
  // A linear tariff table may carry ranges, which creation of a company table refuses. The last
  // row shows that ownFleet false is fine for a CUSTOMER table; the audience rule objects to true.
  it.each<[string, Record<string, unknown>]>([
    [
      'a linear table with its tier, bands and ranges',
      {
        ...linear,
        returnFeeCents: 0,
        kmTierThresholdM: 8000,
        perKmCentsAboveTier: 120,
        returnBands: [
          { upToM: 1000, mode: 'FIXED', amountCents: 300 },
          { mode: 'PER_KM', amountCents: 80 },
        ],
        ranges: [{ kmFromM: 0, valueCents: 500 }],
        perHourCents: 2500,
        ownFleet: true,
      },
    ],
    ['a km-range table with an open-ended range', { ...kmRanges, ranges: [{ kmFromM: 0, valueCents: 700 }] }],
    ['a km-range table without ranges', kmRanges],
    ['a neighbourhood table', { ...neighborhoods, ranges: [{ neighborhood: 'Centro', valueCents: 900 }] }],
    ['a charging table that is not of an own fleet', { ...kmRanges, ownFleet: false }],
  ])('accepts %s', (_name, request) => {
    expect(issuesOf(createPricingTableRequestSchema, request)).toEqual([]);
  });

  // Several rows use 0 or an empty list to show that presence is what counts: a day rate of 0, a
  // tier price of 0 and empty return bands all trigger their rule. The threshold and the tier
  // price must come together, and the issue sits on kmTierThresholdM whichever of them is missing.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a linear table without its per-km price',
      { ...linear, perKmCents: undefined },
      [': baseCents e perKmCents obrigatorios no modo LINEAR'],
    ],
    [
      'a linear table without either price',
      { ...linear, baseCents: undefined, perKmCents: undefined },
      [': baseCents e perKmCents obrigatorios no modo LINEAR'],
    ],
    ['a km-range table with a return fee', { ...kmRanges, returnFeeCents: 200 }, [LINEAR_ONLY]],
    ['a neighbourhood table with empty return bands', { ...neighborhoods, returnBands: [] }, [LINEAR_ONLY]],
    [
      'a charging table with a day rate of 0',
      { ...kmRanges, perHourCents: 0 },
      ['perHourCents: perHourCents (diaria) so vale para audience DRIVER'],
    ],
    [
      'an own-fleet charging table',
      { ...kmRanges, ownFleet: true },
      ['ownFleet: ownFleet só vale para audience DRIVER'],
    ],
    [
      'a km tier without its price',
      { ...linear, kmTierThresholdM: 8000 },
      ['kmTierThresholdM: kmTierThresholdM e perKmCentsAboveTier tem que vir juntos (faixa de km)'],
    ],
    [
      'a tier price of 0 without its threshold',
      { ...linear, perKmCentsAboveTier: 0 },
      ['kmTierThresholdM: kmTierThresholdM e perKmCentsAboveTier tem que vir juntos (faixa de km)'],
    ],
    [
      'return bands with a repeated bound',
      {
        ...linear,
        returnBands: [
          { upToM: 1000, mode: 'FIXED', amountCents: 1 },
          { upToM: 1000, mode: 'FIXED', amountCents: 2 },
        ],
      },
      ['returnBands: Faixa de retorno 2: km deve ser maior que a faixa anterior'],
    ],
    [
      'a neighbourhood range without its name',
      { ...neighborhoods, ranges: [{ kmFromM: 0, valueCents: 1 }] },
      ['ranges.0.neighborhood: neighborhood obrigatorio no modo NEIGHBORHOOD'],
    ],
    [
      'a linear range without its start',
      { ...linear, ranges: [{ neighborhood: 'Centro', valueCents: 1 }] },
      ['ranges.0.kmFromM: kmFromM obrigatorio em faixas de km'],
    ],
    [
      'a range ending where it starts',
      { ...kmRanges, ranges: [{ kmFromM: 5000, kmToM: 5000, valueCents: 1 }] },
      ['ranges.0.kmToM: kmToM deve ser maior que kmFromM'],
    ],
    [
      'two bad ranges',
      {
        ...kmRanges,
        ranges: [
          { kmFromM: 3000, kmToM: 1000, valueCents: 1 },
          { kmFromM: 0, kmToM: 1000, valueCents: 1 },
          { valueCents: 1 },
        ],
      },
      [
        'ranges.0.kmToM: kmToM deve ser maior que kmFromM',
        'ranges.2.kmFromM: kmFromM obrigatorio em faixas de km',
      ],
    ],
  ])('refuses %s', (_name, request, issues) => {
    // Whole lists are compared, so an extra issue fails too. With two bad ranges the indexes are 0
    // and 2: the range from 0 to 1000 between them is valid and must not be reported.
    expect(issuesOf(createPricingTableRequestSchema, request)).toEqual(issues);
  });

  it('reports every broken rule together, in order, beside the field issues', () => {
    // The empty name, the threshold of 0 and the start of -1 break field limits. The remaining
    // values break the rules across fields.
    const request = {
      ...kmRanges,
      name: '',
      perHourCents: 100,
      ownFleet: true,
      kmTierThresholdM: 0,
      returnBands: [
        { mode: 'FIXED', amountCents: 1 },
        { upToM: 10, mode: 'FIXED', amountCents: 1 },
      ],
      ranges: [{ kmFromM: -1, kmToM: 1, valueCents: 1 }, { valueCents: 1 }],
    };
    const issues = issuesOf(createPricingTableRequestSchema, request);
    // The first three paths are the field issues, the other six the rules. kmTierThresholdM
    // appears twice for different reasons: 0 is below its limit, and the tier price is missing.
    // The range starting at -1 gives no second issue, because its start is present and below its
    // end.
    expect(issuePaths(createPricingTableRequestSchema, request)).toEqual([
      'name',
      'kmTierThresholdM',
      'ranges.0.kmFromM',
      '',
      'perHourCents',
      'ownFleet',
      'kmTierThresholdM',
      'returnBands',
      'ranges.1.kmFromM',
    ]);
    // Skipping the three field issues leaves the rule messages, whose order is fixed here.
    expect(issues.slice(3)).toEqual([
      LINEAR_ONLY,
      'perHourCents: perHourCents (diaria) so vale para audience DRIVER',
      'ownFleet: ownFleet só vale para audience DRIVER',
      'kmTierThresholdM: kmTierThresholdM e perKmCentsAboveTier tem que vir juntos (faixa de km)',
      'returnBands: Faixa de retorno 1: só a última faixa pode ficar em aberto (sem km)',
      'ranges.1.kmFromM: kmFromM obrigatorio em faixas de km',
    ]);
  });

  it('runs no rule over a field of the wrong type', () => {
    // On this table both fields would break a rule: the day rate needs DRIVER and the return fee
    // needs LINEAR. The text '1' stops the rules from running, so the type issue stands alone. In
    // the test above the values had the right types, and the rules still ran.
    expect(
      issuePaths(createPricingTableRequestSchema, { ...kmRanges, perHourCents: '1', returnFeeCents: 1 }),
    ).toEqual(['perHourCents']);
  });

  it('checks ranges by mode on their own', () => {
    // The first range has a name but no start, the second runs backwards and the third is
    // open-ended, so the two modes find fault with different items.
    const ranges = [{ neighborhood: 'Centro' }, { kmFromM: 10, kmToM: 5 }, { kmFromM: 10 }];
    // Paths come back as an index and a field name, not joined into text. The open range from 10
    // passes, since its end is optional.
    expect(validateRangesForMode('RADIUS_RANGES', ranges)).toEqual([
      { path: [0, 'kmFromM'], message: 'kmFromM obrigatorio em faixas de km' },
      { path: [1, 'kmToM'], message: 'kmToM deve ser maior que kmFromM' },
    ]);
    // In this mode the first range passes and the other two lack a name. The backwards range is
    // reported for its name and not for its ends.
    expect(validateRangesForMode('NEIGHBORHOOD', ranges).map((issue) => issue.path)).toEqual([
      [1, 'neighborhood'],
      [2, 'neighborhood'],
    ]);
  });
});

describe('tariff table update', () => {
  it('clears with null and needs no mode rule', () => {
    const update = {
      minCents: null,
      kmTierThresholdM: null,
      extras: null,
      returnFeeCents: 100,
      perHourCents: 5,
    };
    // The nulls must survive parsing, because a removed member could not be told from one that was
    // not sent. A return fee and a day rate pass without any mode or audience to judge them by.
    expect(updatePricingTableRequestSchema.parse(update)).toEqual(update);
    // No defaults are added, so an empty update names no field to change.
    expect(updatePricingTableRequestSchema.parse({})).toEqual({});
  });

  // Null clears some fields but not all: the minimum price accepts it above, the base price does
  // not. Limits on single fields still apply, inside return bands too.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a null base price', { baseCents: null }, ['baseCents']],
    ['an empty name', { name: '' }, ['name']],
    ['a threshold of 0', { kmTierThresholdM: 0 }, ['kmTierThresholdM']],
    [
      'a return band with a negative amount',
      { returnBands: [{ mode: 'FIXED', amountCents: -1 }] },
      ['returnBands.0.amountCents'],
    ],
  ])('refuses %s', (_name, update, paths) => {
    expect(issuePaths(updatePricingTableRequestSchema, update)).toEqual(paths);
  });
});

describe('range replacement and cloning', () => {
  it('replaces with at least one range, whatever its shape', () => {
    // The request has no mode to compare with, so a range with neither name nor start passes here.
    // Whether ranges fit a table has to be checked with its mode, as validateRangesForMode does.
    expect(issuePaths(replacePricingRangesRequestSchema, { ranges: [{ valueCents: 1 }] })).toEqual([]);
    expect(issuePaths(replacePricingRangesRequestSchema, { ranges: [] })).toEqual(['ranges']);
    // An end of 0 breaks the limit of the field itself, even with no start to compare it with.
    expect(issuePaths(replacePricingRangesRequestSchema, { ranges: [{ kmToM: 0, valueCents: 1 }] })).toEqual([
      'ranges.0.kmToM',
    ]);
  });

  it('names the copy', () => {
    expect(issuePaths(clonePricingTableRequestSchema, { name: 'Cópia' })).toEqual([]);
    // The copy needs a name of its own; an empty one is refused and not replaced by a default.
    expect(issuePaths(clonePricingTableRequestSchema, { name: '' })).toEqual(['name']);
  });
});
