// What the operator left on screen, kept beside the theme in the page's local storage: hiding the window closes
// its browser once the page is idle, and the reopened page shows the same store, tab and notice lines again. The
// shell forgets it when a new run of the program opens the page. Only a store id, a tab name and the notice texts
// that the page wrote itself are kept: nothing secret.
import { VIEW_STORAGE_KEY } from '../../src/shared/constants.js';
import type { ActionNotice } from './hooks/use-single-action.js';

export type StoreTab = 'integration' | 'support';
/** A notice line as its action left it. */
export type KeptNotice = ActionNotice;

export type KeptView = {
  /** The selected store. */
  storeId?: string | undefined;
  /** The window's notice line. */
  notice?: KeptNotice | undefined;
  /** The store page's tab and notice, for the store they were shown on. */
  page?: { storeId: string; tab: StoreTab; notice: KeptNotice } | undefined;
};

const isNotice = (value: unknown): value is KeptNotice =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as KeptNotice).text === 'string' &&
  typeof (value as KeptNotice).warns === 'boolean';

/** The view kept by this run, or an empty one; anything malformed is left out. */
export function keptView(): KeptView {
  let stored: unknown;
  try {
    stored = JSON.parse(window.localStorage.getItem(VIEW_STORAGE_KEY) ?? '{}');
  } catch {
    return {};
  }
  if (typeof stored !== 'object' || stored === null) return {};
  const { storeId, notice, page } = stored as Record<string, unknown>;
  const view: KeptView = {};
  if (typeof storeId === 'string' && storeId !== '') view.storeId = storeId;
  if (isNotice(notice)) view.notice = notice;
  if (typeof page === 'object' && page !== null) {
    const { storeId: pageStore, tab, notice: pageNotice } = page as Record<string, unknown>;
    if (
      typeof pageStore === 'string' &&
      (tab === 'integration' || tab === 'support') &&
      isNotice(pageNotice)
    ) {
      view.page = { storeId: pageStore, tab, notice: pageNotice };
    }
  }
  return view;
}

/** Keeps `change` over the kept view; a page without storage just starts fresh at its next opening. */
export function keepView(change: KeptView): void {
  try {
    window.localStorage.setItem(VIEW_STORAGE_KEY, JSON.stringify({ ...keptView(), ...change }));
  } catch {
    // Nothing to do: the screen itself is unaffected.
  }
}
