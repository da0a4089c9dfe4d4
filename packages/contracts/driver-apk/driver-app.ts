import { z } from 'zod';
import { emptyWhenMissing } from '../common/body.js';
import { defaultsTo, int, text, trimmedText, webUrl } from '../common/fields.js';
import { offerSoundIdSchema } from '../drivers/offer-sound.js';

// An operator's own build of the driver app: its configuration, the builds the hub made of it
// through the outside build service, and what the panel shows of both.

/** Three or more dot-separated segments, each a lower-case letter then letters, digits or "_". */
export const DRIVER_APP_PACKAGE_REGEX = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*){2,}$/;

/** The longest app title Google Play accepts; the configuration's own name allows more. */
export const PLAY_TITLE_MAX = 30;

/** The longest short description Google Play accepts. */
const SHORT_DESCRIPTION_MAX = 80;

export const DRIVER_APP_BUILD_STATUSES = Object.freeze(['QUEUED', 'RUNNING', 'SUCCEEDED', 'FAILED'] as const);
export const driverAppBuildStatusSchema = z.enum(DRIVER_APP_BUILD_STATUSES);
export type DriverAppBuildStatus = z.infer<typeof driverAppBuildStatusSchema>;

export const DRIVER_APP_BUILD_KINDS = Object.freeze(['APK', 'AAB', 'IPA', 'OTA'] as const);
export const driverAppBuildKindSchema = z.enum(DRIVER_APP_BUILD_KINDS);
export type DriverAppBuildKind = z.infer<typeof driverAppBuildKindSchema>;

export const DRIVER_APP_PLATFORMS = Object.freeze(['android', 'ios'] as const);
export const driverAppPlatformSchema = z.enum(DRIVER_APP_PLATFORMS);
export type DriverAppPlatform = z.infer<typeof driverAppPlatformSchema>;

/** The Google Play listing. */
export const driverAppStoreSchema = z.object({
  shortDescription: trimmedText({ min: 1, max: SHORT_DESCRIPTION_MAX }),
  fullDescription: trimmedText({ min: 1, max: 4000 }),
  contactEmail: z.string().trim().pipe(z.email()),
});
export type DriverAppStore = z.infer<typeof driverAppStoreSchema>;

export const driverAppIosConfigSchema = z.object({
  /** The app's Apple ID in App Store Connect. */
  ascAppId: z.string().regex(/^[0-9]{8,12}$/, {
    error: 'Apple ID inválido: só números, como aparece no App Store Connect',
  }),
  /** The last build number Apple received outside the hub; the next IPA is numbered above it. */
  lastExternalBuild: int({
    min: 1,
    max: 2147483647,
    notWhole: 'Último build iOS inválido: número inteiro',
    tooSmall: 'Último build iOS inválido: número maior que zero',
    tooBig: 'Último build iOS inválido: número grande demais',
  }).optional(),
});
export type DriverAppIosConfig = z.infer<typeof driverAppIosConfigSchema>;

