// @vitest-environment jsdom
// Closing the window ends the page once it is idle; the reopened page (a new document over the same local storage)
// shows what the operator left: the selected store and its tab, the window's notice line, the store page's notice.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MainScreen } from '../../renderer/src/components/screens/MainScreen.js';
import { BridgeProvider } from '../../renderer/src/bridge-context.js';
import { SESSION_LOGIN_TEXTS } from '../../renderer/src/system-texts.js';
import { keptView } from '../../renderer/src/view-state.js';
import { VIEW_STORAGE_KEY } from '../../src/shared/constants.js';
import type { StoreDetails } from '../../src/shared/page-bridge.js';
import { scriptedBridge, setUpComponentTests, type ScriptedBridge } from './page-fixtures.js';
import { detailsOf } from './screen-fixtures.js';

setUpComponentTests();

/**
 * The count of 2 agrees with what discardBeforeCutoff answers below and with the number in the
 * notice that the discard test expects.
 */
const FARMACIA = detailsOf('loja-a', 'Farmácia Central', { beforeCutoff: 2 });
const PADARIA = detailsOf('loja-b', 'Padaria Sol');

/**
 * The list and the details come from the same array, so leaving a store out makes it vanish from
 * both: its details then reject, as for a store that was removed between two openings.
 */
function storesBridge(stores: StoreDetails[] = [FARMACIA, PADARIA]): ScriptedBridge {
  return scriptedBridge({
    listStores: async () => stores.map((details) => details.summary),
    getStoreDetails: async (id: string) => {
      const found = stores.find((details) => details.summary.id === id);
      if (!found) throw new Error('Loja não encontrada');
      return found;
    },
    latestQuerySupport: async () => null,
    setLaunchAtLogin: async () => undefined,
    discardBeforeCutoff: async () => 2,
  });
}

/** A page's life: opened on the storage as it is, closed by `close` (its document is gone). */
async function openPage(bridge: ScriptedBridge) {
  const page = render(
    <BridgeProvider bridge={bridge}>
      <MainScreen />
    </BridgeProvider>,
  );
  // Two rounds, because answers of the first can cause renders that send further requests, such as
  // those for a kept store; their answers arrive in the second.
  await act(async () => undefined);
  await act(async () => undefined);
  // Unmounting leaves local storage untouched, so the next openPage starts from what this page
  // stored.
  return { close: () => page.unmount() };
}

/**
 * Gives null while no store page is shown, which the tests use to assert that nothing is selected.
 */
const storeHeading = () => screen.queryByRole('heading', { level: 2, name: /Farmácia Central|Padaria Sol/ });
/** Chooses a store's card, as a click on it does, and lets its page show. */
async function chooseStore(name: RegExp): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => undefined);
}
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('the screen left on closing the window', () => {
  it('comes back on reopening: the store, its tab and the window notice', async () => {
    const bridge = storesBridge();
    const first = await openPage(bridge);
    await chooseStore(/Padaria Sol/);
    fireEvent.click(screen.getByRole('tab', { name: 'Solicitar consulta' }));
    // Comes after the store was chosen, since choosing one clears the window's lines and would
    // take this notice away.
    fireEvent.click(screen.getByRole('button', { name: SESSION_LOGIN_TEXTS.enable }));
    await act(async () => undefined);
    // Seen before closing, so that a notice absent later could only have been lost between the two
    // pages.
    expect(screen.getByRole('status').textContent).toBe(SESSION_LOGIN_TEXTS.enabledNotice);
    first.close();

    await openPage(bridge);
    expect(storeHeading()?.textContent).toBe('Padaria Sol');
    expect(screen.getByRole('button', { name: /Padaria Sol/ }).getAttribute('aria-pressed')).toBe('true');
    expect(selectedTab()).toBe('Solicitar consulta');
    expect(screen.getByRole('status').textContent).toBe(SESSION_LOGIN_TEXTS.enabledNotice);
  });

  it("keeps the store page's notice with its store, and a new selection starts that store's page fresh", async () => {
    const bridge = storesBridge();
    const first = await openPage(bridge);
    await chooseStore(/Farmácia Central/);
    fireEvent.click(screen.getByRole('button', { name: 'Descartar anteriores ao corte' }));
    // The button that opened the dialog has the same name as the dialog, so the confirming button
    // is looked up inside it.
    const dialog = screen.getByRole('dialog', { name: 'Descartar anteriores ao corte' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Descartar' }));
    await act(async () => undefined);
    first.close();

    const second = await openPage(bridge);
    expect(storeHeading()?.textContent).toBe('Farmácia Central');
    expect(selectedTab()).toBe('Integração');
    expect(screen.getByRole('status').textContent).toBe('2 entregas descartadas');
    // Another store: its page starts on its first tab, without the other store's notice.
    await chooseStore(/Padaria Sol/);
    // Closed without looking at the notice here: what matters is that the fresh state of the new
    // selection was kept too, which the third page shows.
    second.close();

    await openPage(bridge);
    expect(storeHeading()?.textContent).toBe('Padaria Sol');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a line cleared before closing stays cleared', async () => {
    const bridge = storesBridge();
    const first = await openPage(bridge);
    fireEvent.click(screen.getByRole('button', { name: SESSION_LOGIN_TEXTS.enable }));
    await act(async () => undefined);
    // The selection is a window action: it clears the window's lines.
    await chooseStore(/Farmácia Central/);
    first.close();
    await openPage(bridge);
    expect(storeHeading()?.textContent).toBe('Farmácia Central');
    // If clearing the line changed only the screen and not the stored copy, the notice would be
    // back here.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('starts without a selection when the kept store is gone, and forgets it', async () => {
    const first = await openPage(storesBridge());
    await chooseStore(/Padaria Sol/);
    first.close();

    // The same storage, but loja-b no longer exists for this bridge.
    await openPage(storesBridge([FARMACIA]));
    expect(storeHeading()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Confira antes de importar' })).toBeTruthy();
    // A kept store that is gone is no failure to the operator, so no alert is shown. The stored id
    // is dropped as well, or each later opening would look for it again.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(keptView().storeId).toBeUndefined();
  });

  // Each row gets one stage further: the first does not parse, the second parses to a string, the
  // third is an object whose members have wrong types or an unknown tab. In the third, the page
  // part names a store that does exist.
  it.each([
    ['not JSON', '{'],
    ['not a record', '"texto"'],
    [
      'wrong types',
      JSON.stringify({ storeId: 7, notice: { text: 1 }, page: { storeId: 'loja-a', tab: 'x' } }),
    ],
  ])('ignores a kept view that is %s', async (_name, stored) => {
    localStorage.setItem(VIEW_STORAGE_KEY, stored);
    const bridge = storesBridge();
    await openPage(bridge);
    expect(storeHeading()).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    // No request for details means that neither the number 7 nor the loja-a of the page part was
    // taken as a selection.
    expect(bridge.getStoreDetails).not.toHaveBeenCalled();
  });
});
