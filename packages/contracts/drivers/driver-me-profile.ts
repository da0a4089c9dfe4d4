import { z } from 'zod';
import { driverStatusSchema } from '../auth/enums.js';
import { cents, defaultsTo, int, text } from '../common/fields.js';
import { documentReviewStatusSchema, documentTypeSchema, pixKeyTypeSchema, vehicleSchema } from './enums.js';

// The driver app reads this profile from servers of every age: each field newer than the oldest
// server is optional or defaults to what that server meant.

export const driverDocumentStatusSchema = z.enum(['MISSING', 'VALID', 'EXPIRED']);
export type DriverDocumentStatus = z.infer<typeof driverDocumentStatusSchema>;

export const driverMeDocumentSchema = z.object({
  type: documentTypeSchema,
  /** Null: not sent. */
  fileUrl: text().nullable(),
  expiresAt: text().nullable(),
  status: driverDocumentStatusSchema,
  /** The operators' decision on this file; older servers omit it. */
  reviewStatus: documentReviewStatusSchema.default('PENDING'),
});
export type DriverMeDocument = z.infer<typeof driverMeDocumentSchema>;

export const driverMeDocumentGroupKeySchema = z.enum(['CNH', 'CRLV', 'SELFIE']);
export type DriverMeDocumentGroupKey = z.infer<typeof driverMeDocumentGroupKeySchema>;

/** The documents grouped as the app presents them, computed by the server. */
export const driverMeDocumentGroupSchema = z.object({
  key: driverMeDocumentGroupKeySchema,
  /** VALID only when every expected item is present and valid; EXPIRED when a present item expired. */
  status: driverDocumentStatusSchema,
  /** The decision over the group's items together; null while the group is incomplete. */
  reviewStatus: documentReviewStatusSchema.nullable(),
  items: z.array(driverMeDocumentSchema),
});
export type DriverMeDocumentGroup = z.infer<typeof driverMeDocumentGroupSchema>;

/** Blocked for documents, in the cooldown after refusing or letting an offer expire, or by an operator. */
export const driverBlockTypeSchema = z.enum(['DOCUMENT', 'REFUSAL_COOLDOWN', 'MANUAL']);
export type DriverBlockType = z.infer<typeof driverBlockTypeSchema>;

export const lightningChallengeSchema = z.object({
  id: text(),
  endsAt: text(),
  target: int({ min: 0 }).nullable().optional(),
  completed: int({ min: 0 }).nullable().optional(),
  bonusCents: cents().nullable().optional(),
});
export type LightningChallenge = z.infer<typeof lightningChallengeSchema>;

/** The texts are ready-made by the server from the campaign, never free text. */
export const weekendBonusSchema = z.object({
  id: text(),
  /** The driver already holds a slot that covers this occurrence; older servers omit it. */
  participating: z.boolean().optional(),
  endsAt: text(),
  minDeliveries: int({ min: 0 }).nullable().optional(),
  completed: int({ min: 0 }).nullable().optional(),
  perRideCents: cents().nullable().optional(),
  headline: text(),
  detail: text(),
  marqueeText: text(),
  /** Present when a further occurrence follows this one; older servers omit it. */
  upcomingLabel: text().optional(),
});
export type WeekendBonus = z.infer<typeof weekendBonusSchema>;

const shiftGateSchema = z.object({
  /** The city requires a common shift for the general pool. */
  requiredForGeneralDispatch: z.boolean().default(true),
  /** Common shifts exist in the city today, or an overnight one is running. */
  cityHasShiftsToday: z.boolean(),
  /** The driver started a common shift whose window covers now. */
  hasActiveSlotNow: z.boolean(),
});

/** What an older server without the gate meant: no restriction. */
const NO_SHIFT_GATE = {
  requiredForGeneralDispatch: true,
  cityHasShiftsToday: false,
  hasActiveSlotNow: false,
};

/**
 * The driver's own profile. The settings in it are already resolved for the driver's city (the
 * city's value, else the global one, else the built-in default), so the app never looks them up.
 */
export const driverMeProfileSchema = z.object({
  id: text(),
  name: text(),
  phone: text(),
  email: text().nullable().optional(),
  status: driverStatusSchema,
  online: z.boolean(),
  cityName: text(),
  photoUrl: text().nullable(),
  vehicle: vehicleSchema,
  vehicleModel: text().nullable(),
  plate: text().nullable(),
  pixKey: text().nullable(),
  pixKeyType: pixKeyTypeSchema.nullable(),
  documents: z.array(driverMeDocumentSchema),
  documentGroups: defaultsTo(z.array(driverMeDocumentGroupSchema), []),
  blockedReason: text().nullable(),
  /** End of a timed block. */
  blockedUntil: text().nullable(),
  /** Null: not blocked. */
  blockType: driverBlockTypeSchema.nullable(),
  /**
   * Required documents not yet sent, listed for an approved driver while the city blocks drivers
   * for missing documents; while not empty the driver can neither go online nor receive offers.
   */
  missingDocuments: defaultsTo(z.array(documentTypeSchema), []),
  /** The app allows chat messages only while an occurrence is open. */
  hasOpenOccurrence: z.boolean().optional(),
  /** The app asks for the profile again at this instant, so that the chat lock returns. */
  chatUnlockedUntil: text().nullable().optional(),
  /** Above 0, an occurrence from the help menu needs a description and blocks for these minutes. */
  helpOccurrenceBlockMinutes: int().optional(),
  /** Absent: an older server, and the app hides its financial-occurrence shortcut. */
  financeChatOpenToday: z.boolean().optional(),
  /** Null or absent: no floor. */
  minAppVersion: text().nullable().optional(),
  sortRidesByDistance: z.boolean().optional(),
  driverCustomerWhatsappEnabled: z.boolean().optional(),
  shiftSelfClaimEnabled: z.boolean().optional(),
  /**
   * UTC instants of the slot that locks the driver in: from `start` (included) to `end` (excluded)
   * the app stays online and offers no refuse action. Null or absent: no lock.
   */
  shiftLock: z.object({ start: text(), end: text() }).nullable().optional(),
  shiftGate: defaultsTo(shiftGateSchema, NO_SHIFT_GATE),
  /** Kept for compatibility only; automatic pickup follows `pickupAutoConfirmOnArrival`. */
  autoPickupConfirmEnabled: z.boolean().default(true),
  pickupAutoConfirmOnArrival: z.boolean().optional(),
  /** Metres within which the server accepts a confirmation; the server stays the authority. */
  confirmGeofenceM: z.number().default(150),
  /** Absent: the app uses `confirmGeofenceM`. */
  confirmDropoffGeofenceM: z.number().optional(),
  /** False: the server checks no distance, and the app must not block the swipe by radius either. */
  confirmGeofenceEnabled: z.boolean().default(true),
  lightningChallenge: lightningChallengeSchema.nullable().optional(),
  weekendBonus: weekendBonusSchema.nullable().optional(),
  advanceableCents: cents().optional(),
  /** "INACTIVITY" opens the app's inactive-registration screen. */
  suspendedReason: text().nullable().optional(),
  inactivatedAt: text().nullable().optional(),
  lastOnlineAt: text().nullable().optional(),
  /** Not null: a reactivation request is being reviewed. */
  reactivationRequestedAt: text().nullable().optional(),
  /** Why the last reactivation request was refused; null when none, or after a new request. */
  reactivationRejectedReason: text().nullable().optional(),
  inactivityDays: int().optional(),
});
export type DriverMeProfile = z.infer<typeof driverMeProfileSchema>;
