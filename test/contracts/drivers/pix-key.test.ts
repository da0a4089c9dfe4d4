/*
 * Pins how PIX keys are recognised, stored and explained to the user. A freely typed key is first
 * given a kind or an error message, and its kind then decides the stored form. A key with a
 * declared kind is checked in two ways: strictly as given, or leniently with a reason that the
 * form message wraps. The last two must agree, since a null reason means no form error.
 */
import { describe, expect, it } from 'vitest';
import {
  PIX_KEY_TYPE_NAME,
  inferPixKeyType,
  normalizePixKey,
  pixKeyFormError,
  pixKeyInferenceError,
  pixKeyMismatchReason,
  pixKeyTypeSchema,
  validatePixKeyFormat,
  type PixKeyType,
} from '@velmora/contracts/drivers';

const GENERAL =
  'Chave PIX inválida. Use CPF ou CNPJ válidos (com dígito verificador), celular com DDD, e-mail ou chave aleatória.';
const ELEVEN =
  'Chave PIX com 11 dígitos não é um CPF válido. Se for celular, digite com o DDD entre parênteses, ex.: (11) 90000-0000, ou com +55.';
/**
 * A key in the CPF mask shows what the user meant, so it gets this message instead of the general
 * one.
 */
const CPF_MASK_DIGIT = 'CPF inválido: o dígito verificador não confere.';
/**
 * Kept in upper case because the stored form of a random key keeps its letter case, unlike an
 * e-mail.
 */
const RANDOM_UPPER = 'A1B2C3D4-E5F6-4789-ABCD-EF0123456789';

describe('PIX key kind names', () => {
  it('names every kind, in the kinds order', () => {
    // Turning the keys into an array makes their order count, which the object comparison below
    // does not check.
    expect(Object.keys(PIX_KEY_TYPE_NAME)).toEqual(pixKeyTypeSchema.options);
    expect(PIX_KEY_TYPE_NAME).toEqual({
      CPF: 'CPF',
      CNPJ: 'CNPJ',
      PHONE: 'telefone',
      EMAIL: 'e-mail',
      RANDOM: 'chave aleatória',
    });
  });
});

describe('a freely typed PIX key', () => {
  // key → inferred kind, inference message, stored form under that kind (when one is inferred)
  it.each<[string, PixKeyType | null, string | null, string | null]>([
    ['', null, GENERAL, null],
    ['   ', null, GENERAL, null],
    ['12345678909', 'CPF', null, '12345678909'],
    ['123.456.789-09', 'CPF', null, '12345678909'],
    [' 123.456.789-09 ', 'CPF', null, '12345678909'],
    ['123.456.789-08', null, CPF_MASK_DIGIT, null],
    // Eleven bare digits that are no CPF are never taken for the mobile that they would make.
    ['11999990000', null, ELEVEN, null],
    ['(11) 99999-0000', 'PHONE', null, '11999990000'],
    ['11 99999-0000', 'PHONE', null, '11999990000'],
    ['11-99999-0000', 'PHONE', null, '11999990000'],
    ['(11)999990000', 'PHONE', null, '11999990000'],
    ['+5511999990000', 'PHONE', null, '5511999990000'],
    ['+55 (11) 99999-0000', 'PHONE', null, '5511999990000'],
    // Thirteen bare digits: no CPF, no CNPJ, not eleven, and a mobile once the 55 is dropped.
    ['5511999990000', 'PHONE', null, '5511999990000'],
    // A "+" without 55 gives no phone shape, so this stays eleven unmarked digits.
    ['+11999990000', null, ELEVEN, null],
    ['1133334444', 'PHONE', null, '1133334444'],
    ['(11) 3333-4444', 'PHONE', null, '1133334444'],
    // Area codes hold no 0.
    ['(01) 99999-0000', null, GENERAL, null],
    ['(10) 99999-0000', null, GENERAL, null],
    ['1033334444', null, GENERAL, null],
    // A landline cannot start with 0 or 1 after the area code.
    ['1113334444', null, GENERAL, null],
    ['11222333000181', 'CNPJ', null, '11222333000181'],
    ['11.222.333/0001-81', 'CNPJ', null, '11222333000181'],
    ['11.222.333/0001-82', null, GENERAL, null],
    [RANDOM_UPPER, 'RANDOM', null, RANDOM_UPPER],
    [` ${RANDOM_UPPER.toLowerCase()}\t`, 'RANDOM', null, RANDOM_UPPER.toLowerCase()],
    [' Ana.Souza@Example.com ', 'EMAIL', null, 'ana.souza@example.com'],
    ['ana@', null, GENERAL, null],
    ['abc', null, GENERAL, null],
    // Digits and letters are ASCII only.
    ['１２３４５６７８９０９', null, GENERAL, null],
    ['ção', null, GENERAL, null],
    ['119.9999.0000', null, ELEVEN, null],
  ])('%j', (key, kind, message, stored) => {
    expect(inferPixKeyType(key)).toBe(kind);
    // Exactly one of kind and message is null in every row, so a key is either recognised or
    // explained.
    expect(pixKeyInferenceError(key)).toBe(message);
    if (kind !== null) {
      // The stored form loses blanks and punctuation but gains nothing: "+55 (11) 99999-0000"
      // keeps its 55, and "(11) 99999-0000" is stored without one.
      expect(normalizePixKey(key, kind)).toBe(stored);
      expect(pixKeyMismatchReason(key, kind)).toBeNull();
    }
  });
});

