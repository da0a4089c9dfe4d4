import { z } from 'zod';

/**
 * The known partners among the systems that speak Open Delivery, in catalogue order. An Open
 * Delivery integration may name one; without one it is a generic Open Delivery integration.
 */
export const OPEN_DELIVERY_PARTNERS = Object.freeze(['ECLETICA', 'NUKFOOD'] as const);

export const openDeliveryPartnerSchema = z.enum(OPEN_DELIVERY_PARTNERS);
export type OpenDeliveryPartner = z.infer<typeof openDeliveryPartnerSchema>;
