/*
 * Checks the contracts for crediting or debiting a driver's balance: a direct request, a batch
 * over several drivers, and the approval queue. The rule that ties kind to direction runs on both
 * request forms and on an unrelated record, so all three must agree. `adjustment` is the valid
 * base; the batch cases drop its `requestId` and add a batch id and driver ids. Expected issues
 * appear as "path: message" for the contract's own messages and as a bare path for the rest.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  ADJUSTMENT_KINDS_BY_DIRECTION,
  ADJUSTMENT_KIND_DIRECTION_MESSAGE,
  DRIVER_ADJUSTMENT_BATCH_MAX,
  adjustmentEntrySchema,
  driverAdjustmentApprovalItemSchema,
  driverAdjustmentBatchItemStatusSchema,
  driverAdjustmentBatchRequestSchema,
  driverAdjustmentBatchResponseSchema,
  driverAdjustmentRequestSchema,
  listDriverAdjustmentApprovalsQuerySchema,
  refineAdjustmentKind,
  rejectDriverAdjustmentApprovalRequestSchema,
} from '@velmora/contracts/drivers';
import { ledgerAdjustmentKindSchema } from '@velmora/contracts/payouts';
import { z } from 'zod';
import { issuePaths, issuesNaming, issuesOf, reversedMembers } from '../common/record-checks.js';

const CREDIT_ONLY = 'Crédito aceita apenas Bônus, Adiantamento ou Ajuste';
const DEBIT_ONLY = 'Débito aceita apenas Desconto, Ocorrência ou Ajuste';
const CEILING = 'Valor acima do teto permitido';
const REASON_SHORT = 'Motivo deve ter pelo menos 5 caracteres';
const REASON_LONG = 'Motivo deve ter no máximo 200 caracteres';
const CHARGE_ON_DEBIT = 'Cobrança da empresa só é permitida em ajustes de crédito';
/**
 * Passed to `issuesNaming` so that these texts are compared word for word. A new message of the
 * contract belongs here, otherwise its cases see only the path.
 */
const OWN_MESSAGES = [
  CREDIT_ONLY,
  DEBIT_ONLY,
  CEILING,
  REASON_SHORT,
  REASON_LONG,
  CHARGE_ON_DEBIT,
  'Selecione um pedido',
];

const adjustment = {
  requestId: randomUUID(),
  direction: 'CREDIT',
  kind: 'BONUS',
  amountCents: 5000,
  reason: 'Bônus de chuva',
};

/**
 * The spaces around the order id are deliberate input for the trimming check, so expected results
 * must use "ord-1".
 */
const charge = { customerId: 'cust-1', amountCents: 2000, orderId: ' ord-1 ' };

describe('direction and kind', () => {
  it('allows OTHER both ways and each other kind in one direction only', () => {
    // Written out as literals, so that a change to the exported lists is noticed here and not just
    // followed.
    expect(ADJUSTMENT_KINDS_BY_DIRECTION).toEqual({
      CREDIT: ['BONUS', 'ADVANCE', 'OTHER'],
      DEBIT: ['DEDUCTION', 'OCCURRENCE', 'OTHER'],
    });
    expect(ADJUSTMENT_KIND_DIRECTION_MESSAGE).toEqual({ CREDIT: CREDIT_ONLY, DEBIT: DEBIT_ONLY });
  });

  // Every direction against every kind, for the direct request and the batch alike.
  const table = ledgerAdjustmentKindSchema.options.flatMap((kind) => [
    ['CREDIT', kind, ['BONUS', 'ADVANCE', 'OTHER'].includes(kind) ? [] : [`kind: ${CREDIT_ONLY}`]] as const,
    [
      'DEBIT',
      kind,
      ['DEDUCTION', 'OCCURRENCE', 'OTHER'].includes(kind) ? [] : [`kind: ${DEBIT_ONLY}`],
    ] as const,
  ]);
  // The rows come from the ledger's own kind options, two per kind, so a kind added there is
  // tested at once. Until it is placed in a direction's list, both of its rows expect a refusal. A
  // debit of BONUS expects the debit message, a credit of BONUS expects no issue.
  it.each(table)('%s of kind %s', (direction, kind, issues) => {
    expect(issuesOf(driverAdjustmentRequestSchema, { ...adjustment, direction, kind })).toEqual(issues);
    // The batch schema refuses unknown members, so leaving `requestId` in would add an issue to
    // every row and hide the one under test.
    const { requestId: _requestId, ...entry } = adjustment;
    const batch = { ...entry, direction, kind, batchId: randomUUID(), driverIds: ['d1'] };
    expect(issuesOf(driverAdjustmentBatchRequestSchema, batch)).toEqual(issues);
  });

  it('serves any record with a direction and a kind', () => {
    const other = z.object({
      direction: z.enum(['CREDIT', 'DEBIT']),
      kind: ledgerAdjustmentKindSchema,
      extra: z.string(),
    });
    // The refinement needs nothing beyond the two members, so any object schema that has them can
    // reuse it. The issue still lands on `kind`.
    const refined = other.superRefine(refineAdjustmentKind);
    expect(issuesOf(refined, { direction: 'DEBIT', kind: 'BONUS', extra: 'x' })).toEqual([
      `kind: ${DEBIT_ONLY}`,
    ]);
  });
});

