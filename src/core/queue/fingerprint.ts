// The fingerprint of a delivery's request: equal fingerprints are the same request, whenever it was opened.
import { createHash } from 'node:crypto';
import type { CreateConnectorOrderAnyRequest } from '@velmora/contracts/integrations';

/** The JSON text a fingerprint is taken over: the stored text less every `openedAt`, at any depth. */
function fingerprintText(request: CreateConnectorOrderAnyRequest): string {
  return JSON.stringify(request, (key, value: unknown) => (key === 'openedAt' ? undefined : value));
}

export function fingerprintRequest(request: CreateConnectorOrderAnyRequest): string {
  return createHash('sha256').update(fingerprintText(request), 'utf8').digest('hex');
}
