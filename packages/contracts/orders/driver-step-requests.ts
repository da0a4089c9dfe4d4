import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { defaultsTo, instant, text } from '../common/fields.js';
import { driverLocationRequestSchema } from './driver-presence.js';

export const DRIVER_STEP_LIMITS = Object.freeze({
  skipReasonMin: 5,
  skipReasonMax: 300,
});

/**
 * The marker of a step recorded on the phone while offline and replayed later. The server knows
 * a repeated replay by `eventId` and trusts `occurredAt` rather than the time the request came.
 */
export const offlineDriverEventSchema = z.object({
  eventId: z.uuid(),
  occurredAt: instant(),
  accuracyM: z.number().gt(0),
});
export type OfflineDriverEvent = z.infer<typeof offlineDriverEventSchema>;

/** The GPS fix of a step, and the offline marker of a replayed one; the step bodies share these fields. */
export const offlineDriverLocationShape = {
  lat: driverLocationRequestSchema.shape.lat.optional(),
  lng: driverLocationRequestSchema.shape.lng.optional(),
  /** The time of the fix. */
  capturedAt: instant().optional(),
  offline: offlineDriverEventSchema.optional(),
};

const { offline: _offline, ...fixShape } = offlineDriverLocationShape;

interface OfflineStep {
  lat?: number | undefined;
  lng?: number | undefined;
  capturedAt?: string | undefined;
  offline?: OfflineDriverEvent | undefined;
}

/**
 * A replayed step is believed for its place and time, so it must bring the fix taken at the step;
 * a step sent live needs none.
 */
export function requireOfflineDriverLocation(value: OfflineStep, ctx: z.RefinementCtx): void {
  if (value.offline === undefined) return;
  if (value.lat === undefined || value.lng === undefined || !value.capturedAt) {
    ctx.addIssue({
      code: 'custom',
      path: ['offline'],
      message: 'Registro offline exige a localização original e o horário do GPS',
    });
  }
}

// Each step may come without a body; it then reads as an empty one.

export const confirmPickupRequestSchema = defaultsTo(z.object(fixShape), {});
export type ConfirmPickupRequest = z.infer<typeof confirmPickupRequestSchema>;

export const driverReturnArrivedRequestSchema = defaultsTo(z.object(fixShape), {});
export type DriverReturnArrivedRequest = z.infer<typeof driverReturnArrivedRequestSchema>;

export const arriveDropoffRequestSchema = defaultsTo(
  z.object(offlineDriverLocationShape).superRefine(requireOfflineDriverLocation, whenFieldsTyped),
  {},
);
export type ArriveDropoffRequest = z.infer<typeof arriveDropoffRequestSchema>;

export const deliverRequestSchema = defaultsTo(
  z
    .object({
      /** Asked of the customer when the provider requires it. */
      integrationDropCode: z
        .string()
        .regex(/^\d{4,8}$/, { error: 'Código deve ter de 4 a 8 dígitos' })
        .optional(),
      ...offlineDriverLocationShape,
      /** Confirms the order on the marketplace's site. */
      marketplaceConfirmCode: z
        .string()
        .regex(/^\d{4}$/, { error: 'Código deve ter 4 dígitos' })
        .optional(),
      /** Why the marketplace confirmation was skipped. */
      marketplaceConfirmSkipReason: text({
        min: DRIVER_STEP_LIMITS.skipReasonMin,
        max: DRIVER_STEP_LIMITS.skipReasonMax,
        tooShort: 'Explique o motivo',
      }).optional(),
    })
    .superRefine(requireOfflineDriverLocation, whenFieldsTyped),
  {},
);
export type DeliverRequest = z.infer<typeof deliverRequestSchema>;
