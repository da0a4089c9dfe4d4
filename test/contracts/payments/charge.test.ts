import { describe, expect, it } from 'vitest';
import {
  listChargesResponseSchema,
  paymentChargeMethodSchema,
  paymentChargeSchema,
  paymentChargeStatusSchema,
  paymentChargeTypeSchema,
} from '@velmora/contracts/payments';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const charge = {
  id: 'chg-1',
  customerId: 'cus-1',
  invoiceId: null,
  type: 'TOPUP',
  status: 'PENDING',
  method: 'PIX',
  amountCents: 15000,
  pixPayload: '00020126580014br.gov.bcb.pix',
  pixQrCodeBase64: 'iVBORw0KGgo=',
  invoiceUrl: null,
  boletoDigitableLine: null,
  expiresAt: '2026-01-05T12:30:00.000Z',
  dueDate: '2026-01-05',
  paidAt: null,
  createdAt: '2026-01-05T12:00:00.000Z',
  updatedAt: '2026-01-05T12:00:00.000Z',
};

describe('charge enumerations', () => {
  it('lists the types, states and methods in order', () => {
    expect(paymentChargeTypeSchema.options).toEqual(['INVOICE', 'TOPUP']);
    expect(paymentChargeStatusSchema.options).toEqual(['PENDING', 'PAID']);
    expect(paymentChargeMethodSchema.options).toEqual(['PIX', 'BOLETO', 'CREDIT_CARD']);
  });
});

describe('payment charge', () => {
  it('keeps the record order whatever the input order', () => {
    expect(JSON.stringify(paymentChargeSchema.parse(reversedMembers(charge)))).toBe(JSON.stringify(charge));
  });

  it('reads an older server without the boleto line and the deadline', () => {
    const { boletoDigitableLine: _line, expiresAt: _deadline, ...older } = charge;
    expect(paymentChargeSchema.parse(older)).toEqual(older);
    expect(listChargesResponseSchema.parse([older, charge])).toHaveLength(2);
  });

  it('reads a paid invoice charge of Banco Inter', () => {
    const paid = {
      ...charge,
      invoiceId: 'inv-9',
      type: 'INVOICE',
      status: 'PAID',
      method: 'BOLETO',
      boletoDigitableLine: '07790.00116 00000.000000 00000.000000 1 00000000015000',
      expiresAt: undefined,
      paidAt: '2026-01-06T10:00:00.000Z',
    };
    expect(paymentChargeSchema.safeParse(paid).success).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a deadline with an offset', { expiresAt: '2026-01-05T09:30:00-03:00' }, ['expiresAt']],
    ['a deadline without seconds', { expiresAt: '2026-01-05T12:30Z' }, ['expiresAt']],
    ['an unknown state', { status: 'EXPIRED' }, ['status']],
    ['a fraction of a cent', { amountCents: 10.5 }, ['amountCents']],
    ['no invoice member at all', { invoiceId: undefined }, ['invoiceId']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(paymentChargeSchema, { ...charge, ...change })).toEqual(paths);
  });
});
