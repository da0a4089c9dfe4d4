import { describe, expect, it } from 'vitest';
import {
  PEM_MAX_CHARS,
  paymentAccountEnvironmentSchema,
  paymentAccountSchema,
  paymentAccountTestResultSchema,
  paymentProviderNameSchema,
  savePaymentAccountRequestSchema,
  savePaymentAccountResponseSchema,
} from '@velmora/contracts/payments';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

const BOTH_FILES = 'privateKeyPem: Envie o certificado (.crt) e a chave (.key) juntos';
const TOO_BIG = 'Arquivo maior que 16 KB: confira se é o .crt/.key da integração';

const asaas = { provider: 'ASAAS', environment: 'PRODUCTION', apiKey: '$aact_prod_0123456789abcdef' };
const inter = { provider: 'INTER', environment: 'PRODUCTION' };
const pem = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----';
const keyPem = '-----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----';

describe('payment enumerations', () => {
  it('lists the providers and the environments in order', () => {
    expect(paymentProviderNameSchema.options).toEqual(['ASAAS', 'INTER']);
    expect(paymentAccountEnvironmentSchema.options).toEqual(['PRODUCTION', 'SANDBOX']);
    expect(PEM_MAX_CHARS).toBe(16384);
  });
});

describe('save request for Asaas', () => {
  it('trims the API key', () => {
    expect(savePaymentAccountRequestSchema.parse({ ...asaas, apiKey: `  ${asaas.apiKey}  ` })).toEqual(asaas);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a key of 19 characters after trimming',
      { apiKey: ` ${'k'.repeat(19)} ` },
      ['apiKey: Chave de API incompleta'],
    ],
    ['a key of 20 characters', { apiKey: 'k'.repeat(20) }, []],
    ['a key of 500 characters', { apiKey: 'k'.repeat(500) }, []],
  ])('%s', (_name, change, issues) => {
    expect(issuesOf(savePaymentAccountRequestSchema, { ...asaas, ...change })).toEqual(issues);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a key of 501 characters', { apiKey: 'k'.repeat(501) }, ['apiKey']],
    ['the sandbox', { environment: 'SANDBOX' }, ['environment']],
    ['a field of Banco Inter', { pixKey: 'pix@loja.example' }, ['']],
    ['no key', { apiKey: undefined }, ['apiKey']],
    ['an unknown provider', { provider: 'ITAU' }, ['provider']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(savePaymentAccountRequestSchema, { ...asaas, ...change })).toEqual(paths);
  });
});

