import { z } from 'zod';
import { isValidCnpj, isValidCpf } from '../customers/customer-document.js';
import type { PixKeyType } from './enums.js';

/** The kind's name as it reads inside a sentence. */
export const PIX_KEY_TYPE_NAME: Readonly<Record<PixKeyType, string>> = Object.freeze({
  CPF: 'CPF',
  CNPJ: 'CNPJ',
  PHONE: 'telefone',
  EMAIL: 'e-mail',
  RANDOM: 'chave aleatória',
});

// Every form matches the whole text. Digits and letters are ASCII only, so a full-width digit or an
// accented letter never passes for one.
const RANDOM_KEY_FORM = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const CPF_MASK = /^[0-9]{3}\.[0-9]{3}\.[0-9]{3}-[0-9]{2}$/;
const PHONE_SHAPE = /^(?:\+?55[\s-]?)?\(?[0-9]{2}\)?[\s-]?[0-9]{4,5}[\s-]?[0-9]{4}$/;
const PHONE_MARK = /[()+\s-]/;
const LETTER = /[A-Za-z]/;
const NON_DIGITS = /[^0-9]/g;

const emailSchema = z.email();
const isEmail = (value: string) => emailSchema.safeParse(value).success;
const digitsOf = (value: string) => value.replace(NON_DIGITS, '');
const hasLetter = (value: string) => LETTER.test(value);

/** A Brazilian phone with its area code, as bare digits after an optional "+", with or without the 55. */
function isBrazilianPhone(value: string): boolean {
  if (!/^\+?[0-9]+$/.test(value)) return false;
  const digits = digitsOf(value);
  const national = /^55[0-9]{10,11}$/.test(digits) ? digits.slice(2) : digits;
  // Area codes have no 0; a mobile is 9 and eight digits, a landline starts with 2 to 9.
  return /^[1-9]{2}(?:9[0-9]{8}|[2-9][0-9]{7})$/.test(national);
}

/** Written like a phone and marked as one by a bracket, a plus sign, a blank or a hyphen. */
const hasPhoneMark = (value: string) => PHONE_SHAPE.test(value) && PHONE_MARK.test(value);

/** Whether the key, exactly as given (no trimming, no clean-up), is a valid key of that kind. */
export function validatePixKeyFormat(pixKey: string, type: PixKeyType): boolean {
  switch (type) {
    case 'CPF':
      return isValidCpf(pixKey);
    case 'CNPJ':
      return isValidCnpj(pixKey);
    case 'PHONE':
      return isBrazilianPhone(pixKey);
    case 'EMAIL':
      return isEmail(pixKey);
    case 'RANDOM':
      return RANDOM_KEY_FORM.test(pixKey);
    default:
      return false;
  }
}

/**
 * The kind of a freely typed key, or null when it cannot be told. The order of the tests matters:
 * eleven unmarked digits that are no valid CPF are never taken for a mobile, since a mistyped CPF
 * would otherwise be paid to a stranger's phone.
 */
export function inferPixKeyType(key: string): PixKeyType | null {
  const trimmed = key.trim();
  if (trimmed === '') return null;
  if (RANDOM_KEY_FORM.test(trimmed)) return 'RANDOM';
  if (isEmail(trimmed)) return 'EMAIL';
  if (hasLetter(trimmed)) return null;
  const digits = digitsOf(trimmed);
  if (CPF_MASK.test(trimmed)) return isValidCpf(digits) ? 'CPF' : null;
  if (hasPhoneMark(trimmed)) return isBrazilianPhone(digits) ? 'PHONE' : null;
  if (isValidCpf(digits)) return 'CPF';
  if (isValidCnpj(digits)) return 'CNPJ';
  if (digits.length === 11) return null;
  return isBrazilianPhone(digits) ? 'PHONE' : null;
}

/** Null when the kind of the key can be told, otherwise what the user should do about it. */
export function pixKeyInferenceError(key: string): string | null {
  if (inferPixKeyType(key) !== null) return null;
  const trimmed = key.trim();
  if (CPF_MASK.test(trimmed)) return 'CPF inválido: o dígito verificador não confere.';
  if (
    !hasLetter(trimmed) &&
    !trimmed.includes('@') &&
    !hasPhoneMark(trimmed) &&
    digitsOf(trimmed).length === 11
  ) {
    return 'Chave PIX com 11 dígitos não é um CPF válido. Se for celular, digite com o DDD entre parênteses, ex.: (11) 90000-0000, ou com +55.';
  }
  return 'Chave PIX inválida. Use CPF ou CNPJ válidos (com dígito verificador), celular com DDD, e-mail ou chave aleatória.';
}

/** The stored form: trimmed; documents and phones as bare digits (a typed 55 stays); e-mails lower-cased. */
export function normalizePixKey(key: string, type: PixKeyType): string {
  const trimmed = key.trim();
  switch (type) {
    case 'CPF':
    case 'CNPJ':
    case 'PHONE':
      return digitsOf(trimmed);
    case 'EMAIL':
      return trimmed.toLowerCase();
    default:
      return trimmed;
  }
}

/** Null when the key fits the declared kind once normalised, otherwise a short reason why not. */
export function pixKeyMismatchReason(pixKey: string, type: PixKeyType): string | null {
  if (validatePixKeyFormat(normalizePixKey(pixKey, type), type)) return null;
  const name = PIX_KEY_TYPE_NAME[type];
  const marked = `marcada como ${name}`;
  const trimmed = pixKey.trim();
  if (hasLetter(trimmed) || trimmed.includes('@')) {
    const inferred = inferPixKeyType(trimmed);
    if (inferred === 'EMAIL') return `${marked}, mas é um e-mail`;
    if (inferred === 'RANDOM') return `${marked}, mas é uma chave aleatória`;
    return `${marked}, mas não está no formato de ${name}`;
  }
  const count = digitsOf(trimmed).length;
  if ((type === 'CPF' && count === 11) || (type === 'CNPJ' && count === 14)) {
    return `${marked}, mas o dígito verificador não confere`;
  }
  if (type === 'PHONE') return `${marked}, mas tem ${count} dígitos e não é um celular com DDD`;
  return `${marked}, mas tem ${count} dígitos`;
}

/** Null when the key fits the declared kind, otherwise the whole message that a form shows. */
export function pixKeyFormError(pixKey: string, type: PixKeyType): string | null {
  const reason = pixKeyMismatchReason(pixKey, type);
  if (reason === null) return null;
  return `Chave PIX não confere com o tipo escolhido (${reason}). Confira a chave ou troque o tipo.`;
}

/**
 * The rule of every request that carries a key with its declared kind: the form message, on
 * `pixKey`, when they do not fit.
 */
export function refinePixKeyForm(
  value: { pixKey: string; pixKeyType: PixKeyType },
  ctx: z.RefinementCtx,
): void {
  const message = pixKeyFormError(value.pixKey, value.pixKeyType);
  if (message !== null) ctx.addIssue({ code: 'custom', path: ['pixKey'], message });
}
