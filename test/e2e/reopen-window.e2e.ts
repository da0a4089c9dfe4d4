// Closing the window to leave the program running, as its tray note invites, and opening it again from the tray:
// the operator comes back to the screen left (the store just created with its notice, the selected store and its
// tab), in the window's place and size, and in the page's colours from the first frame on.
import { describe, expect, it } from 'vitest';
import { fillQueryStep, ordersQuery, pairUpToQueryStep, postgresFlow, WIZARD } from './flows.js';
import { OLD_API_QUERY } from '../../src/shared/page-bridge.js';
import { TRAY_OPEN } from '../../src/main/startup.js';
import { isBlankStart, PAGE_BACKGROUNDS } from '../../src/main/shell/window.js';

const LABEL = 'Farmácia da Praça';

type Bounds = { left: number; top: number; width: number; height: number; windowState: string };

describe('janela fechada e reaberta pela bandeja', () => {
  const flow = postgresFlow(
    {
      sourceIntegrationId: 'integracao-praca',
      customerId: 'cliente-praca',
      unitId: 'unidade-praca',
      label: LABEL,
    },
    'reaberta',
  );
  const { setup } = flow;

  const window = () => {
    const current = flow.program.window();
    if (!current) throw new Error('sem janela');
    return current;
  };
  const session = () => {
    const current = window().pageSession();
    if (!current) throw new Error('janela sem sessão');
    return current;
  };

  /** The close button of the window: with the page idle, its browser closes. */
  const closeUntilGone = async (): Promise<void> => {
    await session().send('Page.close');
    await flow.page.until(
      'o navegador da janela fechado',
      async () => !window().isVisible() || undefined,
      20_000,
    );
  };

  /** "Abrir" in the tray's menu, and the page back. */
  const reopenFromTray = async (): Promise<void> => {
    flow.program.clickTray(TRAY_OPEN);
    await flow.page.until('a janela reaberta', async () => window().isVisible() || undefined, 20_000);
    await flow.page.find({ role: 'heading', name: 'Zidovareda Velmora' }, 20_000);
  };

  const bounds = async (): Promise<Bounds & { windowId: number }> => {
    const { windowId, bounds: found } = await session().send<{ windowId: number; bounds: Bounds }>(
      'Browser.getWindowForTarget',
    );
    return { ...found, windowId };
  };

  it('a loja criada com "Testar e salvar" e a janela fechada logo: reabre com ela selecionada e o aviso', async () => {
    setup.check();
    await pairUpToQueryStep(flow, LABEL);
    await fillQueryStep(flow.page, { sql: ordersQuery(flow.orders.table), updatedAtColumn: 'atualizado_em' });
    // A platform of the older API: the store is created with a warning on the window's notice line.
    flow.api.script('saveQuery', { status: 404 });
    await flow.page.click({ role: 'button', name: 'Testar e salvar', dialog: WIZARD });
    await flow.page.find({ role: 'status', name: OLD_API_QUERY }, 20_000);
    await closeUntilGone();

    await reopenFromTray();
    await flow.page.find({ role: 'heading', name: LABEL }, 15_000);
    await flow.page.find({ role: 'status', name: OLD_API_QUERY });
    const card = await flow.page.find({ role: 'button', nameContains: LABEL });
    expect(card.name).toContain('Ainda não realizada');
    await flow.page.screenshot('criada-e-reaberta');
  });

  it('a loja e a aba escolhidas voltam ao reabrir', async () => {
    setup.check();
    // Choosing the store is a window action: it clears the notice line.
    await flow.page.click({ role: 'button', nameContains: LABEL });
    await flow.page.gone({ role: 'status', name: OLD_API_QUERY });
    await flow.page.click({ role: 'tab', name: 'Solicitar consulta' });
    await flow.page.find({ role: 'heading', name: 'Solicitar consulta' });
    await closeUntilGone();

    await reopenFromTray();
    await flow.page.find({ role: 'heading', name: LABEL }, 15_000);
    await flow.page.find({ role: 'heading', name: 'Solicitar consulta' });
    const tab = await flow.page.evaluate<string>(
      `() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? ''`,
    );
    expect(tab).toBe('Solicitar consulta');
    expect(await flow.page.all({ role: 'status', name: OLD_API_QUERY })).toHaveLength(0);
  });

  it('reabre onde estava e do mesmo tamanho, sem descer a cada vez', async () => {
    setup.check();
    // The operator drags the window and makes it larger.
    const { windowId } = await bounds();
    await session().send('Browser.setWindowBounds', {
      windowId,
      bounds: { left: 140, top: 90, width: 1010, height: 720 },
    });
    // The page tells the shell of the move within half a second.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    const placed = await bounds();
    expect(placed.windowState).toBe('normal');
    for (let round = 0; round < 3; round += 1) {
      await closeUntilGone();
      await reopenFromTray();
      const reopened = await bounds();
      expect(
        { left: reopened.left, top: reopened.top, width: reopened.width, height: reopened.height },
        `reabertura ${round + 1}`,
      ).toEqual({ left: placed.left, top: placed.top, width: placed.width, height: placed.height });
    }

    // Maximised, it reopens maximised, and coming back from it gives the same place and size again.
    await session().send('Browser.setWindowBounds', {
      windowId: (await bounds()).windowId,
      bounds: { windowState: 'maximized' },
    });
    await flow.page.until(
      'a janela maximizada',
      async () => (await bounds()).windowState === 'maximized' || undefined,
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    await closeUntilGone();
    await reopenFromTray();
    await flow.page.until(
      'reaberta maximizada',
      async () => (await bounds()).windowState === 'maximized' || undefined,
    );
    await session().send('Browser.setWindowBounds', {
      windowId: (await bounds()).windowId,
      bounds: { windowState: 'normal' },
    });
    // The window manager resizes it a moment after the state changes.
    const wanted = { width: placed.width, height: placed.height };
    const restored = await flow.page
      .until(
        'de volta ao tamanho de antes',
        async () => {
          const now = await bounds();
          const back =
            now.windowState === 'normal' && now.width === wanted.width && now.height === wanted.height;
          return back ? now : undefined;
        },
        5_000,
      )
      .catch(() => bounds());
    expect({ width: restored.width, height: restored.height }).toEqual(wanted);
  });

  it('a primeira tela da janela reaberta já tem as cores do tema escolhido', async () => {
    setup.check();
    await flow.page.choose({ role: 'field', name: 'Tema' }, 'Tema escuro');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await closeUntilGone();
    await reopenFromTray();
    const { entries } = await session().send<{ entries: { url: string }[] }>('Page.getNavigationHistory');
    const first = entries[0]!.url;
    expect(isBlankStart(first)).toBe(true);
    expect(decodeURIComponent(first)).toContain('background:rgb(0,0,0)');
    // The browser's own colours are dark too: it paints the new window in them until the page's first frame.
    expect(
      await flow.page.evaluate<boolean>(`() => matchMedia('(prefers-color-scheme: dark)').matches`),
    ).toBe(true);
    expect(PAGE_BACKGROUNDS.dark).toBe('#000');
    await flow.page.screenshot('reaberta-escura');
  });
});
