/*
 * Checks the finance reports on prepaid and postpaid customers: the query they share and their two
 * replies. Query cases go from text to numbers, then to the limits of a single value, then to
 * rules that compare two values. The replies are assembled from shared fragments, so a change to
 * operational, periodOfRow or periodOfReply reaches both lists. Replies of an older server,
 * without the period members, must stay readable.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  customersPostpaidReportQuerySchema,
  customersPostpaidReportResponseSchema,
  customersPrepaidReportQuerySchema,
  customersPrepaidReportResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';

/**
 * These are the messages of the rules that compare two members. Passing them to issuesNaming keeps
 * their text in the result, while faults in a single value appear as a path only.
 */
const OWN_MESSAGES = [
  'Data final deve ser posterior à inicial',
  'Recarga máxima deve ser maior ou igual à mínima',
  'Margem máxima deve ser maior ou igual à mínima',
];

/**
 * The margin is revenue less payout: 50,000 - 38,000 = 12,000.
 */
const operational = { revenueCents: 50_000, payoutCents: 38_000, marginCents: 12_000, orderCount: 40 };
const periodOfRow = { periodRechargeCents: 20_000, periodRechargeCount: 2, operational };
const periodOfReply = {
  period: { from: '2025-03-01T03:00:00Z', to: '2025-04-01T02:59:59.999Z' },
  asOf: '2025-04-01T12:00:00Z',
  totalPeriodRechargeCents: 20_000,
  totalPeriodRechargeCount: 2,
  operationalTotals: operational,
};
const customer = { customerId: 'k1', customerName: 'Pizzaria Aurora', cityName: 'Recife' };

/**
 * Member order matters in this constant, because its JSON text is compared later; moving a spread
 * would break that test. The balance is negative and the minimum balance null, so both are covered
 * as valid.
 */
const prepaidReply = {
  items: [
    {
      ...customer,
      balanceCents: -1_200,
      minBalanceCents: null,
      lastRechargeAt: '2025-03-20T15:00:00.000Z',
      lastRechargeAmountCents: 10_000,
      ...periodOfRow,
    },
  ],
  totalBalanceCents: -1_200,
  ...periodOfReply,
};

const postpaidReply = {
  items: [
    { ...customer, deliveredCount: 40, consumedCents: 50_000, openInvoicesCents: 25_000, ...periodOfRow },
  ],
  totalDeliveredCount: 40,
  totalConsumedCents: 50_000,
  totalOpenInvoicesCents: 25_000,
  ...periodOfReply,
};

describe('customer finance query', () => {
  it('is one record for the prepaid and the postpaid list', () => {
    // Identity makes the query tests below, which use the prepaid name, hold for the postpaid list
    // as well.
    expect(customersPrepaidReportQuerySchema).toBe(customersPostpaidReportQuerySchema);
  });

  it('lists the period, then its filters, with the cents read as numbers', () => {
    // The input lists its members from last to first, so the expected key order can only come from
    // the schema.
    const query = customersPrepaidReportQuerySchema.parse({
      marginMaxCents: '0',
      marginMinCents: '-2500',
      rechargeMaxCents: '100000',
      rechargeMinCents: '0',
      customerId: 'k1',
      cityId: 'c1',
      to: '2025-03-31T23:59:59Z',
      from: '2025-03-01T00:00:00Z',
    });
    expect(Object.keys(query)).toEqual([
      'from',
      'to',
      'cityId',
      'customerId',
      'rechargeMinCents',
      'rechargeMaxCents',
      'marginMinCents',
      'marginMaxCents',
    ]);
    // '0' has to survive as the number 0; a check for truthiness would lose it.
    expect(query).toMatchObject({
      rechargeMinCents: 0,
      rechargeMaxCents: 100_000,
      marginMinCents: -2_500,
      marginMaxCents: 0,
    });
  });

  // Number() would accept '10.0', ' 10', '1e3' and '+5', and would turn '' into 0, so the text is
  // checked by pattern before conversion. A real number is refused because query values arrive as
  // text. Only the recharge bounds must not be negative.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a negative recharge', { rechargeMinCents: '-1' }, ['rechargeMinCents']],
    ['a recharge with a decimal point', { rechargeMinCents: '10.0' }, ['rechargeMinCents']],
    ['a recharge with a leading blank', { rechargeMinCents: ' 10' }, ['rechargeMinCents']],
    ['an empty recharge', { rechargeMaxCents: '' }, ['rechargeMaxCents']],
    ['a recharge in exponent form', { rechargeMaxCents: '1e3' }, ['rechargeMaxCents']],
    ['a recharge as a number, not query text', { rechargeMinCents: 10 }, ['rechargeMinCents']],
    ['a margin with a plus sign', { marginMinCents: '+5' }, ['marginMinCents']],
    ['a margin of 2^53, past the safe range', { marginMinCents: '9007199254740992' }, ['marginMinCents']],
    ['a margin of -(2^53)', { marginMaxCents: '-9007199254740992' }, ['marginMaxCents']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(customersPrepaidReportQuerySchema, input)).toEqual(paths);
  });

  it('takes the edges of the safe range', () => {
    // 9007199254740991 is 2^53 - 1, the largest integer up to which whole numbers stay exact; one
    // more is refused in the table above, on either side of zero.
    expect(
      customersPrepaidReportQuerySchema.parse({
        marginMinCents: '-9007199254740991',
        marginMaxCents: '9007199254740991',
      }),
    ).toEqual({ marginMinCents: -9_007_199_254_740_991, marginMaxCents: 9_007_199_254_740_991 });
  });

  // A comparison needs both bounds, and equal bounds pass. With 500 against '1.5' only the pattern
  // issue appears, as the maximum never became a number. 2^53 against '0' gives two issues,
  // because a value past the safe range is still compared. Several broken rules are all reported,
  // in the order period, recharge, margin, each on its upper bound.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['equal recharge bounds', { rechargeMinCents: '100', rechargeMaxCents: '100' }, []],
    [
      'a recharge minimum above the maximum',
      { rechargeMinCents: '500', rechargeMaxCents: '100' },
      ['rechargeMaxCents: Recarga máxima deve ser maior ou igual à mínima'],
    ],
    [
      'a margin minimum above the maximum',
      { marginMinCents: '-10', marginMaxCents: '-20' },
      ['marginMaxCents: Margem máxima deve ser maior ou igual à mínima'],
    ],
    ['a minimum alone', { rechargeMinCents: '500', marginMinCents: '9' }, []],
    ['an equal start and end', { from: '2025-03-01T00:00:00Z', to: '2025-03-01T00:00:00Z' }, []],
    [
      'a start one second after the end',
      { from: '2025-03-01T00:00:01Z', to: '2025-03-01T00:00:00Z' },
      ['to: Data final deve ser posterior à inicial'],
    ],
    [
      'a maximum off its pattern, kept out of the comparison',
      { rechargeMinCents: '500', rechargeMaxCents: '1.5' },
      ['rechargeMaxCents'],
    ],
    [
      'a bound past the safe range beside the comparison it breaks',
      { marginMinCents: '9007199254740992', marginMaxCents: '0' },
      ['marginMinCents', 'marginMaxCents: Margem máxima deve ser maior ou igual à mínima'],
    ],
    [
      'every rule broken at once',
      {
        from: '2025-03-02T00:00:00Z',
        to: '2025-03-01T00:00:00Z',
        rechargeMinCents: '2',
        rechargeMaxCents: '1',
        marginMinCents: '2',
        marginMaxCents: '1',
      },
      [
        'to: Data final deve ser posterior à inicial',
        'rechargeMaxCents: Recarga máxima deve ser maior ou igual à mínima',
        'marginMaxCents: Margem máxima deve ser maior ou igual à mínima',
      ],
    ],
  ])('checks %s', (_name, input, issues) => {
    expect(issuesNaming(customersPrepaidReportQuerySchema, input, OWN_MESSAGES)).toEqual(issues);
  });
});

