/*
 * Checks that request lists past their upper bound still report everything else that is wrong.
 * Each table row breaks the size bound together with at least one other rule: a bad item, a
 * repeat, or a rule between members of the record. issuesNaming shows the record's own messages in
 * full and leaves a bare path for the library's wording. The whole list is compared, so a missing,
 * extra or reordered issue fails the row.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { createScheduledCampaignDraftSchema } from '@velmora/contracts/campaigns';
import { supportAiIdListSchema } from '@velmora/contracts/chat';
import { driverAdjustmentBatchRequestSchema } from '@velmora/contracts/drivers';
import { customerDispatchRouteRequestSchema, routeSequenceRequestSchema } from '@velmora/contracts/orders';
import { payPayoutStatementsRequestSchema } from '@velmora/contracts/payouts';
import { openShiftsRequestSchema } from '@velmora/contracts/shifts';
import { issuesNaming } from './record-checks.js';

// A list one item past its bound is still read through: the items' own issues and the record's
// rules are reported beside the size issue, never hidden by it.
const ids = (count: number, prefix = 'o') => Array.from({ length: count }, (_, index) => `${prefix}${index}`);
/**
 * Holds the members shared by both batch rows; each row adds direction, kind, batchId and its
 * drivers.
 */
const adjustment = { amountCents: 5000, reason: 'Bônus de chuva' };

const CREDIT_ONLY = 'Crédito aceita apenas Bônus, Adiantamento ou Ajuste';
const BATCH_SIZE = 'No máximo 200 entregadores por lote';
const BATCH_REPEAT = 'Entregador repetido no lote';
const NO_DRIVER = 'Selecione um entregador fixo';
const ROUTE_REPEAT = 'Pedido repetido na rota';
const DISTINCT = 'IDs devem ser distintos';
const DATE = 'data deve estar no formato YYYY-MM-DD';
const SLOTS_SIZE = 'Selecione até 500 vagas.';
const SLOTS_REPEAT = 'Vaga selecionada mais de uma vez.';
/**
 * Messages listed here are compared word for word. One left out would shrink to its bare path in
 * the found issues and no longer match its row.
 */
const OWN = [
  CREDIT_ONLY,
  BATCH_SIZE,
  BATCH_REPEAT,
  NO_DRIVER,
  ROUTE_REPEAT,
  DISTINCT,
  DATE,
  SLOTS_SIZE,
  SLOTS_REPEAT,
];

describe('a list past its bound keeps every other issue', () => {
  // Counts and paths follow from how each list is built. 24 distinct ids and a second 'o0' make 25
  // orders. 62 good dates put 'bad' at index 62, hence dates.62, and 500 statements put the empty
  // id at index 500. An item's issue comes before that of its list. The recipients are a bare list
  // with no record around it, so their path is empty.
  it.each<[string, z.ZodType, unknown, string[]]>([
    [
      '201 drivers of a credit deduction',
      driverAdjustmentBatchRequestSchema,
      { ...adjustment, direction: 'CREDIT', kind: 'DEDUCTION', batchId: randomUUID(), driverIds: ids(201) },
      [`driverIds: ${BATCH_SIZE}`, `kind: ${CREDIT_ONLY}`],
    ],
    [
      '201 copies of one driver',
      driverAdjustmentBatchRequestSchema,
      {
        ...adjustment,
        direction: 'CREDIT',
        kind: 'BONUS',
        batchId: randomUUID(),
        driverIds: Array(201).fill('d1'),
      },
      [`driverIds: ${BATCH_SIZE}`, `driverIds: ${BATCH_REPEAT}`],
    ],
    [
      '11 orders of a fixed route without a driver',
      customerDispatchRouteRequestSchema,
      { orderIds: ids(11), target: 'FIXED' },
      ['orderIds', `driverId: ${NO_DRIVER}`],
    ],
    [
      '25 orders to sequence, one twice',
      routeSequenceRequestSchema,
      { orderIds: [...ids(24), 'o0'] },
      ['orderIds', `orderIds: ${ROUTE_REPEAT}`],
    ],
    ['501 recipients, one twice', supportAiIdListSchema, [...ids(500), 'o0'], ['', `: ${DISTINCT}`]],
    [
      '62 shift dates and a bad one',
      openShiftsRequestSchema,
      { dates: [...Array(62).fill('2025-03-10'), 'bad'], baseId: 'b1' },
      [`dates.62: ${DATE}`, 'dates'],
    ],
    [
      '500 statements and an empty id',
      payPayoutStatementsRequestSchema,
      { statementIds: [...ids(500), ''] },
      ['statementIds.500', 'statementIds'],
    ],
  ])('%s', (_name, schema, value, issues) => {
    expect(issuesNaming(schema, value, OWN)).toEqual(issues);
  });

  it('keeps a campaign slot list’s own messages for its size and its repeats', () => {
    // The schema is built from a function that gives the time; here it returns one fixed instant
    // on each call.
    const draft = createScheduledCampaignDraftSchema(() => Date.parse('2025-03-01T12:00:00Z'));
    // 500 distinct slots and a repeat of the first make 501, so a single extra item breaks both
    // the size and the no-repeat rule.
    const slots = [...ids(500, 's'), 's0'];
    const found = issuesNaming(draft, { selectedShiftSlotIds: slots }, OWN);
    // The draft is given nothing but its slots, so other issues may turn up as well. Just these
    // two are required, in whatever order they come.
    expect(found).toEqual(
      expect.arrayContaining([
        `selectedShiftSlotIds: ${SLOTS_SIZE}`,
        `selectedShiftSlotIds: ${SLOTS_REPEAT}`,
      ]),
    );
  });
});