describe('save request for Banco Inter', () => {
  it('takes every credential, trimmed, in the record order', () => {
    const full = {
      provider: 'INTER',
      environment: 'PRODUCTION',
      account: '12345678',
      pixKey: 'pix@loja.example',
      clientId: 'client-0001',
      clientSecret: 'secret-0001',
      certificatePem: pem,
      privateKeyPem: keyPem,
    };
    const padded = { ...full, pixKey: ' pix@loja.example ', certificatePem: `\n${pem}\n` };
    expect(JSON.stringify(savePaymentAccountRequestSchema.parse(reversedMembers(padded)))).toBe(
      JSON.stringify(full),
    );
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['only a PIX key', { pixKey: 'pix@loja.example' }, []],
    ['neither certificate nor key', { clientId: 'client-0001' }, []],
    ['an account of 20 digits', { account: '1'.repeat(20) }, []],
    ['an account with a dash', { account: '1234-5' }, ['account: Número da conta só com dígitos']],
    ['an account of 3 digits', { account: '123' }, ['account: Número da conta só com dígitos']],
    ['an account of 21 digits', { account: '1'.repeat(21) }, ['account: Número da conta só com dígitos']],
    ['an account with a blank around it', { account: ' 1234' }, ['account: Número da conta só com dígitos']],
    ['a certificate without its key', { certificatePem: pem }, [BOTH_FILES]],
    ['a key without its certificate', { privateKeyPem: keyPem }, [BOTH_FILES]],
    [
      'a certificate of 16385 characters, with its key',
      { certificatePem: 'c'.repeat(PEM_MAX_CHARS + 1), privateKeyPem: keyPem },
      [`certificatePem: ${TOO_BIG}`],
    ],
    [
      'a key of 16385 characters without a certificate',
      { privateKeyPem: 'k'.repeat(PEM_MAX_CHARS + 1) },
      [`privateKeyPem: ${TOO_BIG}`, BOTH_FILES],
    ],
    [
      'a certificate of 16384 characters with its key',
      { certificatePem: 'c'.repeat(PEM_MAX_CHARS), privateKeyPem: keyPem },
      [],
    ],
  ])('%s', (_name, change, issues) => {
    expect(issuesOf(savePaymentAccountRequestSchema, { ...inter, ...change })).toEqual(issues);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a client id of 7 characters after trimming', { clientId: ' 1234567 ' }, ['clientId']],
    ['a client secret of 201 characters', { clientSecret: 's'.repeat(201) }, ['clientSecret']],
    ['a PIX key of 78 characters', { pixKey: 'p'.repeat(78) }, ['pixKey']],
    [
      'a blank certificate, with its key',
      { certificatePem: '   ', privateKeyPem: keyPem },
      ['certificatePem'],
    ],
    ['an API key of Asaas', { apiKey: 'k'.repeat(30) }, ['']],
    ['the sandbox', { environment: 'SANDBOX' }, ['environment']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(savePaymentAccountRequestSchema, { ...inter, ...change })).toEqual(paths);
  });

  it('still asks for both files beside an undeclared field', () => {
    expect(issuePaths(savePaymentAccountRequestSchema, { ...inter, certificatePem: pem, note: 'x' })).toEqual(
      ['', 'privateKeyPem'],
    );
  });
});

const account = {
  scope: 'CITY',
  cityId: 'city-1',
  source: 'PANEL',
  provider: 'INTER',
  environment: 'SANDBOX',
  asaas: null,
  inter: {
    account: '12345678',
    pixKey: null,
    clientIdHint: 'clie…0001',
    certificateValidUntil: '2027-06-30T23:59:59Z',
    certificateHolder: 'ENTREGAS SUL LTDA',
  },
  webhook: { viaHub: true },
  updatedAt: '2026-12-01T10:00:00.000Z',
};

describe('account replies', () => {
  it('reads an account and the save reply in their record order', () => {
    const saved = {
      account,
      webhookReveal: { token: 'tok-1', path: '/webhooks/inter/abc' },
      interWebhooks: { ok: false, error: 'timeout' },
    };
    expect(JSON.stringify(savePaymentAccountResponseSchema.parse(reversedMembers(saved)))).toBe(
      JSON.stringify(saved),
    );
  });

  it('reads an instance without credentials', () => {
    const none = {
      scope: 'INSTANCE',
      cityId: null,
      source: 'NONE',
      provider: null,
      environment: null,
      asaas: null,
      inter: null,
      webhook: null,
      updatedAt: null,
    };
    expect(paymentAccountSchema.parse(none)).toEqual(none);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a certificate validity with an offset',
      { inter: { ...account.inter, certificateValidUntil: '2027-06-30T20:59:59-03:00' } },
      ['inter.certificateValidUntil'],
    ],
    ['an unknown source', { source: 'ENV' }, ['source']],
    ['an unknown scope', { scope: 'STORE' }, ['scope']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(paymentAccountSchema, { ...account, ...change })).toEqual(paths);
  });

  it('reads a test result with or without a certificate', () => {
    const asaasResult = {
      provider: 'ASAAS',
      identityHint: 'Entregas Sul',
      certificateValidUntil: null,
      certificateHolder: null,
    };
    expect(paymentAccountTestResultSchema.parse(asaasResult)).toEqual(asaasResult);
    expect(issuePaths(paymentAccountTestResultSchema, { ...asaasResult, provider: 'PAGSEGURO' })).toEqual([
      'provider',
    ]);
  });
});
