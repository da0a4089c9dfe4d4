/*
 * Checks the public invoice reply, the list of invoice states and the payment link reply. One open
 * invoice with payment data and two items is the base, and the cases replace top-level members of
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  invoicePaymentLinkResponseSchema,
  invoiceStatusSchema,
  publicInvoiceResponseSchema,
} from '@velmora/contracts/invoices';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const payment = {
  pixPayload: '00020126580014br.gov.bcb.pix',
  pixQrCodeBase64: 'iVBORw0KGgo=',
  boletoDigitableLine: '07790001161234567890123456789012345678901234',
  boletoPdf: true,
  invoiceUrl: null,
};

/**
 * The credit item shows that amounts may be negative and that order number and date may be null.
 * The items add up to 1000 cents beside a total of 125000, and the record still parses, so the
 * schema does not compare the two.
 */
const invoice = {
  operator: { name: 'Entregas Sul', logoUrl: null, supportWhatsapp: '5511999990000' },
  customerName: 'Padaria Boa',
  unitName: null,
  periodStart: '2026-12-01',
  periodEnd: '2026-12-15',
  dueDate: '2026-12-20',
  totalCents: 125000,
  status: 'OPEN',
  paidAt: null,
  payment,
  items: [
    { kind: 'ORDER', orderNumber: '4521', serviceDate: '2026-12-02', amountCents: 1500 },
    { kind: 'CREDIT', orderNumber: null, serviceDate: null, amountCents: -500 },
  ],
};

describe('invoice status', () => {
  it('lists the four states in order', () => {
    expect(invoiceStatusSchema.options).toEqual(['OPEN', 'PAID', 'OVERDUE', 'CANCELED']);
  });
});

describe('public invoice reply', () => {
  it('keeps its members in the record order, down to the items and the payment', () => {
    // The comparison is made on JSON text because toEqual ignores the order of members. The input
    // is reversed first, so the right order can come only from the schema.
    expect(JSON.stringify(publicInvoiceResponseSchema.parse(reversedMembers(invoice)))).toBe(
      JSON.stringify(invoice),
    );
  });

  it('takes a paid invoice without any means of payment', () => {
    // The payment as a whole may be null, but once present it must include boletoPdf, as a case
    // below shows.
    const paid = { ...invoice, status: 'PAID', paidAt: '2026-12-18T14:00:00Z', payment: null };
    expect(publicInvoiceResponseSchema.parse(paid)).toEqual(paid);
  });

  // Each change replaces a whole top-level member, so nested cases spread the original payment or
  // item again to keep the rest valid.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an item of an unknown kind', { items: [{ ...invoice.items[0], kind: 'FEE' }] }, ['items.0.kind']],
    [
      'a fraction of a cent in an item',
      { items: [{ ...invoice.items[0], amountCents: 1.5 }] },
      ['items.0.amountCents'],
    ],
    ['a payment without boletoPdf', { payment: { ...payment, boletoPdf: undefined } }, ['payment.boletoPdf']],
    ['a status outside the four', { status: 'DRAFT' }, ['status']],
    ['an operator without a name', { operator: { logoUrl: null, supportWhatsapp: null } }, ['operator.name']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(publicInvoiceResponseSchema, { ...invoice, ...change })).toEqual(paths);
  });
});

describe('payment link reply', () => {
  it('carries the address of the payment page', () => {
    expect(invoicePaymentLinkResponseSchema.parse({ url: 'https://x.example/f/abc' })).toEqual({
      url: 'https://x.example/f/abc',
    });
    expect(issuePaths(invoicePaymentLinkResponseSchema, {})).toEqual(['url']);
  });
});
