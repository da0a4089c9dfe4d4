import { z } from 'zod';
import { trimmedText } from '../common/fields.js';

export const WHATSAPP_TEST_MESSAGE_LIMITS = Object.freeze({
  /** Digits of a number with its area code, and optionally the country code. */
  phoneDigitsMin: 10,
  phoneDigitsMax: 13,
  textMax: 1000,
});

const { phoneDigitsMin, phoneDigitsMax, textMax } = WHATSAPP_TEST_MESSAGE_LIMITS;

// Punctuation and blanks may surround the digits; only the digits are counted.
function hasPhoneDigits(phone: string): boolean {
  const digits = phone.replace(/[^0-9]/g, '').length;
  return digits >= phoneDigitsMin && digits <= phoneDigitsMax;
}

/** A test message from the panel. */
export const sendWhatsAppTestRequestSchema = z.object({
  phone: trimmedText().refine(hasPhoneDigits, { error: 'Informe o telefone com DDD' }),
  text: trimmedText({ min: 1, max: textMax, tooShort: 'Escreva a mensagem de teste' }),
});
export type SendWhatsAppTestRequest = z.infer<typeof sendWhatsAppTestRequestSchema>;
