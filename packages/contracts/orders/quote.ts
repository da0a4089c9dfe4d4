import { z } from 'zod';
import { trimmedText } from '../common/fields.js';

// The text members of every address, in the order in which requests serialise them (queued
// requests are fingerprinted on that text, so the order must never change). Street, number and
// district are trimmed and must keep a character: a blank street or district cannot be geocoded.
// The caps are those of the raw connector address, so that both forms hold the same texts.
export const ADDRESS_TEXT_LIMITS = Object.freeze({
  streetMax: 200,
  numberMax: 40,
  districtMax: 120,
  cityMax: 120,
  postalCodeMax: 20,
  complementMax: 200,
  referenceMax: 200,
});
const A = ADDRESS_TEXT_LIMITS;

const addressTextShape = {
  street: trimmedText({ min: 1, max: A.streetMax }),
  number: trimmedText({ min: 1, max: A.numberMax }),
  district: trimmedText({ min: 1, max: A.districtMax }),
  city: trimmedText({ max: A.cityMax }).optional(),
  postalCode: trimmedText({ max: A.postalCodeMax }).optional(),
  complement: trimmedText({ max: A.complementMax }).optional(),
  reference: trimmedText({ max: A.referenceMax }).optional(),
};

/**
 * The delivery address of an order entered on the platform, with the map position and whether a
 * person confirmed the pin. Kept free of object-level refinements so that it can be picked and omitted.
 */
export const dropoffAddressSchema = z.object({
  ...addressTextShape,
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  pinConfirmed: z.boolean().default(false),
});
export type DropoffAddress = z.infer<typeof dropoffAddressSchema>;

/** A pickup address carries no map position of its own. */
export const pickupAddressSchema = dropoffAddressSchema.omit({ lat: true, lng: true, pinConfirmed: true });
export type PickupAddress = z.infer<typeof pickupAddressSchema>;

/**
 * A delivery address that no person pinned on the map, as integrations send it: the platform
 * geocodes it, so position members sent along are dropped and no integration can confirm a pin.
 */
export const unconfirmedDropoffAddressSchema = z.object(addressTextShape);
export type UnconfirmedDropoffAddress = z.infer<typeof unconfirmedDropoffAddressSchema>;
