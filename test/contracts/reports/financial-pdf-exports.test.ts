/*
 * Covers the request schemas behind the PDF exports. Several of them combine a list query with
 * export settings such as sort order, so the tests check that list filters and their cross-field
 * rules still hold after the combination and that defaults are filled in. Others add their own
 * conditions: a cap on selected customers, a required period, or a wider set of statuses.
 */
import { describe, expect, it } from 'vitest';
import { payoutStatementStatusSchema } from '@velmora/contracts/payouts';
import {
  billingRunPreviewPdfRequestSchema,
  customerProfitabilityPdfQuerySchema,
  customersPostpaidPdfQuerySchema,
  customersPrepaidPdfQuerySchema,
  invoicesPdfQuerySchema,
  payoutStatementsPdfQuerySchema,
  withdrawalsPdfQuerySchema,
} from '@velmora/contracts/reports';
import { issuePaths, issuesNaming, issuesOf } from '../common/record-checks.js';

/**
 * These texts are part of what is tested: the cases below expect them word for word beside the
 * path.
 */
const PERIOD_NEEDED = 'Informe o período (início e fim) para exportar o PDF';
const TOO_MANY_CUSTOMERS = 'Selecione no máximo 500 clientes por exportação';

describe('invoices export', () => {
  it('sorts by due date, ascending, unless asked', () => {
    expect(invoicesPdfQuerySchema.parse({})).toEqual({ sortKey: 'vencimento', sortDirection: 'asc' });
  });

  it('reads the list filters and the sort order from the same query', () => {
    // The page number belongs to the list, not to the export, so it is dropped.
    expect(
      invoicesPdfQuerySchema.parse({
        status: 'OVERDUE',
        customerId: 'k1',
        sortKey: 'valor',
        sortDirection: 'desc',
        page: '2',
      }),
    ).toEqual({ customerId: 'k1', status: 'OVERDUE', sortKey: 'valor', sortDirection: 'desc' });
  });

  // Sort values are matched exactly: a trailing blank or upper-case letters are refused. The last
  // case shows that a bad filter does not hide a bad sort direction, as both are reported
  // together.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a filter that the list refuses', { status: 'LATE' }, ['status']],
    ['a sort key that the export refuses', { sortKey: 'cliente ' }, ['sortKey']],
    [
      'both sides failing, each on its own',
      { status: 'LATE', sortDirection: 'DESC' },
      ['status', 'sortDirection'],
    ],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(invoicesPdfQuerySchema, input)).toEqual(paths);
  });
});

describe('customer finance exports', () => {
  it('sort by the current figure, ascending, unless asked, after the list filters', () => {
    // The minimum recharge arrives as text and comes out as the number 100. An explicit direction
    // leaves the default sort key in place.
    const query = customersPrepaidPdfQuerySchema.parse({
      sortDirection: 'desc',
      rechargeMinCents: '100',
      cityId: 'c1',
    });
    expect(query).toEqual({ cityId: 'c1', rechargeMinCents: 100, sortKey: 'current', sortDirection: 'desc' });
    expect(customersPostpaidPdfQuerySchema.parse({})).toEqual({ sortKey: 'current', sortDirection: 'asc' });
  });

  it('keep the rules of the list query beside their own fields', () => {
    // A minimum of 500 above a maximum of 100 breaks a rule spanning two members, which is easily
    // lost when schemas are combined. The name sort key raises no issue of its own, so the range
    // message stands alone.
    expect(
      issuesOf(customersPrepaidPdfQuerySchema, {
        rechargeMinCents: '500',
        rechargeMaxCents: '100',
        sortKey: 'name',
      }),
    ).toEqual(['rechargeMaxCents: Recarga máxima deve ser maior ou igual à mínima']);
    expect(
      issuesOf(customersPostpaidPdfQuerySchema, { rechargeMinCents: '500', rechargeMaxCents: '100' }),
    ).toEqual(['rechargeMaxCents: Recarga máxima deve ser maior ou igual à mínima']);
  });
});

