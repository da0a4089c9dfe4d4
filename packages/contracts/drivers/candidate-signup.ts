import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { text } from '../common/fields.js';
import { customerDocumentSchema } from '../customers/customer-document.js';
import { driverAddressSchema } from './driver-address.js';
import { candidatePhoneSchema } from './driver.js';
import { personTypeSchema, pixKeyTypeSchema, vehicleSchema } from './enums.js';
import { refinePixKeyForm } from './pix-key.js';

/**
 * A person's signup as a driver candidate, from the public page or the driver app. The password
 * needs 8 characters here although one set later needs only 6: both bounds are the platform's.
 */
export const driverCandidateRegisterRequestSchema = z
  .object({
    personType: personTypeSchema,
    name: text({ min: 1 }),
    /** CPF or CNPJ as bare digits with real check digits, the same rule as a company's document. */
    document: customerDocumentSchema,
    phone: candidatePhoneSchema,
    email: z.email({ error: 'E-mail inválido' }),
    cityId: text(),
    vehicle: vehicleSchema,
    /** Wins over `vehicle`; older signup pages send only `vehicle`. */
    vehicleTypeId: text({ min: 1 }).optional(),
    plate: text({ min: 1 }).optional(),
    vehicleModel: text({ min: 1 }).optional(),
    pixKeyType: pixKeyTypeSchema,
    pixKey: text({ min: 1 }),
    /** The future login password; older apps do not send it. */
    password: text({ min: 8, tooShort: 'Senha deve ter no mínimo 8 caracteres' }).optional(),
    /** Older apps do not send it, and the address step may be left blank. */
    address: driverAddressSchema.optional(),
  })
  .superRefine(refinePixKeyForm, whenFieldsTyped);
export type DriverCandidateRegisterRequest = z.infer<typeof driverCandidateRegisterRequestSchema>;

export const driverCandidateRegisterResponseSchema = z.object({
  candidateId: text(),
  /** Must accompany every file upload of the candidate. */
  uploadToken: text(),
});
export type DriverCandidateRegisterResponse = z.infer<typeof driverCandidateRegisterResponseSchema>;

/** A vehicle type offered at signup. */
export const signupVehicleTypeSchema = z.object({
  id: text(),
  name: text(),
  baseVehicle: vehicleSchema,
});
export type SignupVehicleType = z.infer<typeof signupVehicleTypeSchema>;

export const listSignupVehicleTypesResponseSchema = z.array(signupVehicleTypeSchema);
export type ListSignupVehicleTypesResponse = z.infer<typeof listSignupVehicleTypesResponseSchema>;
