/*
 * Checks the customer overview answer with and without the embedded dispatch lock state. Rows and
 * cases build on one valid overview, whose null ticket average and due date are accepted values.
 */
import { describe, expect, it } from 'vitest';
import { customerOverviewResponseSchema } from '@velmora/contracts/customers';
import { issuePaths, issuesOf } from '../common/record-checks.js';

const overview = {
  ordersLast30d: 120,
  avgTicketCents: null,
  slaCompliancePct: 97.5,
  openInvoiceTotalCents: 45000,
  openInvoiceCount: 2,
  nextInvoiceDueDate: null,
};
const lock = { enabled: true, graceDays: 3, companyDebt: null, unitDebts: [] };

describe('customer overview', () => {
  // The lock member may be absent, and parsing adds nothing in its place.
  it('takes an overview of an older platform without the lock state', () => {
    expect(customerOverviewResponseSchema.parse(overview)).toEqual(overview);
  });

  it('takes the lock state as the platform computed it', () => {
    expect(customerOverviewResponseSchema.parse({ ...overview, invoiceDispatchLock: lock })).toEqual({
      ...overview,
      invoiceDispatchLock: lock,
    });
  });

  // The embedded state keeps its cross-member rule. With enabled false and a company debt present,
  // the root issue of the state moves under invoiceDispatchLock, which becomes the prefix of the
  // message.
  it('refuses a lock state that breaks its own rules, with its message', () => {
    const debt = { invoiceCount: 1, amountCents: 100, oldestDueDate: '2025-03-10T00:00:00-03:00' };
    expect(
      issuesOf(customerOverviewResponseSchema, {
        ...overview,
        invoiceDispatchLock: { ...lock, enabled: false, companyDebt: debt },
      }),
    ).toEqual(['invoiceDispatchLock: Bloqueio desabilitado não contém dívidas']);
  });

  // Nullable and optional differ here: a null average passes in the fixture, but an undefined one
  // is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an absent average ticket', { avgTicketCents: undefined }, ['avgTicketCents']],
    ['a fractional invoice count', { openInvoiceCount: 1.5 }, ['openInvoiceCount']],
    ['a null order count', { ordersLast30d: null }, ['ordersLast30d']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(customerOverviewResponseSchema, { ...overview, ...change })).toEqual(paths);
  });
});
