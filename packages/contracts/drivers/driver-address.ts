import { z } from 'zod';
import { text } from '../common/fields.js';

/** The driver's home address; every text but the complement is required. */
export const driverAddressSchema = z.object({
  /** The CEP, digits only. */
  zip: z.string().regex(/^\d{8}$/, { error: 'CEP inválido' }),
  street: text({ min: 1 }),
  number: text({ min: 1 }),
  complement: text({ min: 1 }).optional(),
  district: text({ min: 1 }),
  city: text({ min: 1 }),
  /** The UF, two upper-case letters. */
  state: z.string().regex(/^[A-Z]{2}$/, { error: 'UF inválida' }),
});
export type DriverAddress = z.infer<typeof driverAddressSchema>;