describe('the form of a key of a declared kind, as given', () => {
  // Nothing is trimmed or unmasked before this check, so a valid CPF in its mask is refused. It is
  // also wider than the inference in one place: "+11999990000" passes as a declared phone although
  // no kind is inferred for it.
  it.each<[string, PixKeyType, boolean]>([
    ['12345678909', 'CPF', true],
    ['123.456.789-09', 'CPF', false],
    [' 12345678909', 'CPF', false],
    ['11222333000181', 'CNPJ', true],
    ['11.222.333/0001-81', 'CNPJ', false],
    ['+5511999990000', 'PHONE', true],
    ['5511999990000', 'PHONE', true],
    ['11999990000', 'PHONE', true],
    ['(11) 99999-0000', 'PHONE', false],
    ['+11999990000', 'PHONE', true],
    ['++5511999990000', 'PHONE', false],
    ['ANA@EXAMPLE.COM', 'EMAIL', true],
    [' ana@example.com', 'EMAIL', false],
    [RANDOM_UPPER, 'RANDOM', true],
    [RANDOM_UPPER.replaceAll('-', ''), 'RANDOM', false],
    [`${RANDOM_UPPER}\n`, 'RANDOM', false],
  ])('%j as %s: %s', (key, kind, valid) => {
    expect(validatePixKeyFormat(key, kind)).toBe(valid);
  });

  it('refuses every key of a kind that does not exist', () => {
    // The cast gets a value outside the type past the compiler, as unchecked data could at run
    // time. The answer must be false, not an exception.
    expect(validatePixKeyFormat('12345678909', 'CPF_OR_PHONE' as PixKeyType)).toBe(false);
  });
});

describe('a key that does not fit its declared kind', () => {
  // The reason depends on what the key looks like. Another recognisable kind is named first; text
  // with letters gets the format wording; a full-length CPF or CNPJ gets the check digit wording;
  // otherwise the digits are counted, so "12345678909" as CNPJ reports 11.
  it.each<[string, PixKeyType, string | null]>([
    ['+55 (11) 99999-0000', 'PHONE', null],
    [' 123.456.789-09 ', 'CPF', null],
    ['  ANA@EXAMPLE.COM ', 'EMAIL', null],
    ['ana@example.com', 'CPF', 'marcada como CPF, mas é um e-mail'],
    [RANDOM_UPPER, 'CPF', 'marcada como CPF, mas é uma chave aleatória'],
    ['abc', 'EMAIL', 'marcada como e-mail, mas não está no formato de e-mail'],
    ['ana@', 'PHONE', 'marcada como telefone, mas não está no formato de telefone'],
    ['12345678908', 'CPF', 'marcada como CPF, mas o dígito verificador não confere'],
    ['11.222.333/0001-82', 'CNPJ', 'marcada como CNPJ, mas o dígito verificador não confere'],
    ['12345678909', 'CNPJ', 'marcada como CNPJ, mas tem 11 dígitos'],
    ['12345678', 'PHONE', 'marcada como telefone, mas tem 8 dígitos e não é um celular com DDD'],
    ['(01) 99999-0000', 'PHONE', 'marcada como telefone, mas tem 11 dígitos e não é um celular com DDD'],
    ['', 'RANDOM', 'marcada como chave aleatória, mas tem 0 dígitos'],
  ])('%j as %s', (key, kind, reason) => {
    expect(pixKeyMismatchReason(key, kind)).toBe(reason);
    expect(pixKeyFormError(key, kind)).toBe(
      reason === null
        ? null
        : `Chave PIX não confere com o tipo escolhido (${reason}). Confira a chave ou troque o tipo.`,
    );
  });

  it('words the whole form message byte for byte', () => {
    // The table above builds the sentence from the reason, so this case holds one complete message
    // as a plain literal.
    expect(pixKeyFormError('ana@example.com', 'CPF')).toBe(
      'Chave PIX não confere com o tipo escolhido (marcada como CPF, mas é um e-mail). Confira a chave ou troque o tipo.',
    );
  });
});
