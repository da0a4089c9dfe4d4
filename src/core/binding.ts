// "The same binding" at each of the three moments that ask it, side by side: each compares what that moment can
// know, so they differ on purpose. Reading the platform's answer lets pending values pass; sending demands exactly
// the binding that the store was tested against; saving a store keeps the binding it already has.
import { connectorBindingSchema, type ConnectorBinding } from '@velmora/contracts/integrations';
import { PENDING_SOURCE, type StoreConfig } from './store-config.js';
import { BINDING_CONTRACT_MESSAGE, BINDING_DIVERGENCE_PREFIX, TransportError } from './transport-error.js';

const BINDING_MISMATCH_MESSAGE = 'Vínculo incompatível';

/**
 * The platform's binding answer, validated, whenever the transport reads one: refuses only a value that
 * contradicts one the store already knows (pending values on either side pass), because a store still being set
 * up learns its base, branch and binding from this very answer. `mask` takes the token out of the platform's values.
 */
export function readBindingAnswer(
  answer: unknown,
  config: StoreConfig,
  mask: (text: string) => string,
): ConnectorBinding {
  const parsed = connectorBindingSchema.safeParse(answer);
  if (!parsed.success) throw new TransportError(409, BINDING_CONTRACT_MESSAGE);
  const platform = parsed.data;
  // A null on the platform's side waits for the source's first connection; PENDING_SOURCE on the store's side
  // has not learnt the value yet. Neither is a divergence.
  let divergence: [string, string] | null = null;
  if (
    platform.sourceBaseId !== null &&
    config.sourceBaseId !== PENDING_SOURCE &&
    platform.sourceBaseId !== config.sourceBaseId
  ) {
    divergence = ['base', platform.sourceBaseId];
  } else if (
    platform.sourceBranchId !== null &&
    config.sourceBranchId !== PENDING_SOURCE &&
    platform.sourceBranchId !== config.sourceBranchId
  ) {
    divergence = ['filial', platform.sourceBranchId];
  } else if (platform.profileId !== null && platform.profileId !== config.profileId) {
    divergence = ['perfil', platform.profileId];
  } else if (config.binding !== null && platform.sourceIntegrationId !== config.binding.sourceIntegrationId) {
    divergence = ['integração', platform.sourceIntegrationId];
  }
  if (divergence !== null) {
    const [name, value] = divergence;
    throw new TransportError(409, mask(`${BINDING_DIVERGENCE_PREFIX}${name} (painel: ${value})`));
  }
  return platform;
}

/**
 * Before a cycle sends, the platform's binding must still be exactly the one that the store was tested against,
 * because deliveries are posted under it: unlike the reading of the answer, a value still pending on the
 * platform's side counts as a difference here.
 */
export function requireTestedBinding(answer: unknown, config: StoreConfig): void {
  const stored = config.binding;
  const parsed = connectorBindingSchema.safeParse(answer);
  const platform: ConnectorBinding | null = parsed.success ? parsed.data : null;
  if (
    stored === null ||
    platform === null ||
    platform.sourceIntegrationId !== stored.sourceIntegrationId ||
    platform.unitId !== stored.unitId ||
    platform.customerId !== stored.customerId ||
    // A null on the platform's side counts as a difference here: the store was bound to these values.
    platform.sourceBaseId !== config.sourceBaseId ||
    platform.sourceBranchId !== config.sourceBranchId ||
    platform.profileId !== config.profileId
  ) {
    throw new TransportError(409, BINDING_MISMATCH_MESSAGE);
  }
}

/**
 * Whether a saved store keeps the binding it has, member by member, because the queue's deliveries belong to it:
 * a store once bound is never bound again to anything else.
 */
export function sameBindingIdentity(
  a: NonNullable<StoreConfig['binding']>,
  b: NonNullable<StoreConfig['binding']>,
): boolean {
  return (
    a.contractVersion === b.contractVersion &&
    a.sourceIntegrationId === b.sourceIntegrationId &&
    a.provider === b.provider &&
    a.sourceBaseId === b.sourceBaseId &&
    a.sourceBranchId === b.sourceBranchId &&
    a.customerId === b.customerId &&
    a.unitId === b.unitId &&
    a.profileId === b.profileId
  );
}
