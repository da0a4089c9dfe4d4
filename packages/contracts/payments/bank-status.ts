import { z } from 'zod';
import { instant } from '../common/fields.js';
import { paymentProviderNameSchema } from './bank-account.js';

/** What the bank connection looks like now. */
export const bankStatusSchema = z.object({
  provider: paymentProviderNameSchema,
  /** Whether credentials exist. */
  configured: z.boolean(),
  /** Whether the last call to the bank worked; null when there are no credentials and nothing was tried. */
  connectionOk: z.boolean().nullable(),
  /** The bank's or the network's error. */
  connectionError: z.string().nullable(),
  /** End of validity of the Banco Inter client certificate. */
  certificateValidUntil: instant().nullable(),
  /**
   * Which of Banco Inter's notifications are registered: PIX payments, boleto charges, PIX receipts.
   * Null with Asaas, whose notifications are set up in Asaas's own panel.
   */
  webhooks: z.object({ pixPagamento: z.boolean(), cobranca: z.boolean(), pix: z.boolean() }).nullable(),
});
export type BankStatus = z.infer<typeof bankStatusSchema>;
