/*
 * Tests the check of Brazilian CPF and CNPJ numbers from the bottom up: first the modulo 11 digit,
 * then the two validators, then the schema that wraps them. The worked sums of the first table
 * yield the check digits of the two sample documents, which the later tables then alter one step
 * at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  customerDocumentSchema,
  isValidCnpj,
  isValidCpf,
  isValidCustomerDocument,
  modulo11CheckDigit,
} from '@velmora/contracts/customers';
import { issuesOf } from '../common/record-checks.js';

/**
 * The base 123456789 gives check digit 0, and 1234567890 then gives 9, so the number ends in 09.
 * For the CNPJ, 112223330001 gives 8 and 1122233300018 gives 1, hence the ending 81.
 */
const CPF = '12345678909';
const CNPJ = '11222333000181';
const INVALID = ': CPF ou CNPJ inválido';

describe('modulo 11 check digit', () => {
  it.each<[string, number[], number]>([
    // Sum 210, remainder 1: a remainder below 2 gives 0.
    ['123456789', [10, 9, 8, 7, 6, 5, 4, 3, 2], 0],
    // Sum 255, remainder 2.
    ['1234567890', [11, 10, 9, 8, 7, 6, 5, 4, 3, 2], 9],
    // Sum 102, remainder 3.
    ['112223330001', [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2], 8],
    // Sum 120, remainder 10.
    ['1122233300018', [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2], 1],
    // Digits past the weights count for nothing: 1·2 + 9·0 = 2, remainder 2.
    ['19', [2], 9],
  ])('%s gives %i', (base, weights, digit) => {
    expect(modulo11CheckDigit(base, weights)).toBe(digit);
  });
});

describe('CPF and CNPJ', () => {
  // Repeated digits need a rule of their own because their check digits agree. Nine ones sum to
  // 54, remainder 10, giving 1; ten ones sum to 65, remainder 10, again 1. Fourteen zeros sum to 0
  // and give 0 both times.
  it.each<[string, string, boolean, boolean]>([
    ['the worked CPF', CPF, true, false],
    ['the worked CNPJ', CNPJ, false, true],
    ['the CPF with its last digit changed', '12345678908', false, false],
    ['the CPF with its first check digit changed', '12345678919', false, false],
    ['the CNPJ with its last digit changed', '11222333000182', false, false],
    ['eleven equal digits', '11111111111', false, false],
    ['fourteen zeros', '00000000000000', false, false],
    ['the CPF with dots and a hyphen', '123.456.789-09', false, false],
    ['the CPF with a blank before it', ` ${CPF}`, false, false],
    ['the CPF with a blank after it', `${CPF} `, false, false],
    ['the CPF with a line break after it', `${CPF}\n`, false, false],
    ['the CNPJ with dots, slash and hyphen', '11.222.333/0001-81', false, false],
    ['the CPF in full-width digits', '１２３４５６７８９０９', false, false],
    ['the CPF in Arabic-Indic digits', '١٢٣٤٥٦٧٨٩٠٩', false, false],
    ['the empty text', '', false, false],
  ])('%s', (_name, value, cpf, cnpj) => {
    // Both validators see every value, which also proves that a valid CPF is not taken for a CNPJ
    // and the other way round.
    expect([isValidCpf(value), isValidCnpj(value)]).toEqual([cpf, cnpj]);
  });

  it.each<unknown>([
    null,
    undefined,
    11144477735,
    11222333000181n,
    ['11144477735'],
    { cpf: '11144477735' },
    true,
  ])('answers false for %s, which is no text, and does not throw', (value) => {
    // The digits 11144477735 do form a valid CPF: 162 leaves 8 and gives 3, then 204 leaves 6 and
    // gives 5. So the answer is false because of the type and not because of the digits.
    expect([isValidCpf(value), isValidCnpj(value)]).toEqual([false, false]);
  });

  it('never throws on a malformed text', () => {
    // Two of these have a right length, 11 and 14 characters, so a test of length alone would let
    // them through to the digit sums.
    for (const value of ['abc', 'x'.repeat(1000), '1234567890a', '\u0000'.repeat(14)]) {
      expect(isValidCustomerDocument(value)).toBe(false);
    }
  });
});

describe('customer document', () => {
  it.each<[string, unknown, string[]]>([
    ['a CPF', CPF, []],
    ['a CNPJ', CNPJ, []],
    ['a CPF with a wrong check digit', '12345678908', [INVALID]],
    ['twelve digits, tested as a CNPJ', '112223330001', [INVALID]],
    ['thirteen digits, tested as a CNPJ', '1122233300018', [INVALID]],
    ['the formatted CNPJ', '11.222.333/0001-81', [INVALID]],
    // Fourteen characters, so it is read as a CNPJ and not as the valid CPF it contains.
    ['the formatted CPF', '123.456.789-09', [INVALID]],
    ['the empty text', '', [INVALID]],
  ])('%s', (_name, value, issues) => {
    expect(issuesOf(customerDocumentSchema, value)).toEqual(issues);
  });

  it('returns the accepted text unchanged and refuses a number by its type', () => {
    expect(customerDocumentSchema.parse(CNPJ)).toBe(CNPJ);
    const result = customerDocumentSchema.safeParse(12345678909);
    // Only the code is compared: a number fails on its type, before the rule about check digits
    // has a text to work on.
    expect(result.error?.issues.map((issue) => issue.code)).toEqual(['invalid_type']);
  });
});
