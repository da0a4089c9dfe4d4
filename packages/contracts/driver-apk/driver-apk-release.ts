import { z } from 'zod';
import { int, text, webUrl } from '../common/fields.js';

// The latest published Android package of the driver app, the base app's or one customer app's,
// with the minimum version below which the app blocks its use.

/**
 * A customer's own driver app, as a short identifier: lower-case letters, digits, hyphens and
 * underscores, beginning with a letter or a digit, at most 64 characters. It names the app in
 * query strings and stored settings, so it is taken exactly as written. An empty text is told
 * its length only.
 */
export const driverApkClientSchema = text({ min: 1, max: 64 }).regex(/^(?:[a-z0-9][a-z0-9_-]*)?$/, {
  error: 'Identificador do app inválido: use letras minúsculas, números, - e _',
});
export type DriverApkClient = z.infer<typeof driverApkClientSchema>;

export const driverApkLatestResponseSchema = z.object({
  /** Version name of the latest release. */
  version: text({ min: 1 }),
  /** Its build number. */
  versionCode: int().nullable(),
  /** Download address. */
  url: webUrl(),
  publishedAt: z.string().nullable(),
  /** An app below it blocks its use; null: no minimum. */
  minVersion: z.string().nullable(),
});
export type DriverApkLatestResponse = z.infer<typeof driverApkLatestResponseSchema>;

export const updateDriverApkLatestRequestSchema = z.object({
  version: text({ min: 1 }),
  versionCode: int().optional(),
  url: webUrl(),
  publishedAt: z.string().optional(),
  /** Absent: keep the current minimum; null: remove it. */
  minVersion: text({ min: 1 }).nullish(),
  /** Absent: the platform's own base driver app; present: that customer's app only. */
  client: driverApkClientSchema.optional(),
});
export type UpdateDriverApkLatestRequest = z.infer<typeof updateDriverApkLatestRequestSchema>;

export const updateDriverApkLatestResponseSchema = driverApkLatestResponseSchema;
export type UpdateDriverApkLatestResponse = z.infer<typeof updateDriverApkLatestResponseSchema>;

export const listDriverApkQuerySchema = z.object({ client: driverApkClientSchema.optional() });
export type ListDriverApkQuery = z.infer<typeof listDriverApkQuerySchema>;
