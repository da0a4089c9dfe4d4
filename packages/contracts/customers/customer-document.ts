import { z } from 'zod';

// Weights of the check digits, applied from the left. Each second table runs over the base plus the
// first check digit, hence one position more.
const CNPJ_WEIGHTS_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] as const;
const CNPJ_WEIGHTS_2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] as const;
const CPF_WEIGHTS_1 = [10, 9, 8, 7, 6, 5, 4, 3, 2] as const;
const CPF_WEIGHTS_2 = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2] as const;

/** One check digit of a text of bare digits; a position past the weights counts for nothing. */
export function modulo11CheckDigit(base: string, weights: readonly number[]): number {
  let sum = 0;
  for (let index = 0; index < base.length; index += 1) {
    sum += Number(base[index]) * (weights[index] ?? 0);
  }
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

// Bare ASCII digits only: formatted numbers are refused, never cleaned here.
function hasCheckDigits(
  value: unknown,
  length: number,
  weights1: readonly number[],
  weights2: readonly number[],
): boolean {
  if (typeof value !== 'string' || value.length !== length || !/^[0-9]+$/.test(value)) return false;
  // Every one-digit repetition has consistent check digits, yet is no real number.
  if (/^(\d)\1*$/.test(value)) return false;
  const base = value.slice(0, length - 2);
  const first = modulo11CheckDigit(base, weights1);
  const second = modulo11CheckDigit(`${base}${first}`, weights2);
  return value === `${base}${first}${second}`;
}

/** A person's tax number: 11 bare digits with their two check digits. Any value that is no text is none. */
export function isValidCpf(value: unknown): boolean {
  return hasCheckDigits(value, 11, CPF_WEIGHTS_1, CPF_WEIGHTS_2);
}

/** A company's tax number: 14 bare digits with their two check digits. Any value that is no text is none. */
export function isValidCnpj(value: unknown): boolean {
  return hasCheckDigits(value, 14, CNPJ_WEIGHTS_1, CNPJ_WEIGHTS_2);
}

/** Eleven characters are read as a CPF; any other length as a CNPJ, which then fails unless it has 14. */
export function isValidCustomerDocument(value: unknown): boolean {
  return typeof value === 'string' && value.length === 11 ? isValidCpf(value) : isValidCnpj(value);
}

/** A company's `cnpj` field, which holds the CPF of a person. The accepted text is returned unchanged. */
export const customerDocumentSchema = z
  .string()
  .refine(isValidCustomerDocument, { error: 'CPF ou CNPJ inválido' });
