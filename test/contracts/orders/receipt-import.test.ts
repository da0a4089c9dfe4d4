/*
 * Checks the way from a scanned receipt to an order: the file limits, the draft read from a
 * receipt, the extraction that wraps several drafts, and the create request sent after a review.
 * Drafts are strict about missing keys but accept null for a value that was not found, while the
 * create request fills in defaults and drops members it does not declare.
 */
import { describe, expect, it } from 'vitest';
import {
  RECEIPT_FILE_BYTES,
  RECEIPT_FILE_LIMIT,
  createReceiptOrderSchema,
  receiptDraftSchema,
  receiptExtractionSchema,
} from '@velmora/contracts/orders';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * The printed amounts agree: 5990 + 700 = 6690 cents. The row 'notes null' parses this object
 * unchanged, so it must stay fully valid for the other rows to show a single issue.
 */
const draft = {
  externalCode: '1042',
  receiptDate: '01/03/2026 12:00',
  receiverName: 'Ana Lima',
  receiverPhone: '(41) 98765-4321',
  street: 'Rua XV',
  number: '100',
  district: 'Centro',
  city: 'Curitiba',
  postalCode: null,
  complement: null,
  reference: null,
  notes: null,
  orderValueCents: 5990,
  printedFreightCents: 700,
  printedTotalCents: 6690,
  paymentMethod: 'CASH',
  cardMachine: null,
  cashChangeCents: 10000,
  warnings: [],
};

/**
 * The blanks around the name and the lat and lng of the address are deliberate, since the parse
 * test below expects both to be gone.
 */
const order = {
  receiverName: ' Ana Lima ',
  receiverPhone: '',
  packageType: 'SMALL',
  dropoffAddress: { street: 'Rua XV', number: '100', district: 'Centro', lat: -25.4, lng: -49.2 },
  reviewed: true,
};

describe('receipt drafts', () => {
  // 10 MiB is 10 × 1024 × 1024 = 10,485,760 bytes.
  it('limits an import to 10 files of 10 MiB', () => {
    expect(RECEIPT_FILE_LIMIT).toBe(10);
    expect(RECEIPT_FILE_BYTES).toBe(10_485_760);
  });

  // Text length is counted in UTF-16 units, not visible characters. An emoji here takes two units,
  // so 1000 of them fill the limit of 2000 and one more letter exceeds it.
  it.each<[string, unknown, string[]]>([
    ['notes null', draft, []],
    ['no notes key', { ...draft, notes: undefined }, ['notes']],
    ['an amount of 100000000 cents', { ...draft, orderValueCents: 100_000_000 }, []],
    ['an amount of 100000001 cents', { ...draft, orderValueCents: 100_000_001 }, ['orderValueCents']],
    ['a negative amount', { ...draft, cashChangeCents: -1 }, ['cashChangeCents']],
    ['20 warnings', { ...draft, warnings: Array(20).fill('Telefone ilegível') }, []],
    ['21 warnings', { ...draft, warnings: Array(21).fill('Telefone ilegível') }, ['warnings']],
    ['a warning of 2001 characters', { ...draft, warnings: ['a'.repeat(2001)] }, ['warnings.0']],
    ['a text of 2000 characters', { ...draft, notes: 'a'.repeat(2000) }, []],
    ['a text of 1000 emoji, 2000 units', { ...draft, notes: '😀'.repeat(1000) }, []],
    ['a text of 2001 units', { ...draft, notes: `${'😀'.repeat(1000)}a` }, ['notes']],
    ['an unknown payment method', { ...draft, paymentMethod: 'BOLETO' }, ['paymentMethod']],
  ])('a draft with %s', (_name, input, paths) => {
    expect(issuePaths(receiptDraftSchema, input)).toEqual(paths);
  });

  // The limit is on the list length, so the same draft repeated 20 times is accepted.
  it('reads at most 20 drafts from one extraction', () => {
    expect(issuePaths(receiptExtractionSchema, { receipts: Array(20).fill(draft) })).toEqual([]);
    expect(issuePaths(receiptExtractionSchema, { receipts: Array(21).fill(draft) })).toEqual(['receipts']);
  });
});

describe('the order created from a reviewed receipt', () => {
  it('applies the create request defaults, drops the pin and lists members in its own order', () => {
    // The unitId is left out of the result without an error, and the payment method and card
    // machine come from defaults because the input has neither.
    expect(
      JSON.stringify(
        createReceiptOrderSchema.parse(reversedMembers({ ...order, unitId: 'u1', notes: 'Portão azul' })),
      ),
    ).toBe(
      JSON.stringify({
        receiverName: 'Ana Lima',
        receiverPhone: '',
        packageType: 'SMALL',
        dropoffAddress: { street: 'Rua XV', number: '100', district: 'Centro' },
        notes: 'Portão azul',
        paymentMethod: 'ONLINE',
        cardMachine: false,
        reviewed: true,
      }),
    );
  });

  // An empty phone is valid, as in the base order, but the member itself must be present. A name
  // of blanks fails because nothing remains after trimming.
  it.each<[string, unknown, string[]]>([
    ['reviewed false', { ...order, reviewed: false }, ['reviewed']],
    ['no reviewed flag', { ...order, reviewed: undefined }, ['reviewed']],
    ['a phone with area code', { ...order, receiverPhone: '41987654321' }, []],
    ['no receiver name', { ...order, receiverName: '  ' }, ['receiverName']],
    ['no phone member', { ...order, receiverPhone: undefined }, ['receiverPhone']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(createReceiptOrderSchema, input)).toEqual(paths);
  });

  it('refuses a phone of 9 digits with its message', () => {
    expect(issuesOf(createReceiptOrderSchema, { ...order, receiverPhone: '987654321' })).toEqual([
      'receiverPhone: Telefone deve ter 10 ou 11 dígitos, com DDD',
    ]);
  });
});
