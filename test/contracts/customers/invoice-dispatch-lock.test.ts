/*
 * Exercises the dispatch lock contract from its smallest part upward: the grace days, one debt,
 * then the whole state with its rules across members. The on and off fixtures are the two valid
 * starting states, and table rows spread changes over them. Rows checked through issuesOf compare
 * path and message together, while those using issuePaths compare the path alone.
 */
import { describe, expect, it } from 'vitest';
import {
  CUSTOMER_INVOICE_DISPATCH_BLOCKED,
  customerInvoiceDispatchLockGraceDaysSchema,
  customerInvoiceDispatchLockStateSchema,
  invoiceDispatchDebtSchema,
} from '@velmora/contracts/customers';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * Nothing stands before the colon because the rule belongs to the state as a whole, so its issue
 * carries the empty root path.
 */
const DISABLED_WITH_DEBTS = ': Bloqueio desabilitado não contém dívidas';
const UNIT_TWICE = ': Unidades não podem se repetir';

const debt = { invoiceCount: 2, amountCents: 15990, oldestDueDate: '2025-03-10T03:00:00.000Z' };
/**
 * Units built here share the one debt object, so a row that needs another amount or count has to
 * spread a copy instead of changing it.
 */
const unitDebt = (unitId: string) => ({ unitId, unitName: `Unidade ${unitId}`, debt });
/**
 * Leaves out customerBlocked and still validates, which shows that member to be optional.
 */
const off = { enabled: false, graceDays: 3, companyDebt: null, unitDebts: [] };
const on = {
  enabled: true,
  customerBlocked: false,
  graceDays: 3,
  companyDebt: debt,
  unitDebts: [unitDebt('u1')],
};

describe('invoice dispatch lock', () => {
  it('names its code', () => {
    expect(CUSTOMER_INVOICE_DISPATCH_BLOCKED).toBe('CUSTOMER_INVOICE_DISPATCH_BLOCKED');
  });

  // Both ends of 0 to 365 are included. The text '3' fails because numbers are not coerced from
  // strings.
  it.each<[unknown, boolean]>([
    [0, true],
    [365, true],
    [366, false],
    [-1, false],
    [2.5, false],
    ['3', false],
  ])('grace days %j: %s', (days, valid) => {
    expect(customerInvoiceDispatchLockGraceDaysSchema.safeParse(days).success).toBe(valid);
  });

  // A due date needs a time and a zone, either Z or an offset. Count and amount start at 1, as a
  // debt of zero is no debt, and an undeclared member is reported at the root path.
  it.each<[string, unknown, string[]]>([
    ['a debt due at a UTC instant', debt, []],
    ['a debt due at an offset', { ...debt, oldestDueDate: '2025-03-10T00:00:00-03:00' }, []],
    ['a debt due on a bare date', { ...debt, oldestDueDate: '2025-03-10' }, ['oldestDueDate']],
    ['a debt of no invoice', { ...debt, invoiceCount: 0 }, ['invoiceCount']],
    ['a debt of nothing', { ...debt, amountCents: 0 }, ['amountCents']],
    ['a debt in fractional cents', { ...debt, amountCents: 10.5 }, ['amountCents']],
    ['a debt with an undeclared field', { ...debt, customerId: 'c1' }, ['']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(invoiceDispatchDebtSchema, input)).toEqual(paths);
  });

  it('validates a state into its own member order', () => {
    const parsed = customerInvoiceDispatchLockStateSchema.parse(reversedMembers(on));
    // Comparing the serialized text makes member order count, which toEqual would ignore.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(on));
  });

  // The two state rules are independent and report in a fixed order. A disabled lock listing u1
  // twice breaks both, so the debt message comes first and the repeated unit second. An enabled
  // lock needs no debts, and customerBlocked may be true while the lock is off.
  it.each<[string, unknown, string[]]>([
    ['a lock off with no debts', off, []],
    ['a lock on with debts', on, []],
    ['a lock on with no debts', { ...off, enabled: true }, []],
    ['a blocked company without the lock', { ...off, customerBlocked: true }, []],
    ['a lock off with a company debt', { ...off, companyDebt: debt }, [DISABLED_WITH_DEBTS]],
    ['a lock off with a unit debt', { ...off, unitDebts: [unitDebt('u1')] }, [DISABLED_WITH_DEBTS]],
    ['a unit listed twice', { ...on, unitDebts: [unitDebt('u1'), unitDebt('u1')] }, [UNIT_TWICE]],
    [
      'a lock off with a unit listed twice',
      { ...off, unitDebts: [unitDebt('u1'), unitDebt('u1')] },
      [DISABLED_WITH_DEBTS, UNIT_TWICE],
    ],
  ])('%s', (_name, input, issues) => {
    expect(issuesOf(customerInvoiceDispatchLockStateSchema, input)).toEqual(issues);
  });

  // An undeclared member is reported at the object that holds it: the root for invoices,
  // unitDebts.0 for overdue. The row with an empty id also blanks unitName, yet only unitId is
  // reported, so an empty name is allowed.
  it.each<[string, unknown, string[]]>([
    ['grace days past a year', { ...off, graceDays: 366 }, ['graceDays']],
    ['grace days in halves', { ...off, graceDays: 2.5 }, ['graceDays']],
    ['no debt list', { enabled: false, graceDays: 3, companyDebt: null }, ['unitDebts']],
    ['an absent company debt', { enabled: false, graceDays: 3, unitDebts: [] }, ['companyDebt']],
    ['an undeclared field', { ...off, invoices: [] }, ['']],
    [
      'a unit with an empty id',
      { ...on, unitDebts: [{ ...unitDebt(''), unitName: '' }] },
      ['unitDebts.0.unitId'],
    ],
    [
      'a unit debt with an undeclared field',
      { ...on, unitDebts: [{ ...unitDebt('u1'), overdue: true }] },
      ['unitDebts.0'],
    ],
    [
      'a unit debt of no invoice',
      { ...on, unitDebts: [{ ...unitDebt('u1'), debt: { ...debt, invoiceCount: 0 } }] },
      ['unitDebts.0.debt.invoiceCount'],
    ],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(customerInvoiceDispatchLockStateSchema, input)).toEqual(paths);
  });
});
