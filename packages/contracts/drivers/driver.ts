import { z } from 'zod';
import { phoneSchema } from '../auth/driver-password-login.js';
import { driverStatusSchema } from '../auth/enums.js';
import { booleanQuerySchema } from '../common/paging.js';
import { int, text } from '../common/fields.js';
import { anticipationTierSchema } from '../payouts/enums.js';
import { driverAddressSchema } from './driver-address.js';
import { driverDocumentSchema } from './driver-document.js';
import { vehicleSchema } from './enums.js';

/** The driver phone of self-registration: the one rule of the driver sign-in, under this name too. */
export const candidatePhoneSchema = phoneSchema;

/** The document summary shown in the list. */
export const driverDocsStatusSchema = z.enum(['PENDING', 'VALID', 'CNH_EXPIRED', 'CRLV_EXPIRED']);
export type DriverDocsStatus = z.infer<typeof driverDocsStatusSchema>;

/** OWN_FLEET_OFF: the company switched its own fleet off; INACTIVITY: inactivated for staying offline. */
const suspendedReasonSchema = z.enum(['OWN_FLEET_OFF', 'INACTIVITY']);

const anticipationPercent = () => z.number().min(0).max(100);

/** The driver as the panel lists it; the optional members are absent from older servers. */
export const driverSchema = z.object({
  id: text(),
  name: text(),
  phone: text(),
  cityId: text(),
  vehicle: vehicleSchema,
  status: driverStatusSchema,
  blockedReason: text().nullable(),
  /** OWN_FLEET_OFF or INACTIVITY, read as any text; approving the driver again clears it. */
  suspendedReason: text().nullable().optional(),
  /** The inactivity deadline counts from it. */
  lastOnlineAt: text().nullable().optional(),
  inactivatedAt: text().nullable().optional(),
  /** End of the dispatch cooldown after a refused or expired offer: no offers until then, whatever the status. */
  blockedUntil: text().nullable(),
  online: z.boolean(),
  /** Null: the vehicle type's cap; a number may only lower it. */
  maxConcurrent: int().nullable(),
  anticipationTier: anticipationTierSchema,
  pixKey: text().nullable(),
  email: text().nullable().optional(),
  photoUrl: text().nullable(),
  lastLat: z.number().nullable(),
  lastLng: z.number().nullable(),
  lastPingAt: text().nullable(),
  /** From the app's version header; null: an old app that never sent it. */
  appVersion: text().nullish(),
  appVersionAt: text().nullish(),
  /** ISO date of the over-the-air update the app runs; null: an app from before that header. */
  appUpdateAt: text().nullish(),
  /** Null: no address registered. */
  address: driverAddressSchema.nullable(),
  /** Null: no address, or geocoding failed. */
  homeLat: z.number().nullable(),
  homeLng: z.number().nullable(),
  /** Null: the general pool; an id: only that company's orders in automatic dispatch, whatever the shift. */
  exclusiveCustomerId: text().nullable().optional(),
  /** List only: the linked company that runs (and pays) its own fleet; null or absent: the general cloud. */
  ownFleetCustomer: z.object({ id: text(), name: text() }).nullable().optional(),
  deliveredLast30d: int(),
  scorePoints: int().optional(),
  scoreTier: z.object({ id: text(), name: text(), color: text().nullable() }).nullable().optional(),
  /** Over the score tier's percentage; null or absent: the tier's. */
  anticipationPercentOverride: anticipationPercent().nullable().optional(),
  /** List only. */
  docsStatus: driverDocsStatusSchema.optional(),
  createdAt: text(),
  updatedAt: text(),
});
export type Driver = z.infer<typeof driverSchema>;

/** One driver in full; `email` is required here, unlike in the list. */
export const driverDetailSchema = driverSchema.extend({
  documents: z.array(driverDocumentSchema),
  /** Null: none linked; the vehicle kind alone cannot tell two types of one kind apart. */
  vehicleTypeId: text().nullable().optional(),
  /** Null: no type linked. The effective cap is the smaller of this and maxConcurrent. */
  vehicleTypeMaxConcurrent: int().nullable(),
  /** The tax document from self-registration; null when an administrator created the driver. */
  document: text().nullable(),
  email: text().nullable(),
  plate: text().nullable(),
  vehicleModel: text().nullable(),
  /** Share of the orders accepted in the last 30 days that were delivered. */
  completionPct: z.number(),
  occurrences30d: int(),
  /** When the driver asked in the app for the account to be deleted. */
  deletionRequestedAt: text().nullable().optional(),
  /** When the personal data will be erased. */
  deletionAnonymizeAt: text().nullable().optional(),
  anonymizedAt: text().nullable().optional(),
  /** Sent from the app: while PENDING such a driver leaves that state only through the candidates' review. */
  submittedAt: text().nullable().optional(),
});
export type DriverDetail = z.infer<typeof driverDetailSchema>;

export const driverResponseSchema = driverDetailSchema;
export type DriverResponse = z.infer<typeof driverResponseSchema>;

export const listDriversQuerySchema = z.object({
  status: driverStatusSchema.optional(),
  online: booleanQuerySchema,
  cityId: text().optional(),
  search: text().optional(),
  suspendedReason: suspendedReasonSchema.optional(),
});
export type ListDriversQuery = z.infer<typeof listDriversQuerySchema>;

export const listDriversResponseSchema = z.array(driverSchema);
export type ListDriversResponse = z.infer<typeof listDriversResponseSchema>;

export const createDriverRequestSchema = z.object({
  name: text({ min: 1 }),
  /** No form rule at creation. */
  phone: text({ min: 8 }),
  cityId: text(),
  vehicle: vehicleSchema,
  /** Prevails over `vehicle`: the server derives the kind from the type's base vehicle. */
  vehicleTypeId: text({ min: 1 }).optional(),
  maxConcurrent: int({ min: 1 }).optional(),
  pixKey: text({ min: 1 }).optional(),
});
export type CreateDriverRequest = z.infer<typeof createDriverRequestSchema>;

/** The panel's change of a driver; an absent member stays as it is. */
export const updateDriverRequestSchema = z.object({
  name: text({ min: 1 }).optional(),
  /** The server normalises it and checks that it is unique. */
  phone: candidatePhoneSchema.optional(),
  cityId: text().optional(),
  vehicle: vehicleSchema.optional(),
  vehicleTypeId: text({ min: 1 }).optional(),
  status: driverStatusSchema.optional(),
  blockedReason: text().nullable().optional(),
  /** Only null: ends the dispatch cooldown by hand; the date itself is the dispatch engine's. */
  blockedUntil: z.null().optional(),
  /** Null: back to the vehicle type's cap. */
  maxConcurrent: int({ min: 1 }).nullable().optional(),
  /** Null: back to the general pool. */
  exclusiveCustomerId: text().nullable().optional(),
  anticipationTier: anticipationTierSchema.optional(),
  /** The empty text clears the key and its type together; the PIX key rules apply only to the driver's own change. */
  pixKey: text().optional(),
  email: z.email({ error: 'E-mail inválido' }).optional(),
  /** Null clears the override. */
  anticipationPercentOverride: anticipationPercent().nullable().optional(),
  /** Replaces the whole address; the server geocodes it again on a best-effort basis. */
  address: driverAddressSchema.optional(),
});
export type UpdateDriverRequest = z.infer<typeof updateDriverRequestSchema>;
