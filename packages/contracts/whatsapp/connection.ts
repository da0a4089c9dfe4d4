import { z } from 'zod';

/** The state of the server's session at the WhatsApp gateway. */
export const whatsAppConnectionSchema = z.object({
  /** Gateway out of reach; no session; session starting; waiting for a phone to scan the QR code; connected. */
  state: z.enum(['unavailable', 'disconnected', 'starting', 'qr', 'connected']),
  reason: z.string().nullable(),
  /**
   * False when the server lacks the gateway's address, API key or session setting, and the panel
   * hides the WhatsApp tab. Older servers leave it out, which counts as configured.
   */
  configured: z.boolean().optional(),
  /** The connected number. */
  phone: z.string().nullable(),
  /** Display name of the connected WhatsApp account. */
  pushName: z.string().nullable(),
  /** PNG data URL, only in the state "qr". */
  qrCode: z.string().nullable(),
  /** Delivery and read acknowledgements arrive only when the gateway is set to call the server back. */
  acksEnabled: z.boolean(),
});
export type WhatsAppConnection = z.infer<typeof whatsAppConnectionSchema>;