describe('direct adjustment', () => {
  it('takes a credit with a company charge, with the order id trimmed and in member order', () => {
    const request = { ...adjustment, customerCharge: charge };
    // The reversed input with an untrimmed order id must come out in schema order and trimmed.
    // JSON text is compared because `toEqual` would overlook the order.
    expect(JSON.stringify(driverAdjustmentRequestSchema.parse(reversedMembers(request)))).toBe(
      JSON.stringify({ ...adjustment, customerCharge: { ...charge, orderId: 'ord-1' } }),
    );
  });

  // Each row overrides part of a valid credit. The first debit row changes the kind to DEDUCTION
  // as well, since leaving BONUS would also trip the direction rule. The ceiling is inclusive:
  // 10,000,000 cents pass and 10,000,001 fail, and the company charge has the same limit under its
  // own path. The last row keeps BONUS on purpose and expects three issues, with the field bound
  // first and the two cross-field rules after it.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a debit with a company charge',
      { direction: 'DEBIT', kind: 'DEDUCTION', customerCharge: charge },
      [`customerCharge: ${CHARGE_ON_DEBIT}`],
    ],
    ['an amount at the ceiling', { amountCents: 10_000_000 }, []],
    ['an amount past the ceiling', { amountCents: 10_000_001 }, [`amountCents: ${CEILING}`]],
    ['an amount of 0', { amountCents: 0 }, ['amountCents']],
    ['a fractional amount', { amountCents: 10.5 }, ['amountCents']],
    ['a reason of 4 characters', { reason: 'abcd' }, [`reason: ${REASON_SHORT}`]],
    ['a reason of 200 characters', { reason: 'r'.repeat(200) }, []],
    ['a reason of 201 characters', { reason: 'r'.repeat(201) }, [`reason: ${REASON_LONG}`]],
    ['a request id that is no UUID', { requestId: 'req-1' }, ['requestId']],
    [
      'a company charge without an order',
      { customerCharge: { ...charge, orderId: '   ' } },
      ['customerCharge.orderId: Selecione um pedido'],
    ],
    [
      'a company charge past the ceiling',
      { customerCharge: { ...charge, amountCents: 10_000_001 } },
      [`customerCharge.amountCents: ${CEILING}`],
    ],
    // Both rules run beside a bound that failed.
    [
      'a debit of kind BONUS with a charge and a short reason',
      { direction: 'DEBIT', reason: 'abc', customerCharge: charge },
      [`reason: ${REASON_SHORT}`, `kind: ${DEBIT_ONLY}`, `customerCharge: ${CHARGE_ON_DEBIT}`],
    ],
  ])('%s', (_name, change, issues) => {
    expect(issuesNaming(driverAdjustmentRequestSchema, { ...adjustment, ...change }, OWN_MESSAGES)).toEqual(
      issues,
    );
  });

  it('keeps the entry free of rules, so that requests can derive from it', () => {
    // DEDUCTION on a credit passes here, while the full request refuses it. Code that parses with
    // the entry alone has not checked the direction.
    expect(adjustmentEntrySchema.safeParse({ ...adjustment, kind: 'DEDUCTION' }).success).toBe(true);
  });
});