describe('customer profitability export', () => {
  it('leaves the order to the server unless asked, and sorts ascending', () => {
    // No sort key is filled in, unlike the exports above, while the direction still gets its
    // default.
    expect(customerProfitabilityPdfQuerySchema.parse({ search: ' Aurora ' })).toEqual({
      search: 'Aurora',
      sortDirection: 'asc',
    });
  });

  // Being a breakdown field is not enough to be sortable: the leftover per delivery is accepted,
  // the shift charges are not.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the charges column', { sortKey: 'chargesCents', layout: 'breakdown' }, []],
    ['a breakdown field', { sortKey: 'leftoverPerDeliveryCents', layout: 'refunds' }, []],
    ['a breakdown field the table does not print', { sortKey: 'shiftChargesCents' }, ['sortKey']],
    ['an unknown layout', { layout: 'compact' }, ['layout']],
  ])('checks %s', (_name, input, paths) => {
    expect(issuePaths(customerProfitabilityPdfQuerySchema, input)).toEqual(paths);
  });
});

describe('billing run preview export', () => {
  it('takes up to 500 customers, each id trimmed', () => {
    // Exactly 500 ids, the largest selection accepted, each padded with blanks to show trimming.
    const ids = Array.from({ length: 500 }, (_, index) => ` k${index} `);
    expect(billingRunPreviewPdfRequestSchema.parse({ customerIds: ids }).customerIds?.slice(0, 2)).toEqual([
      'k0',
      'k1',
    ]);
    // The customer list may be absent altogether, though the table below refuses an empty one.
    expect(billingRunPreviewPdfRequestSchema.parse({ cityId: 'c1' })).toEqual({ cityId: 'c1' });
  });

  // A blank id is trimmed to nothing and refused at its own index, while exceeding the cap is
  // reported once on the whole list.
  it.each<[string, unknown[], string[]]>([
    [
      '501 customers',
      Array.from({ length: 501 }, (_, index) => `k${index}`),
      [`customerIds: ${TOO_MANY_CUSTOMERS}`],
    ],
    ['no customer', [], ['customerIds']],
    ['a blank id', ['k1', '   '], ['customerIds.1']],
  ])('refuses %s', (_name, customerIds, issues) => {
    expect(issuesNaming(billingRunPreviewPdfRequestSchema, { customerIds }, [TOO_MANY_CUSTOMERS])).toEqual(
      issues,
    );
  });
});

describe('withdrawals export', () => {
  // Whichever end is missing, one issue is raised and it sits on the start, even when the start
  // was given. Two ends in the wrong order satisfy this condition and fail the order rule on the
  // end instead.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['both ends', { from: '2025-03-01T00:00:00Z', to: '2025-03-31T23:59:59Z' }, []],
    ['only the end', { to: '2025-03-31T23:59:59Z' }, [`from: ${PERIOD_NEEDED}`]],
    ['only the start', { from: '2025-03-01T00:00:00Z' }, [`from: ${PERIOD_NEEDED}`]],
    ['no period', {}, [`from: ${PERIOD_NEEDED}`]],
    [
      'ends in the wrong order, refused by the list rule',
      { from: '2025-04-01T00:00:00Z', to: '2025-03-01T00:00:00Z' },
      ['to: from deve ser anterior ou igual a to'],
    ],
  ])('checks %s', (_name, input, issues) => {
    expect(issuesOf(withdrawalsPdfQuerySchema, input)).toEqual(issues);
  });
});

describe('payout statements export', () => {
  it('prints every statement unless a status is asked', () => {
    // The default is the explicit value ALL, so later code need not treat a missing status as a
    // special case.
    expect(payoutStatementsPdfQuerySchema.parse({ cycleStart: '2025-03-03T03:00:00Z' })).toEqual({
      cycleStart: '2025-03-03T03:00:00Z',
      status: 'ALL',
    });
  });

  // The accepted cases are generated from the payout status schema, so a status added there must
  // be accepted here too. UNPAID is accepted as well, and matching is case-sensitive.
  it.each<[string, string, string[]]>([
    ...payoutStatementStatusSchema.options.map((status): [string, string, string[]] => [status, status, []]),
    ['UNPAID', 'UNPAID', []],
    ['OPEN', 'OPEN', ['status']],
    ['a lower-cased "all"', 'all', ['status']],
  ])('checks the status %s', (_name, status, paths) => {
    expect(
      issuePaths(payoutStatementsPdfQuerySchema, { cycleStart: '2025-03-03T03:00:00Z', status }),
    ).toEqual(paths);
  });
});
