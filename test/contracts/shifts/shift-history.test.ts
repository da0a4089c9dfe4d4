/*
 * Checks the history of one shift slot: a slot summary followed by dated events, which may carry a
 * deposit. One fixture is parsed whole, then copied with small changes to see which path is
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { shiftHistoryEventKindSchema, shiftHistorySchema } from '@velmora/contracts/shifts';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The figures agree with one another: 11:00 to 15:00 is 240 minutes, and 80 percent of that is
 * 192. The first event has no deposit and the second has one, so both forms are parsed.
 */
const history = {
  slot: {
    id: 'slot-1',
    code: 'E-03',
    date: '2025-03-10',
    startTime: '11:00',
    endTime: '15:00',
    templateName: 'Almoço',
    baseName: 'Centro',
    status: 'FINISHED',
    driverName: 'Caio',
    depositCents: 2000,
    presencePct: 80,
    requiredMinutes: 192,
  },
  events: [
    { at: '2025-03-09T10:00:00.000Z', kind: 'OPENED', text: 'Vaga aberta' },
    {
      at: '2025-03-09T11:00:00.000Z',
      kind: 'DEPOSIT_CHARGED',
      text: 'Caução de R$ 20,00 cobrada de Caio',
      deposit: { id: 'dep-1', status: 'HELD', amountCents: 2000, driverName: 'Caio' },
    },
  ],
};

describe('shift slot history', () => {
  it('keeps its twelve event kinds in order', () => {
    // An exact list, order included: a kind added, renamed or moved in the contracts fails here.
    expect(shiftHistoryEventKindSchema.options).toEqual([
      'OPENED',
      'ALLOCATED',
      'RELEASED',
      'STARTED',
      'FINISHED',
      'CANCELED',
      'EDITED',
      'REPLACED',
      'DEPOSIT_CHARGED',
      'DEPOSIT_REFUNDED',
      'DEPOSIT_FORFEITED',
      'CORRECTION',
    ]);
  });

  it('keeps a history whole and in its own order', () => {
    // Comparing text catches a changed member order, which toEqual would let pass.
    expect(JSON.stringify(shiftHistorySchema.parse(reversedMembers(history)))).toBe(JSON.stringify(history));
  });

  // Nullable is not optional: presencePct may be null for a free slot, as the first row shows, but
  // undefined is refused in the last.
  it.each<[string, unknown, string[]]>([
    [
      'a free slot without a code, driver or presence',
      {
        ...history,
        slot: { ...history.slot, code: null, driverName: null, presencePct: null, requiredMinutes: null },
      },
      [],
    ],
    [
      'an unknown event kind',
      { ...history, events: [{ ...history.events[0], kind: 'MOVED' }] },
      ['events.0.kind'],
    ],
    [
      'a deposit reference of an unknown state',
      {
        ...history,
        events: [
          { ...history.events[1], deposit: { id: 'd', status: 'LOST', amountCents: 1, driverName: 'x' } },
        ],
      },
      ['events.0.deposit.status'],
    ],
    ['a day out of form', { ...history, slot: { ...history.slot, date: '10/03/2025' } }, ['slot.date']],
    [
      'no presence member',
      { ...history, slot: { ...history.slot, presencePct: undefined } },
      ['slot.presencePct'],
    ],
  ])('%s', (_name, value, paths) => {
    expect(issuePaths(shiftHistorySchema, value)).toEqual(paths);
  });
});
