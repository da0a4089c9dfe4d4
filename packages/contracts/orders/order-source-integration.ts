import { z } from 'zod';
import { text } from '../common/fields.js';
import { openDeliveryPartnerSchema } from '../integrations/open-delivery-partner.js';

/** The badge of the partner that brought an order; a catalogue partner's fixed logo stands in when none was sent. */
export const orderSourceIntegrationSchema = z.object({
  label: text().nullable(),
  logoUrl: text().nullable(),
  partner: openDeliveryPartnerSchema.optional(),
});
export type OrderSourceIntegration = z.infer<typeof orderSourceIntegrationSchema>;
