import { z } from 'zod';
import { list } from '../common/list.js';
import { text } from '../common/fields.js';
import { driverAppBuildSchema, driverAppPlatformSchema } from '../driver-apk/index.js';
import { bulkUpdateRunItemSchema, bulkUpdateRunSchema } from './bulk-update.js';

// One over-the-air update of the driver app published to many instances at once, and the OTA
// updates of the platform's own generic driver app.

export const driverAppOtaAllPlatformPlanSchema = z.object({
  /** The instance gets the update on this platform. */
  receives: z.boolean(),
  /** Why it is skipped, with the tool's output; null when it receives. */
  reason: z.string().nullable(),
});
export type DriverAppOtaAllPlatformPlan = z.infer<typeof driverAppOtaAllPlatformPlanSchema>;

export const driverAppOtaAllPlanItemSchema = z.object({
  instanceId: z.string(),
  operatorKey: z.string(),
  displayName: z.string(),
  android: driverAppOtaAllPlatformPlanSchema,
  ios: driverAppOtaAllPlatformPlanSchema,
});
export type DriverAppOtaAllPlanItem = z.infer<typeof driverAppOtaAllPlanItemSchema>;

/** Shown before the run. */
export const driverAppOtaAllPlanSchema = z.object({
  /** The branch the build service publishes; the commit is resolved at publication. */
  ref: z.string(),
  version: z.string(),
  runtimeVersion: z.string(),
  items: z.array(driverAppOtaAllPlanItemSchema),
});
export type DriverAppOtaAllPlan = z.infer<typeof driverAppOtaAllPlanSchema>;

export const driverAppOtaAllRequestSchema = z.object({
  confirm: z.literal(true),
  instanceIds: list(text({ min: 1 }), { min: 1, max: 200 }),
  /** Absent: both platforms. */
  platforms: list(driverAppPlatformSchema, { min: 1 }).optional(),
});
export type DriverAppOtaAllRequest = z.infer<typeof driverAppOtaAllRequestSchema>;

/** One item per instance and platform. */
export const driverAppOtaAllRunSchema = bulkUpdateRunSchema.extend({
  items: z.array(bulkUpdateRunItemSchema.extend({ platform: driverAppPlatformSchema })),
});
export type DriverAppOtaAllRun = z.infer<typeof driverAppOtaAllRunSchema>;

/** The platform's own driver app, not an operator's build. */
export const driverAppGenericStateSchema = z.object({
  /** Always the production channel. */
  channel: z.string(),
  /** From the hub's app manifest; null: the manifest is missing, and publishing refuses with the cause. */
  version: z.string().nullable(),
  runtimeVersion: z.string().nullable(),
  /** The branch the build service publishes; the commit is resolved at publication. */
  ref: z.string(),
  /** Past OTA publications, most recent first. */
  builds: z.array(driverAppBuildSchema),
});
export type DriverAppGenericState = z.infer<typeof driverAppGenericStateSchema>;

export const driverAppGenericOtaRequestSchema = z.object({
  platform: driverAppPlatformSchema,
  confirm: z.literal(true),
});
export type DriverAppGenericOtaRequest = z.infer<typeof driverAppGenericOtaRequestSchema>;
