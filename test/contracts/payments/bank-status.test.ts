import { describe, expect, it } from 'vitest';
import { bankStatusSchema } from '@velmora/contracts/payments';
import { issuePaths } from '../common/record-checks.js';

const inter = {
  provider: 'INTER',
  configured: true,
  connectionOk: false,
  connectionError: 'certificado expirado',
  certificateValidUntil: '2026-12-01T00:00:00Z',
  webhooks: { pixPagamento: true, cobranca: false, pix: true },
};

describe('bank status', () => {
  it('reads Banco Inter with its notifications, and Asaas before any call', () => {
    expect(bankStatusSchema.parse(inter)).toEqual(inter);
    const asaas = {
      provider: 'ASAAS',
      configured: false,
      connectionOk: null,
      connectionError: null,
      certificateValidUntil: null,
      webhooks: null,
    };
    expect(bankStatusSchema.parse(asaas)).toEqual(asaas);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a validity that is no instant', { certificateValidUntil: '2026-12-01' }, ['certificateValidUntil']],
    ['a notification kind left out', { webhooks: { pixPagamento: true, pix: true } }, ['webhooks.cobranca']],
    ['no connection outcome', { connectionOk: undefined }, ['connectionOk']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(bankStatusSchema, { ...inter, ...change })).toEqual(paths);
  });
});