describe('customer finance replies', () => {
  it.each<[string, z.ZodType, unknown]>([
    ['prepaid', customersPrepaidReportResponseSchema, prepaidReply],
    ['postpaid', customersPostpaidReportResponseSchema, postpaidReply],
  ])('lists every member of the %s list in its own order', (_name, schema, reply) => {
    // One test body serves both lists, and the string comparison covers the order inside rows and
    // totals too.
    expect(JSON.stringify(schema.parse(reversedMembers(reply)))).toBe(JSON.stringify(reply));
  });

  it('reads lists of an older server, without any period field', () => {
    // Destructuring takes the three period members off a row and returns the rest as a new object,
    // leaving the shared constants untouched for other tests.
    const strip = (row: Record<string, unknown>) => {
      const {
        periodRechargeCents: _cents,
        periodRechargeCount: _count,
        operational: _operational,
        ...rest
      } = row;
      return rest;
    };
    // The totals are written out rather than spread from prepaidReply, which would bring back the
    // period members at the top level.
    const olderPrepaid = { items: prepaidReply.items.map(strip), totalBalanceCents: -1_200 };
    const olderPostpaid = {
      items: postpaidReply.items.map(strip),
      totalDeliveredCount: 40,
      totalConsumedCents: 50_000,
      totalOpenInvoicesCents: 25_000,
    };
    // The result must equal the input, so the schema may not fill the missing members with 0 or
    // null; a reader has to treat them as unknown.
    expect(customersPrepaidReportResponseSchema.parse(olderPrepaid)).toEqual(olderPrepaid);
    expect(customersPostpaidReportResponseSchema.parse(olderPostpaid)).toEqual(olderPostpaid);
  });

  // 23:59:59-03:00 is 02:59:59Z on the next day, within a second of the valid end, so the refusal
  // is about the notation and not the moment. totalBalanceCents belongs to the older shape too and
  // stays required, unlike the period totals.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a period end with an offset',
      { period: { ...periodOfReply.period, to: '2025-03-31T23:59:59-03:00' } },
      ['period.to'],
    ],
    ['a negative recharge count', { totalPeriodRechargeCount: -1 }, ['totalPeriodRechargeCount']],
    [
      'a negative order count in the totals',
      { operationalTotals: { ...operational, orderCount: -1 } },
      ['operationalTotals.orderCount'],
    ],
    ['no total balance', { totalBalanceCents: undefined }, ['totalBalanceCents']],
  ])('refuses a prepaid list with %s', (_name, change, paths) => {
    // The change is spread last, over the whole reply, so a nested case such as period has to
    // repeat the members it keeps.
    expect(issuePaths(customersPrepaidReportResponseSchema, { ...prepaidReply, ...change })).toEqual(paths);
  });
});
