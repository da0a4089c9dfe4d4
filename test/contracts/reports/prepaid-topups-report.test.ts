/*
 * Checks the prepaid top-ups report: its query, with a pair of amount bounds, and its paged reply.
 * The query tests convert URL texts to numbers and then compare the two bounds with each other.
 * The reply tests use one valid row, changed one member at a time. Most refusals are compared by
 * path alone, and the crossed bounds also by their message.
 */
import { describe, expect, it } from 'vitest';
import { paymentChargeMethodSchema } from '@velmora/contracts/payments';
import {
  prepaidTopupReportRowSchema,
  prepaidTopupsReportQuerySchema,
  prepaidTopupsReportResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';

/**
 * Must match the contract's message character for character, since the check of crossed bounds
 * compares the text as well as the path.
 */
const MIN_ABOVE_MAX = 'Valor mínimo deve ser menor ou igual ao máximo';

/**
 * The method is the first one the payments contract declares, so the row stays valid if the
 * methods are renamed there.
 */
const row = {
  id: 'ch1',
  paidAt: '2025-03-10T12:00:00.000Z',
  customerId: 'k1',
  customerName: 'Pizzaria Aurora',
  cityName: 'Recife',
  amountCents: 10_000,
  creditedAmountCents: 9_800,
  creditMatch: 'MATCHED',
  method: paymentChargeMethodSchema.options[0],
};

describe('prepaid top-ups query', () => {
  it('lists the period, then the paging, then its filters', () => {
    const query = prepaidTopupsReportQuerySchema.parse({
      amountMaxCents: '5000',
      amountMinCents: '1000',
      customerId: 'k1',
      cityId: 'c1',
      cursor: 'n1',
      to: '2025-03-31T23:59:59Z',
      from: '2025-03-01T00:00:00Z',
    });
    expect(Object.keys(query)).toEqual([
      'from',
      'to',
      'cursor',
      'limit',
      'cityId',
      'customerId',
      'amountMinCents',
      'amountMaxCents',
    ]);
    // The amounts arrive as texts and leave as numbers. The limit was not given, so it takes the
    // default of 50 and still appears in its declared place.
    expect(query).toMatchObject({ limit: 50, amountMinCents: 1_000, amountMaxCents: 5_000 });
    expect(prepaidTopupsReportQuerySchema.parse({})).toEqual({ limit: 50 });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['equal bounds', { amountMinCents: '100', amountMaxCents: '100' }, []],
    ['a fraction', { amountMinCents: '10.5' }, ['amountMinCents']],
    ['a negative amount', { amountMaxCents: '-1' }, ['amountMaxCents']],
    ['a text that is no number', { amountMinCents: 'dez' }, ['amountMinCents']],
    [
      'a minimum above the maximum',
      { amountMinCents: '500', amountMaxCents: '100' },
      [`amountMaxCents: ${MIN_ABOVE_MAX}`],
    ],
    ['a maximum alone', { amountMaxCents: '0' }, []],
  ])('checks %s', (_name, input, issues) => {
    // With 500 and 100 each amount is valid alone; the issue comes from comparing them and is
    // placed on the maximum. Equal bounds pass, and a single bound has nothing to be compared
    // with. The message is appended to the path only for the texts listed in the last argument.
    expect(issuesNaming(prepaidTopupsReportQuerySchema, input, [MIN_ABOVE_MAX])).toEqual(issues);
  });

  it('reads an empty minimum as 0', () => {
    // An empty text converts to the number 0 in JavaScript, so the filter is present with the
    // value 0 and not absent.
    expect(prepaidTopupsReportQuerySchema.parse({ amountMinCents: '' }).amountMinCents).toBe(0);
  });
});

describe('prepaid top-ups reply', () => {
  it('is a page of rows in their own order, with the next cursor', () => {
    const reply = { items: [row], nextCursor: 'n2' };
    expect(JSON.stringify(prepaidTopupsReportResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('takes every payment method of the charges', () => {
    // Read from the payments contract, so a method added there must be accepted by this report
    // too.
    for (const method of paymentChargeMethodSchema.options) {
      expect(issuePaths(prepaidTopupReportRowSchema, { ...row, method })).toEqual([]);
    }
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a credit not known', { creditedAmountCents: null, creditMatch: 'MISSING' }, []],
    ['an unknown match', { creditMatch: 'PARTIAL' }, ['creditMatch']],
    ['an unknown method', { method: 'BOLETO_X' }, ['method']],
    ['a payment time with an offset', { paidAt: '2025-03-10T09:00:00-03:00' }, ['paidAt']],
  ])('checks a row with %s', (_name, change, paths) => {
    expect(issuePaths(prepaidTopupReportRowSchema, { ...row, ...change })).toEqual(paths);
  });

  it('needs the cursor of the next page, null on the last', () => {
    // An absent cursor is an error while null is a valid answer, so the end of the list has to be
    // stated.
    expect(issuePaths(prepaidTopupsReportResponseSchema, { items: [] })).toEqual(['nextCursor']);
    expect(issuePaths(prepaidTopupsReportResponseSchema, { items: [], nextCursor: null })).toEqual([]);
  });
});
