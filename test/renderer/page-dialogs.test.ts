// The page's dialogs in a real headless Chromium: they stay where they opened while a message line comes and goes,
// and their texts are read whole in the smallest window the shell allows (850 × 650).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentToken } from '../helpers/store-fixtures.js';
import { BROWSER_AVAILABLE, BROWSER_REQUIRED, filePageHarness } from './page-harness.js';
import { storeDetails } from './screen-fixtures.js';
import { installScriptedBridge, type Scenario } from './scripted-bridge.js';

const SMALLEST = { width: 850, height: 650 };
const TOKEN = currentToken('https://api.velmora.example');

/**
 * Shared by the tests in this file, which run concurrently, so treat it as read-only. The pairing
 * test spreads it into a new object and replaces just `polls`.
 */
const scenario: Scenario = {
  stores: [storeDetails()],
  polls: [{ delayMs: 300, status: 'waiting' }],
  saveDelayMs: 100,
  queryWarning: null,
  discoverDelayMs: 100,
};

type Box = { top: number; left: number; bottom: number };

// Skips when Chromium is neither available nor required. If it is required but missing, the tests
// still run, so the gap cannot pass as a skip.
describe.skipIf(!BROWSER_AVAILABLE && !BROWSER_REQUIRED).concurrent('the dialogs in Chromium', () => {
  const harness = filePageHarness();

  const openWizard = async (size: { width: number; height: number }): Promise<Page> => {
    const page = await harness.open(installScriptedBridge, scenario, size);
    await page.getByRole('button', { name: 'Adicionar conexão' }).click();
    await page.getByRole('dialog', { name: 'Adicionar conexão' }).waitFor();
    return page;
  };

  // The locator names no dialog, so Playwright's strict mode rejects the call if two are open at
  // once.
  const dialogBox = (page: Page): Promise<Box> =>
    page.getByRole('dialog').evaluate((dialog) => {
      const { top, left, bottom } = dialog.getBoundingClientRect();
      return { top, left, bottom };
    });

  it.each([
    ['the largest window', { width: 1280, height: 800 }],
    ['the smallest window', SMALLEST],
  ])('keep their top edge while a message line comes and goes, in %s', async (_case, size) => {
    const page = await openWizard(size);
    const dialog = page.getByRole('dialog', { name: 'Adicionar conexão' });
    await page.getByRole('button', { name: 'Tenho um token' }).click();
    // Measured after the switch to the token step, so that the later boxes differ from this one by
    // the message line and not by the step shown.
    const before = await dialogBox(page);

    // Going on with the token field still empty is what brings up the message line.
    await dialog.getByRole('button', { name: 'Próximo' }).click();
    await dialog.getByRole('alert').first().waitFor();
    const withMessage = await dialogBox(page);
    // The dialog grew by the line below, and nothing above it moved.
    expect(withMessage.bottom).toBeGreaterThan(before.bottom);
    // An exact match on purpose: a vertically centred dialog that grew by 24 px would move its top
    // edge up by 12 px and fail here.
    expect(withMessage.top).toBe(before.top);
    expect(withMessage.left).toBe(before.left);

    await dialog.getByLabel('Token da API').fill(TOKEN);
    await dialog.getByRole('alert').first().waitFor({ state: 'detached' });
    expect(await dialog.getByRole('alert').count()).toBe(0);
    // This comparison includes `bottom`, so the room taken by the message has to be given back
    // once the token is filled in.
    expect(await dialogBox(page)).toEqual(before);
    await harness.expectClean(page);
  });

  it('keep "Tenho um token" under the pointer when the pairing fails, and switch to the token field', async () => {
    const page = await harness.open(
      installScriptedBridge,
      {
        ...scenario,
        polls: [
          { delayMs: 200, fail: 'Sem acesso ao servidor da Velmora; confira a internet desta máquina' },
        ],
      },
      SMALLEST,
    );
    await page.getByRole('button', { name: 'Adicionar conexão' }).click();
    const dialog = page.getByRole('dialog', { name: 'Adicionar conexão' });
    const link = dialog.getByRole('button', { name: 'Tenho um token' });
    // Viewport coordinates, read afresh on each call; equal values before and after mean the link
    // stays under a resting pointer.
    const where = () =>
      link.evaluate((element) => {
        const { x, y } = element.getBoundingClientRect();
        return { x, y };
      });
    // The position has to be taken while the page is still waiting, before the scripted poll
    // fails; the button for a new code then marks the failed state.
    await dialog.getByText('Aguardando o painel…').waitFor();
    const waiting = await where();
    await dialog.getByRole('button', { name: 'Gerar outro código' }).waitFor();
    expect(await where()).toEqual(waiting);
    await harness.shoot(page, 'assistente-pareamento-falhou');
    await link.click();
    await dialog.getByLabel('Token da API').waitFor();
    await harness.expectClean(page);
  });

  it('show the whole text of each TLS choice in the smallest window', async () => {
    const page = await openWizard(SMALLEST);
    const dialog = page.getByRole('dialog', { name: 'Adicionar conexão' });
    await page.getByRole('button', { name: 'Tenho um token' }).click();
    await dialog.getByLabel('Token da API').fill(TOKEN);
    await dialog.getByRole('button', { name: 'Próximo' }).click();
    const tls = dialog.getByLabel('TLS');
    for (const choice of ['Verificar certificado e servidor', 'Desativado — conexão local atestada']) {
      await tls.selectOption({ label: choice });
      // The shown choice's text, in the field's own font, against the room the field gives it beside its arrow.
      const fit = await tls.evaluate((select, label) => {
        type Style = { font: string; paddingLeft: string; paddingRight: string };
        // The callback runs inside the page, so nothing from this module's scope is reachable
        // there; `choice` goes in as an argument, and the casts describe just the browser members
        // used.
        const scope = globalThis as unknown as {
          getComputedStyle: (element: unknown) => Style;
          document: {
            createElement: (tag: 'canvas') => {
              getContext: (kind: '2d') => { font: string; measureText: (text: string) => { width: number } };
            };
          };
        };
        const style = scope.getComputedStyle(select);
        const context = scope.document.createElement('canvas').getContext('2d');
        // A canvas context starts with its own default font, so without this line the width would
        // belong to a different text size.
        context.font = style.font;
        const arrow = 24;
        // `clientWidth` includes the padding, hence both subtractions. With 300 px, 12 px of
        // padding on either side and 24 for the arrow, 252 px remain: a text of 252 fits, one of
        // 253 fails.
        const room =
          (select as unknown as { clientWidth: number }).clientWidth -
          parseFloat(style.paddingLeft) -
          parseFloat(style.paddingRight) -
          arrow;
        return { text: context.measureText(label).width, room };
      }, choice);
      expect(fit.text, choice).toBeLessThanOrEqual(fit.room);
    }
    // Nothing of the dialog runs off to the side.
    const sideways = await dialog.evaluate(
      (element) =>
        (element as unknown as { scrollWidth: number; clientWidth: number }).scrollWidth >
        (element as unknown as { clientWidth: number }).clientWidth,
    );
    // `scrollWidth` exceeds `clientWidth` when the content is wider than the dialog's visible
    // inside, even if the overflow is clipped.
    expect(sideways).toBe(false);
    await harness.shoot(page, 'assistente-banco-janela-minima');
    await harness.expectClean(page);
  });
});
