/*
 * Checks the query that selects a wallet period and the response that describes the wallet. The
 * query rows go from well-formed single dates to rules over the pair, whose issues carry an empty
 * path and so start with a colon. The response tests build on one ledger entry and cover a reply
 * from an older server, a complete reply and unknown enum values.
 */
import { describe, expect, it } from 'vitest';
import { driverWalletQuerySchema, driverWalletResponseSchema } from '@velmora/contracts/orders';
import { issuesOf, reversedMembers } from '../common/record-checks.js';

const DATE = 'Data invalida';
const PERIOD = 'Periodo invalido';
const LONG = 'Periodo de no maximo 62 dias';

describe('driverWalletQuerySchema', () => {
  // The limit counts the days between the two dates, not the dates touched. From 2026-01-01 to
  // 2026-03-04 is 30 + 28 + 4 = 62 and passes, and one day later is 63 and fails. The row over the
  // year end is also exactly 62, 31 for December and 31 for January. Equal dates give 0 and are
  // allowed, but an end needs a start and may not precede it.
  it.each<[string, Record<string, string>, string[]]>([
    ['no dates', {}, []],
    ['a day alone', { date: '2026-02-28' }, []],
    ['a leap day', { date: '2024-02-29' }, []],
    ['one day as a period', { date: '2026-01-01', to: '2026-01-01' }, []],
    ['62 days', { date: '2026-01-01', to: '2026-03-04' }, []],
    ['63 days', { date: '2026-01-01', to: '2026-03-05' }, [`: ${LONG}`]],
    ['a day that does not exist', { date: '2026-02-30' }, [`date: ${DATE}`]],
    ['a day of a year that is no leap year', { date: '2025-02-29' }, [`date: ${DATE}`]],
    ['a one-digit month', { date: '2026-2-03' }, [`date: ${DATE}`]],
    ['a date and time', { date: '2026-02-03T00:00:00Z' }, [`date: ${DATE}`]],
    ['an end that does not exist', { date: '2026-01-01', to: '2026-13-01' }, [`to: ${DATE}`]],
    ['an end without a start', { to: '2026-03-04' }, [`: ${PERIOD}`]],
    ['an end before the start', { date: '2026-03-04', to: '2026-03-03' }, [`: ${PERIOD}`]],
    ['a period over a year end', { date: '2025-12-01', to: '2026-02-01' }, []],
  ])('%s', (_name, query, issues) => {
    expect(issuesOf(driverWalletQuerySchema, query)).toEqual(issues);
  });
});

describe('driverWalletResponseSchema', () => {
  const entry = {
    id: 'le-1',
    type: 'SHIFT_DEPOSIT',
    amountCents: -2000,
    orderId: null,
    note: null,
    createdAt: '2025-03-10T12:00:00.000Z',
    packageShortId: null,
    kind: null,
    slotCode: 'E-03',
  };
  // Members set to undefined stand for members the older server does not send. The spread has to
  // come first, or the values of entry would win.
  const older = {
    balanceCents: 12000,
    weekEarningsCents: 8000,
    entries: [{ ...entry, packageShortId: undefined, kind: undefined, slotCode: undefined }],
  };

  it('reads an older server without balances per company or earnings windows', () => {
    const parsed = driverWalletResponseSchema.parse(older);
    // Looks for the key itself, which toEqual would not do, since it treats an undefined member as
    // absent.
    expect(parsed).not.toHaveProperty('customerBalances');
    expect(parsed).not.toHaveProperty('earningsPeriods');
    expect(parsed.entries[0]).toEqual({
      id: 'le-1',
      type: 'SHIFT_DEPOSIT',
      amountCents: -2000,
      orderId: null,
      note: null,
      createdAt: entry.createdAt,
    });
  });

  it('keeps a complete wallet whole and in its own order', () => {
    // The nested customer entry leaves out packageShortId, kind and slotCode, while the outer
    // entries carry them, partly as null. Comparing the text proves that an absent member stays
    // absent and a null one stays null.
    const complete = {
      customerBalances: [
        {
          customerId: 'cust-1',
          customerName: 'Padaria Sol',
          balanceCents: -500,
          entries: [
            {
              id: 'le-9',
              type: 'MANUAL_DEBIT',
              amountCents: -500,
              orderId: null,
              note: 'Uniforme',
              createdAt: entry.createdAt,
            },
          ],
        },
      ],
      balanceCents: 12000,
      earningsPeriods: { todayCents: 900, weekCents: 8000, monthCents: 30000 },
      weekEarningsCents: 8000,
      entries: [
        entry,
        { ...entry, id: 'le-2', type: 'MANUAL_CREDIT', amountCents: 700, kind: 'BONUS', slotCode: null },
      ],
    };
    expect(JSON.stringify(driverWalletResponseSchema.parse(reversedMembers(complete)))).toBe(
      JSON.stringify(complete),
    );
  });

  it('refuses an unknown entry type and adjustment kind', () => {
    // Cuts each issue at its first colon to keep the path, so the test does not depend on the
    // library's message for a bad enum value. The expected order is type before kind.
    expect(
      issuesOf(driverWalletResponseSchema, {
        ...older,
        entries: [{ ...entry, type: 'TIP', kind: 'GIFT' }],
      }).map((issue) => issue.split(':')[0]),
    ).toEqual(['entries.0.type', 'entries.0.kind']);
  });
});
