import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { text } from '../common/fields.js';
import { pixKeyTypeSchema } from './enums.js';
import { OFFERS_CHANNELS } from './offer-sound.js';
import { refinePixKeyForm } from './pix-key.js';

/**
 * The driver changes the own profile; an empty body changes nothing. A PIX key travels with its
 * kind, so that a key is never stored under a kind it does not fit.
 */
export const driverUpdateMeRequestSchema = z
  .object({
    name: text({ min: 1 }).optional(),
    email: z.email({ error: 'E-mail inválido' }).optional(),
    vehicleModel: text({ min: 1 }).optional(),
    plate: text({ min: 1 }).optional(),
    /** As typed; the server stores its normalised form. */
    pixKey: text({ min: 1 }).optional(),
    pixKeyType: pixKeyTypeSchema.optional(),
  })
  .superRefine((request, ctx) => {
    const { pixKey, pixKeyType } = request;
    if (pixKey === undefined && pixKeyType === undefined) return;
    if (pixKey === undefined || pixKeyType === undefined) {
      ctx.addIssue({
        code: 'custom',
        path: ['pixKey'],
        message: 'pixKey e pixKeyType devem ser enviados juntos',
      });
      return;
    }
    refinePixKeyForm({ pixKey, pixKeyType }, ctx);
  }, whenFieldsTyped);
export type DriverUpdateMeRequest = z.infer<typeof driverUpdateMeRequestSchema>;

/** The stored photo after an upload. */
export const driverPhotoResponseSchema = z.object({
  photoUrl: text(),
});
export type DriverPhotoResponse = z.infer<typeof driverPhotoResponseSchema>;

export const driverPushTokenRequestSchema = z.object({
  /** Null: the device has no token. */
  pushToken: text({ min: 1 }).nullable(),
  /** The channel of the operator's sound that the app created; absent, the server uses the legacy one. */
  offersChannel: z.enum(OFFERS_CHANNELS).optional(),
  chatChannel: z.enum(['chat-v2', 'chat-v3']).optional(),
});
export type DriverPushTokenRequest = z.infer<typeof driverPushTokenRequestSchema>;

export const driverResubmitDocumentTypeSchema = z.enum(['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CNH', 'CRLV']);
export type DriverResubmitDocumentType = z.infer<typeof driverResubmitDocumentTypeSchema>;

/** The document that the driver will send again. */
export const driverResubmitDocumentRequestSchema = z.object({
  type: driverResubmitDocumentTypeSchema,
});
export type DriverResubmitDocumentRequest = z.infer<typeof driverResubmitDocumentRequestSchema>;