describe('adjustment batch', () => {
  const { requestId: _requestId, ...entry } = adjustment;
  const batch = { ...entry, batchId: randomUUID(), driverIds: ['d1', 'd2'] };
  // Built from the exported cap, so the text follows the constant. A separate test pins the
  // number, since this line alone would accept any cap.
  const OVER = `No máximo ${DRIVER_ADJUSTMENT_BATCH_MAX} entregadores por lote`;

  it('takes a batch in its own member order', () => {
    // The batch has a member order of its own, with `batchId` and `driverIds` after the shared
    // entry fields.
    expect(JSON.stringify(driverAdjustmentBatchRequestSchema.parse(reversedMembers(batch)))).toBe(
      JSON.stringify(batch),
    );
  });

  // The repeat is placed first and last, so a check of neighbours alone would miss it. The 200 and
  // 201 ids are all distinct, which leaves the size as the one thing that can fail. A request id
  // or a company charge is an unknown member here, and that issue belongs to the whole object,
  // hence the empty path.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no driver', { driverIds: [] }, ['driverIds: Selecione ao menos um entregador']],
    ['the same driver twice', { driverIds: ['d1', 'd2', 'd1'] }, ['driverIds: Entregador repetido no lote']],
    ['200 drivers', { driverIds: Array.from({ length: 200 }, (_, i) => `d${i}`) }, []],
    ['201 drivers', { driverIds: Array.from({ length: 201 }, (_, i) => `d${i}`) }, [`driverIds: ${OVER}`]],
    ['an empty driver id', { driverIds: [''] }, ['driverIds.0']],
    ['a batch id that is no UUID', { batchId: 'batch-1' }, ['batchId']],
    ['a request id', { requestId: randomUUID() }, ['']],
    ['a company charge', { customerCharge: charge }, ['']],
  ])('%s', (_name, change, issues) => {
    expect(
      issuesNaming(driverAdjustmentBatchRequestSchema, { ...batch, ...change }, [
        ...OWN_MESSAGES,
        OVER,
        'Selecione ao menos um entregador',
        'Entregador repetido no lote',
      ]),
    ).toEqual(issues);
  });

  it('says the cap in the over-200 message', () => {
    expect(OVER).toBe('No máximo 200 entregadores por lote');
  });

  it('reads the outcome per driver', () => {
    // Order matters in this comparison, as `options` is an array. The statuses separate a balance
    // changed now, one changed before, and the states of a request that awaits or has had a
    // decision.
    expect(driverAdjustmentBatchItemStatusSchema.options).toEqual([
      'APPLIED',
      'ALREADY_APPLIED',
      'REQUESTED',
      'REQUEST_APPROVED',
      'REQUEST_REJECTED',
      'FAILED',
    ]);
    // One reply can mix outcomes: a driver's failure carries its own error text and does not make
    // the whole reply invalid.
    const reply = {
      batchId: batch.batchId,
      mode: 'APPROVAL',
      items: [
        { driverId: 'd1', status: 'REQUESTED', error: null },
        { driverId: 'd2', status: 'FAILED', error: 'Saldo bloqueado' },
      ],
    };
    expect(driverAdjustmentBatchResponseSchema.parse(reply)).toEqual(reply);
    expect(issuePaths(driverAdjustmentBatchResponseSchema, { ...reply, mode: 'BULK' })).toEqual(['mode']);
  });
});

describe('adjustment approvals', () => {
  it('lists the pending ones unless asked', () => {
    // An absent status becomes PENDING, so a caller who wants decided items must name the status.
    expect(listDriverAdjustmentApprovalsQuerySchema.parse({})).toEqual({ status: 'PENDING' });
    expect(listDriverAdjustmentApprovalsQuerySchema.parse({ status: 'REJECTED' })).toEqual({
      status: 'REJECTED',
    });
  });

  // Length is measured after trimming: "   Erro   " has 10 characters but counts as 4 and is
  // refused, while "  Falta " counts as 5 and passes.
  it.each<[string, string, string[]]>([
    ['a trimmed reason of 5 characters', '  Falta ', []],
    ['spaces around 4 characters', '   Erro   ', [`reason: ${REASON_SHORT}`]],
    ['201 characters', 'r'.repeat(201), [`reason: ${REASON_LONG}`]],
  ])('rejects with %s', (_name, reason, issues) => {
    expect(issuesOf(rejectDriverAdjustmentApprovalRequestSchema, { reason })).toEqual(issues);
  });

  it('reads an item with and without a company charge', () => {
    // A pending item carries null for the decision members. They must be present, as the
    // comparison below expects them back.
    const item = {
      id: 'apr-1',
      driverId: 'd1',
      driverName: 'Ana',
      direction: 'CREDIT',
      kind: 'BONUS',
      amountCents: 5000,
      reason: 'Bônus de chuva',
      customerCharge: { customerId: 'cust-1', customerName: null, amountCents: 2000, orderId: 'ord-1' },
      status: 'PENDING',
      requestedByName: 'Bruno',
      requestedByRole: 'FRANCHISEE',
      createdAt: '2025-03-10T14:00:00.000Z',
      decidedByName: null,
      decidedAt: null,
      rejectReason: null,
    };
    // The company's name may be null inside a charge, so a view needs a fallback for it.
    expect(driverAdjustmentApprovalItemSchema.parse(item)).toEqual(item);
    // Null stands for an adjustment with no company charge.
    expect(
      driverAdjustmentApprovalItemSchema.parse({ ...item, customerCharge: null }).customerCharge,
    ).toBeNull();
    // A driver is not among the roles that can request an adjustment.
    expect(issuePaths(driverAdjustmentApprovalItemSchema, { ...item, requestedByRole: 'DRIVER' })).toEqual([
      'requestedByRole',
    ]);
  });
});
