import { z } from 'zod';
import { driverStatusSchema } from '../auth/enums.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { text } from '../common/fields.js';
import { createDriverRequestSchema, candidatePhoneSchema, driverSchema } from './driver.js';
import { driverPasswordSchema } from './driver-password.js';

// A company's portal sees a narrow view of its own drivers; every request is strict, so a field
// that the portal may not set is refused rather than silently dropped.

export const ownFleetDriverSchema = driverSchema
  .pick({
    id: true,
    name: true,
    phone: true,
    vehicle: true,
    status: true,
    online: true,
    createdAt: true,
    updatedAt: true,
  })
  .extend({
    vehicleTypeId: text().nullable(),
    /** Whether the company may activate the driver now. */
    canActivate: z.boolean(),
    /** Whether the company may deactivate the driver now. */
    canDeactivate: z.boolean(),
  });
export type OwnFleetDriver = z.infer<typeof ownFleetDriverSchema>;

export const listOwnFleetDriversResponseSchema = z.array(ownFleetDriverSchema);
export type ListOwnFleetDriversResponse = z.infer<typeof listOwnFleetDriversResponseSchema>;

export const listOwnFleetDriversQuerySchema = z.strictObject({
  /** Free text. */
  search: text().optional(),
  status: driverStatusSchema.optional(),
});
export type ListOwnFleetDriversQuery = z.infer<typeof listOwnFleetDriversQuerySchema>;

const create = createDriverRequestSchema.shape;

export const createOwnFleetDriverRequestSchema = z.strictObject({
  name: create.name,
  vehicle: create.vehicle,
  vehicleTypeId: create.vehicleTypeId,
  phone: candidatePhoneSchema,
  password: driverPasswordSchema,
});
export type CreateOwnFleetDriverRequest = z.infer<typeof createOwnFleetDriverRequestSchema>;

export const updateOwnFleetDriverRequestSchema = z
  .strictObject({
    name: create.name.optional(),
    vehicle: create.vehicle.optional(),
    vehicleTypeId: create.vehicleTypeId,
  })
  .superRefine((request, ctx) => {
    if (Object.values(request).every((value) => value === undefined)) {
      ctx.addIssue({ code: 'custom', path: [], message: 'Informe ao menos um campo' });
    }
  }, whenFieldsTyped);
export type UpdateOwnFleetDriverRequest = z.infer<typeof updateOwnFleetDriverRequestSchema>;

/** Activating and deactivating carry nothing; any field is refused. */
export const ownFleetDriverStateRequestSchema = z.strictObject({});
export type OwnFleetDriverStateRequest = z.infer<typeof ownFleetDriverStateRequestSchema>;

export const setOwnFleetDriverPasswordRequestSchema = z.strictObject({
  password: driverPasswordSchema,
});
export type SetOwnFleetDriverPasswordRequest = z.infer<typeof setOwnFleetDriverPasswordRequestSchema>;
