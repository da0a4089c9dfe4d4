import { describe, expect, it } from 'vitest';
import {
  createTopupRequestSchema,
  createTopupResponseSchema,
  topupsSummaryResponseSchema,
} from '@velmora/contracts/payments';
import { issuePaths } from '../common/record-checks.js';

describe('top-up request', () => {
  it('is PIX unless told otherwise', () => {
    expect(createTopupRequestSchema.parse({ amountCents: 5000 })).toEqual({
      amountCents: 5000,
      method: 'PIX',
    });
    expect(createTopupRequestSchema.parse({ amountCents: 1, method: 'PIX', customerId: 'cus-1' })).toEqual({
      amountCents: 1,
      method: 'PIX',
      customerId: 'cus-1',
    });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a card top-up', { amountCents: 5000, method: 'CREDIT_CARD' }, ['method']],
    ['zero cents', { amountCents: 0 }, ['amountCents']],
    ['a present null method', { amountCents: 5000, method: null }, ['method']],
  ])('refuses %s', (_name, request, paths) => {
    expect(issuePaths(createTopupRequestSchema, request)).toEqual(paths);
  });
});

describe('top-up reply and totals', () => {
  const reply = {
    chargeId: 'chg-1',
    method: 'PIX',
    pixPayload: '000201',
    pixQrCodeBase64: 'iVBORw0KGgo=',
    invoiceUrl: null,
    amountCents: 5000,
    status: 'PENDING',
  };

  it('reads a reply without a deadline and refuses one with an offset', () => {
    expect(createTopupResponseSchema.parse(reply)).toEqual(reply);
    expect(
      issuePaths(createTopupResponseSchema, { ...reply, expiresAt: '2026-01-05T09:30:00-03:00' }),
    ).toEqual(['expiresAt']);
  });

  it('splits the totals by method', () => {
    const totals = { count: 3, grossCents: 30000, netCreditCents: 29400, byMethod: { pix: 2, card: 1 } };
    expect(topupsSummaryResponseSchema.parse(totals)).toEqual(totals);
    expect(issuePaths(topupsSummaryResponseSchema, { ...totals, byMethod: { pix: 2 } })).toEqual([
      'byMethod.card',
    ]);
  });
});
