/**
 * The markers that an order from the desktop integrator carries in `dropoffGeocodeAccuracy`
 * instead of a geocoder's precision when its delivery address needs a person's review. Such an
 * order is held in the kitchen until the control tower has checked the address.
 */
export const DROPOFF_REVIEW_ACCURACY = Object.freeze({
  /** The delivery address could not be located. */
  NOT_FOUND: 'review_not_found',
  /** The located address lies outside the company's price table. */
  OUT_OF_RANGE: 'review_out_of_range',
} as const);
export type DropoffReviewAccuracy = (typeof DROPOFF_REVIEW_ACCURACY)[keyof typeof DROPOFF_REVIEW_ACCURACY];

const REVIEW_MARKERS: readonly string[] = Object.values(DROPOFF_REVIEW_ACCURACY);

export function isDropoffReviewAccuracy(accuracy?: string | null): accuracy is DropoffReviewAccuracy {
  return typeof accuracy === 'string' && REVIEW_MARKERS.includes(accuracy);
}
