import { z } from 'zod';
import { list } from '../common/list.js';
import { coercedBoolean, defaultsTo, int, text } from '../common/fields.js';

export const BASE_LIMITS = Object.freeze({
  ringMinPositions: 4,
  orderRadiusKmMin: 0.1,
  orderRadiusKmMax: 100,
  geofenceMMin: 50,
  geofenceMMax: 5000,
  servedUnitsMax: 50,
});

/** A GeoJSON Polygon: at least one ring, each closed ring of at least four positions. */
export const basePolygonSchema = z.object({
  type: z.literal('Polygon'),
  coordinates: list(list(z.tuple([z.number(), z.number()]), { min: BASE_LIMITS.ringMinPositions }), {
    min: 1,
  }),
});
export type BasePolygon = z.infer<typeof basePolygonSchema>;

/** The company's all-stores base that was narrowed to the other stores when this store's base was created. */
export const narrowedBaseSchema = z.object({
  id: text(),
  name: text(),
  servedUnitIds: z.array(text()),
  /** Shown to the user. */
  message: text(),
});
export type NarrowedBase = z.infer<typeof narrowedBaseSchema>;

/**
 * A place of a city where drivers wait for work. A base owned by a company is exclusive: only
 * drivers with an active slot there serve that company, and while queued there nobody else.
 */
export const baseSchema = z.object({
  id: text(),
  cityId: text(),
  cityName: text(),
  name: text(),
  cep: text().nullable(),
  street: text().nullable(),
  number: text().nullable(),
  district: text().nullable(),
  lat: z.number(),
  lng: z.number(),
  polygon: basePolygonSchema.nullable(),
  /** Pickups within it are caught by proximity in the hybrid dispatch mode; null: none by distance. */
  orderRadiusKm: z.number().nullable(),
  /** Not null: an exclusive base. */
  ownerCustomerId: text().nullable(),
  /** Radius of the automatic start of a day's shift here; null: the city's setting. */
  geofenceM: int().nullable(),
  active: z.boolean(),
  /** Only the control tower's per-base queue panel; absent counts as true. */
  showQueueInTorre: z.boolean().optional(),
  /** Empty: every store of the paying company. */
  servedUnitIds: defaultsTo(z.array(text()), []),
  /** A shared fixed base lists its stores and may repeat a store that has a fixed base of its own. */
  shared: defaultsTo(z.boolean(), false),
  /** Only in the creation reply. */
  narrowedBase: narrowedBaseSchema.optional(),
  createdAt: text(),
  updatedAt: text(),
});
export type Base = z.infer<typeof baseSchema>;

export const listBasesQuerySchema = z.object({
  cityId: text().optional(),
  /** Any text but the empty one reads true, "false" included. */
  active: coercedBoolean().optional(),
});
export type ListBasesQuery = z.infer<typeof listBasesQuerySchema>;

export const listBasesResponseSchema = z.array(baseSchema);
export type ListBasesResponse = z.infer<typeof listBasesResponseSchema>;

/**
 * A new base. A shared base needs its owner and explicit stores, which the server checks with its
 * own message.
 */
export const createBaseRequestSchema = z.object({
  cityId: text({ min: 1 }),
  name: text({ min: 1 }),
  /** Without punctuation. */
  cep: z
    .string()
    .regex(/^\d{8}$/)
    .optional(),
  street: text().optional(),
  number: text().optional(),
  district: text().optional(),
  lat: z.number().min(-90).max(90).optional(),
  lng: z.number().min(-180).max(180).optional(),
  polygon: basePolygonSchema.nullish(),
  orderRadiusKm: z.number().min(BASE_LIMITS.orderRadiusKmMin).max(BASE_LIMITS.orderRadiusKmMax).nullish(),
  ownerCustomerId: text({ min: 1 }).optional(),
  geofenceM: int({ min: BASE_LIMITS.geofenceMMin, max: BASE_LIMITS.geofenceMMax }).nullish(),
  active: z.boolean().optional(),
  showQueueInTorre: z.boolean().optional(),
  shared: z.boolean().optional(),
  servedUnitIds: list(text({ min: 1 }), { min: 1, max: BASE_LIMITS.servedUnitsMax }).optional(),
});
export type CreateBaseRequest = z.infer<typeof createBaseRequestSchema>;

/** City and owner never change; the stores change through their own request. */
export const updateBaseRequestSchema = createBaseRequestSchema
  .omit({ cityId: true, ownerCustomerId: true, shared: true, servedUnitIds: true })
  .partial();
export type UpdateBaseRequest = z.infer<typeof updateBaseRequestSchema>;

export const updateBaseServedUnitsRequestSchema = z.object({
  /** Empty: every store. */
  unitIds: list(text({ min: 1 }), { max: BASE_LIMITS.servedUnitsMax }),
  shared: z.boolean().optional(),
});
export type UpdateBaseServedUnitsRequest = z.infer<typeof updateBaseServedUnitsRequestSchema>;
