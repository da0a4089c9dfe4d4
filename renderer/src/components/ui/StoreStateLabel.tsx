// A store's state as its label, in the style of that state.
import type { StoreSummary } from '../../../../src/shared/page-bridge.js';
import { STORE_STATE_LABELS } from '../../labels.js';

export function StoreStateLabel({ state }: { state: StoreSummary['state'] }) {
  const { label, style } = STORE_STATE_LABELS[state];
  return <span className={`vl-state vl-state-${style}`}>{label}</span>;
}
