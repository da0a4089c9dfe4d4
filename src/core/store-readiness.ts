// The one answer to "may this store send": its connection was tested, its preview was seen, and it is bound to
// the platform. Every place that starts, allows or shows sending asks here.

/** What the readiness check reads of a store record. */
export interface ReadinessFacts {
  verifiedAt: string | null;
  previewedAt: string | null;
  config: { binding?: unknown };
}

/** Tested, previewed and bound: the store may send once the operator switches sending on. */
export function isVerifiedToSend(record: ReadinessFacts): boolean {
  return Boolean(record.verifiedAt) && Boolean(record.previewedAt) && record.config.binding !== null;
}

/** Verified to send and not paused: the store's cycle may run now. */
export function isReadyToSend(record: ReadinessFacts & { paused: boolean }): boolean {
  return !record.paused && isVerifiedToSend(record);
}