export const driverAppConfigSchema = z.object({
  name: trimmedText({ min: 2, max: 40 }),
  /** The application id. */
  package: text({ max: 100 }).regex(DRIVER_APP_PACKAGE_REGEX, {
    error: 'Pacote inválido (ex.: com.cliente.entregas)',
  }),
  color: z.string().regex(/^#[0-9a-fA-F]{6}$/, { error: 'Cor inválida' }),
  logoUrl: webUrl(),
  /**
   * Android notification icon, a white silhouette on transparency. Absent: keep the stored one,
   * so an older client's save does not erase it; null: erase it, and the hub derives one from the logo.
   */
  notificationIconUrl: webUrl().nullish(),
  /** The uploaded Firebase configuration (push); without it the app is built without push. */
  googleServicesUrl: text({ min: 1, max: 500 }).optional(),
  /** Absent: "padrao". */
  offerSound: offerSoundIdSchema.optional(),
  /** Not part of the build; absent: the texts of `defaultStoreTexts`. */
  store: driverAppStoreSchema.optional(),
  /** Absent: the hub keeps what is stored; null: erase it (the form sends null for empty fields). */
  ios: driverAppIosConfigSchema.nullish(),
});
export type DriverAppConfig = z.infer<typeof driverAppConfigSchema>;

/** An absent body asks for an Android APK. */
export const createDriverAppBuildRequestSchema = emptyWhenMissing(
  z.object({
    kind: defaultsTo(driverAppBuildKindSchema, 'APK'),
    platform: defaultsTo(driverAppPlatformSchema, 'android'),
  }),
);
export type CreateDriverAppBuildRequest = z.infer<typeof createDriverAppBuildRequestSchema>;

export const driverAppBuildSchema = z.object({
  id: z.string(),
  status: driverAppBuildStatusSchema,
  /** Older hubs omit the kind and the platform. */
  kind: defaultsTo(driverAppBuildKindSchema, 'APK'),
  platform: defaultsTo(driverAppPlatformSchema, 'android'),
  /** For OTA compatibility. */
  runtimeVersion: z.string().nullish(),
  /** The build number. */
  versionCode: int(),
  version: z.string().nullable(),
  channel: z.string(),
  /** The page of the build run. */
  runUrl: z.string().nullable(),
  apkSha256: z.string().nullable(),
  /** The failure text. */
  error: z.string().nullable(),
  requestedByName: z.string(),
  createdAt: z.string(),
  startedAt: z.string().nullable(),
  finishedAt: z.string().nullable(),
  /** Only for a build that succeeded and whose package is at the build service (older ones: on the hub). */
  downloadUrl: z.string().nullable(),
  /** The download's QR code as a data URL. */
  qrDataUrl: z.string().nullable(),
  /** The build's page at the build service; older hubs omit it. */
  artifactUrl: z.string().nullish(),
  /** Until when the build service keeps the package. */
  artifactExpiresAt: z.string().nullish(),
  /** Only for an OTA of the generic app: the commit published. */
  gitCommit: z.string().nullish(),
});
export type DriverAppBuild = z.infer<typeof driverAppBuildSchema>;

export const driverAppIosOtaSchema = z.object({
  channel: z.string(),
  bundleId: z.string().nullable(),
  /** Null: the hub lacks the app manifest, and publishing refuses with the cause. */
  runtimeVersion: z.string().nullable(),
  /** Why publishing is not possible now, with the tool's output; null: it is possible. */
  blocker: z.string().nullable(),
  /** Why an IPA cannot be built; null: it can; absent (older hubs): the screen hides the IPA button. */
  ipaBlocker: z.string().nullish(),
});
export type DriverAppIosOta = z.infer<typeof driverAppIosOtaSchema>;

/** What the panel shows of an operator's driver app. */
export const driverAppStateResponseSchema = z.object({
  /** Null: nothing saved yet. */
  config: driverAppConfigSchema.nullable(),
  /** The package that `defaultDriverAppPackage` proposes. */
  defaultPackage: z.string(),
  /** Locked after the first signing keystore: another package would break updates of the installed app. */
  packageLocked: z.boolean(),
  /** The latest builds, at most ten. */
  builds: z.array(driverAppBuildSchema),
  /** The last completed AAB (the one on Play), even when outside `builds`. */
  latestAab: driverAppBuildSchema.nullish(),
  /** The last completed APK (the base of Android OTA), even when outside `builds`. */
  latestApk: driverAppBuildSchema.nullish(),
  /** Absent (older hubs): the screen hides iOS. */
  iosOta: driverAppIosOtaSchema.optional(),
  /** "versioned": an app kept in the repository for this customer, without panel configuration. */
  source: defaultsTo(z.enum(['panel', 'versioned']), 'panel'),
  /** The customer name of a versioned app. */
  versionedClient: defaultsTo(z.string().nullable(), null),
  /** False: a panel app without the Firebase configuration, built without push. */
  googleServicesConfigured: z.boolean().optional(),
  /** Where the next build's notification icon comes from: the upload, the logo's silhouette, or the generic icon. */
  notificationIcon: z.enum(['upload', 'auto', 'generic']).optional(),
  /** Only after a save: saved, but the automatic Firebase registration failed. */
  warning: z.string().optional(),
  /** The last publication to Play. */
  play: z
    .object({
      publishedAt: z.string().nullable(),
      versionCode: int().nullable(),
      error: z.string().nullable(),
    })
    .optional(),
});
export type DriverAppStateResponse = z.infer<typeof driverAppStateResponseSchema>;

/** A publication to Play creates a draft release on the internal track. */
export const playPublishResponseSchema = z.object({
  versionCode: int(),
  track: z.literal('internal'),
  status: z.literal('draft'),
  /** The release's page in the Play console. */
  consoleUrl: z.string(),
  state: driverAppStateResponseSchema,
});
export type PlayPublishResponse = z.infer<typeof playPublishResponseSchema>;

/**
 * The package proposed for an operator. The platform's replies carry the same proposal, so it is
 * built exactly so, even where a key beginning with a digit gives one the package form refuses.
 */
export const defaultDriverAppPackage = (operatorKey: string): string =>
  `com.${operatorKey.replaceAll('-', '')}.entregas`;

/** The Play listing's texts when the operator wrote none; only the short one must fit its bound. */
export function defaultStoreTexts(
  appName: string,
  companyName: string,
): { shortDescription: string; fullDescription: string } {
  const lead = `App do entregador da ${companyName}`;
  const candidates = [
    `${lead}: receba corridas, navegue e acompanhe seus ganhos.`,
    `${lead}: corridas, rota e ganhos.`,
    `${lead}.`,
  ];
  const shortDescription =
    candidates.find((candidate) => candidate.length <= SHORT_DESCRIPTION_MAX) ??
    'App do entregador: corridas, rota e ganhos.';
  const fullDescription = [
    `${appName} é o app do entregador da ${companyName}. Fique disponível, receba corridas direto no celular e aceite com um toque.`,
    'Veja o endereço de coleta e entrega, abra a rota no navegador e atualize o status do pedido em cada etapa, da coleta à entrega concluída.',
    'Acompanhe seus ganhos e repasses por período, com o detalhe de cada corrida realizada. O acesso é liberado pela empresa: peça o convite à sua operação.',
  ].join('\n\n');
  return { shortDescription, fullDescription };
}
