/** What the pick reads of a slot. */
export interface PickableSlot {
  date: string;
  scoreTierId?: string | null;
}

const hasNoTier = (slot: PickableSlot) =>
  slot.scoreTierId === undefined || slot.scoreTierId === null || slot.scoreTierId === '';

/**
 * The slot of the day that a driver gets when a place of that day is allocated: an untiered slot
 * before one of the driver's own tier, the earlier in the list among equals. A driver without a
 * tier gets only untiered slots. The list is only read.
 */
export function pickSlotToAllocate<T extends PickableSlot>(
  slots: readonly T[],
  date: string,
  driverTierId?: string | null,
): T | null {
  const ofTheDay = slots.filter((slot) => slot.date === date);
  const untiered = ofTheDay.find(hasNoTier);
  if (untiered !== undefined) return untiered;
  return ofTheDay.find((slot) => slot.scoreTierId === driverTierId) ?? null;
}
