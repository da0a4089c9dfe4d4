import { z } from 'zod';
import { moduleKeySchema } from '../access-profiles/access-profile.js';
import { text } from '../common/fields.js';
import { userRoleSchema, userStatusSchema } from './enums.js';

/** The signed-in staff user. Every member is required; the nullable ones must be present as null. */
export const staffProfileSchema = z.object({
  id: text(),
  name: text(),
  email: z.email(),
  role: userRoleSchema,
  status: userStatusSchema,
  /** A franchisee's city; null for a user bound to none. */
  cityId: text().nullable(),
  /** The company of a portal user. */
  customerId: text().nullable(),
  /** Superseded by `unitIds`; kept so older answers still validate, but no longer the scope. */
  unitId: text().nullable(),
  /** The units a portal user sees; null grants every unit of the company, also later ones. */
  unitIds: z.array(text()).nullable(),
  avatarUrl: text().nullable(),
  modules: z.array(moduleKeySchema).nullable(),
  /** Null until the second factor's enrolment is confirmed. */
  mfaEnabledAt: text().nullable(),
});
export type StaffProfile = z.infer<typeof staffProfileSchema>;
