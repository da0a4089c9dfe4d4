import { describe, expect, it } from 'vitest';
import { asaasWebhookEventSchema } from '@velmora/contracts/payments';
import { issuePaths } from '../common/record-checks.js';

describe('Asaas notification', () => {
  it('keeps every member Asaas sends, at the top and inside the payment and the transfer', () => {
    const body = {
      id: 'evt_1',
      event: 'PAYMENT_RECEIVED',
      dateCreated: '2026-01-05 12:00:00',
      payment: { id: 'pay_1', status: 'RECEIVED', value: 150, billingType: 'PIX' },
      transfer: { id: 'tra_1', status: 'FAILED', failReason: 'Chave PIX inexistente', value: 80 },
    };
    expect(asaasWebhookEventSchema.parse(body)).toEqual(body);
  });

  it('takes any event name and any status text', () => {
    const body = { event: 'SOMETHING_NEW', payment: { id: 'pay_1', status: 'WHATEVER' } };
    expect(asaasWebhookEventSchema.parse(body)).toEqual(body);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no event', { payment: { id: 'pay_1', status: 'RECEIVED' } }, ['event']],
    [
      'a payment without its status',
      { event: 'PAYMENT_RECEIVED', payment: { id: 'pay_1' } },
      ['payment.status'],
    ],
    [
      'a transfer whose reason is a number',
      { event: 'TRANSFER_FAILED', transfer: { id: 'tra_1', status: 'FAILED', failReason: 1 } },
      ['transfer.failReason'],
    ],
  ])('refuses %s', (_name, body, paths) => {
    expect(issuePaths(asaasWebhookEventSchema, body)).toEqual(paths);
  });
});
