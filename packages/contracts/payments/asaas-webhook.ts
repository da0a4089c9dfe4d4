import { z } from 'zod';
import { text } from '../common/fields.js';

// A notification that Asaas posts when a payment or a transfer changes state. Every member Asaas
// sends is kept, and no event name or status is restricted: the server decides what each means.

export const asaasWebhookEventSchema = z.looseObject({
  event: text(),
  /** The payment concerned, with Asaas's own status text. */
  payment: z.looseObject({ id: text(), status: text() }).optional(),
  /** The PIX transfer concerned, such as a driver's withdrawal, with its failure reason. */
  transfer: z.looseObject({ id: text(), status: text(), failReason: text().nullish() }).optional(),
});
export type AsaasWebhookEvent = z.infer<typeof asaasWebhookEventSchema>;
