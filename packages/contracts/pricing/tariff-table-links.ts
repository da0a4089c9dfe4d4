/*
 * Checks the request bodies that tie a tariff table to one company, unit, vehicle type or score
 * tier, and the query and reply that list a city's units. Each link body carries a single id and
 * not the table's own, so the caller has to name the table outside the body.
 */
import { z } from 'zod';
import { text } from '../common/fields.js';

export const linkPricingCustomerRequestSchema = z.object({ customerId: text() });
export type LinkPricingCustomerRequest = z.infer<typeof linkPricingCustomerRequestSchema>;

/**
 * Asks for at least one character; the three other link bodies pass no minimum of their own.
 */
export const linkPricingUnitRequestSchema = z.object({ unitId: text({ min: 1 }) });
export type LinkPricingUnitRequest = z.infer<typeof linkPricingUnitRequestSchema>;

export const linkPricingVehicleTypeRequestSchema = z.object({ vehicleTypeId: text() });
export type LinkPricingVehicleTypeRequest = z.infer<typeof linkPricingVehicleTypeRequestSchema>;

export const linkPricingScoreTierRequestSchema = z.object({ scoreTierId: text() });
export type LinkPricingScoreTierRequest = z.infer<typeof linkPricingScoreTierRequestSchema>;

/** A company unit that a table can be bound to. */
export const pricingUnitOptionSchema = z.object({
  id: text(),
  name: text(),
  customerId: text(),
  customerName: text(),
});
export type PricingUnitOption = z.infer<typeof pricingUnitOptionSchema>;

export const listPricingUnitOptionsQuerySchema = z.object({ cityId: text({ min: 1 }) });
export type ListPricingUnitOptionsQuery = z.infer<typeof listPricingUnitOptionsQuerySchema>;

export const listPricingUnitOptionsResponseSchema = z.array(pricingUnitOptionSchema);
export type ListPricingUnitOptionsResponse = z.infer<typeof listPricingUnitOptionsResponseSchema>;
