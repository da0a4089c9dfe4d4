import type { DriverDocument } from './driver-document.js';
import type { DocumentType } from './enums.js';

/**
 * The document types a driver of this vehicle kind must keep on file, as a new list each call. A
 * bicycle needs no vehicle registration; every other kind, also one unknown here, does.
 */
export function requiredDriverDocumentTypes(vehicle: string): DocumentType[] {
  if (vehicle === 'BIKE') return ['CNH_FRONT', 'CNH_BACK', 'SELFIE'];
  return ['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CRLV'];
}

export type DocumentOnFile = Pick<DriverDocument, 'type' | 'fileUrl' | 'reviewStatus'>;

/** A licence stored as one file, the older form, covers both its front and its back. */
const covers = (stored: string, required: DocumentType) =>
  stored === required || (stored === 'CNH' && required.startsWith('CNH_'));

/**
 * The required types that no document covers, in the order of the required list. A document
 * counts once it has a file and has not been rejected: a pending one is present. Expiry is not
 * looked at.
 */
export function missingRequiredDocumentTypes(
  vehicle: string,
  documents: readonly DocumentOnFile[],
): DocumentType[] {
  return requiredDriverDocumentTypes(vehicle).filter(
    (required) =>
      !documents.some(
        (document) =>
          covers(document.type, required) &&
          typeof document.fileUrl === 'string' &&
          document.fileUrl !== '' &&
          document.reviewStatus !== 'REJECTED',
      ),
  );
}
