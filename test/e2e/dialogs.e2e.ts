// The wizard in the real window while the pairing hub is no help: the operator can always change to "Tenho um
// token", whether the hub drops the connection, never answers or refuses; and inside the open dialog the editable
// fields' menu shows above it and pastes, Escape leaves the dialog open, a message line moves nothing above it, and
// a change clears the form's message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CdpSession } from '../../src/main/shell/cdp.js';
import type { ScriptedAnswer } from '../fixtures/connector-api.js';
import { startPairingHub, type PairingHubFixture } from '../fixtures/pairing-hub.js';
import { currentToken } from '../helpers/store-fixtures.js';
import { pressEscape } from '../helpers/cdp-keys.js';
import { WIZARD } from './flows.js';
import { e2eEnvironment, setupGuard, startE2eApp, type E2eApp } from './harness.js';
import type { PageDriver } from './page-driver.js';

const HUB_UNREACHABLE = 'Sem acesso ao servidor da Velmora; confira a internet desta máquina';
const EMPTY_TOKEN_TEXT = 'Informe o código no painel da Velmora e aguarde a conexão, ou cole o token.';
const TOKEN_FIELD = { role: 'field', name: 'Token da API', dialog: WIZARD } as const;

async function mouse(session: CdpSession, x: number, y: number, button: 'left' | 'right'): Promise<void> {
  await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button, clickCount: 1 });
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button, clickCount: 1 });
}

type MenuItem = { label: string; enabled: boolean; nodeId: number; backendNodeId: number };
type DomNode = {
  nodeId: number;
  backendNodeId: number;
  nodeName: string;
  nodeValue?: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
};

/** The context menu's items, read through its closed shadow root. */
async function menuItems(session: CdpSession): Promise<MenuItem[]> {
  const { root } = await session.send<{ root: DomNode }>('DOM.getDocument', { depth: -1, pierce: true });
  const items: MenuItem[] = [];
  const walk = (node: DomNode): void => {
    if (node.nodeName === 'BUTTON' && node.attributes?.includes('data-command')) {
      const label = node.children?.find((child) => child.nodeName === '#text')?.nodeValue ?? '';
      items.push({
        label,
        enabled: !node.attributes.includes('disabled'),
        nodeId: node.nodeId,
        backendNodeId: node.backendNodeId,
      });
    }
    for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) walk(child);
  };
  walk(root);
  return items;
}

async function centreOf(session: CdpSession, nodeId: number): Promise<{ x: number; y: number }> {
  const { model } = await session.send<{ model: { content: number[] } }>('DOM.getBoxModel', { nodeId });
  const [x1, y1, , , x3, y3] = model.content as [number, number, number, number, number, number];
  return { x: Math.round((x1 + x3) / 2), y: Math.round((y1 + y3) / 2) };
}

const dialogTop = (page: PageDriver): Promise<number> =>
  page.evaluate<number>(
    `(title) => pageFind({ role: 'dialog', name: title })[0].getBoundingClientRect().top`,
    WIZARD,
  );

describe('o assistente com o servidor de pareamento fora do ar', () => {
  let hub: PairingHubFixture;
  let hubStopped = false;
  let program: E2eApp | undefined;
  let page: PageDriver;

  const setup = setupGuard();

  beforeAll(() =>
    setup.run(async () => {
      const env = e2eEnvironment();
      hub = await startPairingHub();
      process.env.VELMORA_HUB_URL = hub.url;
      program = await startE2eApp(env, 'dialogos');
      page = program.page;
    }),
  );

  afterAll(async () => {
    const code = await program?.quit();
    if (!hubStopped) await hub?.stop();
    expect(code ?? 0).toBe(0);
  });

  const session = (): CdpSession => {
    const current = program?.window()?.pageSession();
    if (!current) throw new Error('sem a sessão da página');
    return current;
  };

  /** Opens the wizard, waits for the hub's failure when one is `shown`, and changes to the token field. */
  async function reachToken(shown: string | 'any' | null): Promise<void> {
    await page.click({ role: 'button', name: 'Adicionar conexão' });
    if (shown === 'any') await page.find({ role: 'alert', dialog: WIZARD });
    else if (shown !== null) await page.find({ role: 'alert', name: shown, dialog: WIZARD });
    await page.click({ role: 'button', name: 'Tenho um token', dialog: WIZARD });
    await page.find(TOKEN_FIELD, 3_000);
  }

  // With the failure already shown, with it arriving about when the operator clicks, or with none ever coming.
  it.each<[string, ScriptedAnswer, string | 'any' | null]>([
    ['que derruba a conexão', { destroy: true }, HUB_UNREACHABLE],
    ['que derruba a conexão no meio do clique', { delayMs: 400, destroy: true }, null],
    ['que nunca responde', { hang: 'headers' }, null],
    ['que recusa', { status: 503 }, 'any'],
  ])('chega ao campo do token com um servidor %s', async (_case, answer, shown) => {
    setup.check();
    hub.script('start', answer);
    await reachToken(shown);
    // The failure that comes after the change changes nothing of the token mode.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await page.find(TOKEN_FIELD);
    await page.screenshot(`token-${_case.replace(/\s+/g, '-')}`);
    await page.click({ role: 'button', name: 'Fechar', dialog: WIZARD });
    await page.gone({ role: 'dialog', name: WIZARD });
  });

  it('com o servidor desligado: o token, o menu por cima que cola, Esc só fecha o menu, mensagens que não mexem o diálogo e somem', async () => {
    setup.check();
    await hub.stop();
    hubStopped = true;
    await reachToken(HUB_UNREACHABLE);

    // The stale message: asked on with no token, then a token pasted.
    const top = await dialogTop(page);
    await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    await page.find({ role: 'alert', name: EMPTY_TOKEN_TEXT, dialog: WIZARD });
    expect(await dialogTop(page)).toBe(top);
    await page.fill(TOKEN_FIELD, currentToken('https://api.velmora.example'));
    await page.gone({ role: 'alert', dialog: WIZARD });
    expect(await dialogTop(page)).toBe(top);
    await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });

    // The menu over the database step: copy what one field holds, paste it into another.
    const host = { role: 'field', name: 'Servidor', dialog: WIZARD } as const;
    const name = { role: 'field', name: 'Nome do banco de dados', dialog: WIZARD } as const;
    await page.fill(host, 'db.loja.local');
    await page.evaluate('(t) => pageFind(t)[0].select()', host);
    const cdp = session();
    await cdp.send('DOM.enable');
    const choose = async (label: string): Promise<void> => {
      const item = (await menuItems(cdp)).find((entry) => entry.label === label);
      if (!item) throw new Error(`o menu não tem "${label}"`);
      const spot = await centreOf(cdp, item.nodeId);
      await mouse(cdp, spot.x, spot.y, 'left');
    };
    const field = await page.find(host);
    await mouse(cdp, field.x, field.y, 'right');
    const items = await page.until('o menu do campo', async () => {
      const found = await menuItems(cdp);
      return found.length === 4 ? found : undefined;
    });
    // Each item is what the pointer reaches at its own centre: the dialog does not cover the menu.
    for (const item of items) {
      const spot = await centreOf(cdp, item.nodeId);
      const hit = await cdp.send<{ backendNodeId: number }>('DOM.getNodeForLocation', spot);
      expect(hit.backendNodeId, item.label).toBe(item.backendNodeId);
    }
    await page.screenshot('menu-no-assistente');
    await choose('Copiar');
    const target = await page.find(name);
    await mouse(cdp, target.x, target.y, 'right');
    await page.until('o menu do outro campo', async () => (await menuItems(cdp)).length === 4);
    await choose('Colar');
    await page.until('o texto colado', async () => (await page.find(name)).value === 'db.loja.local');
    expect((await page.find(host)).value).toBe('db.loja.local');

    // Escape with the menu open closes the menu alone.
    await mouse(cdp, target.x, target.y, 'right');
    await page.until('o menu aberto de novo', async () => (await menuItems(cdp)).length === 4);
    await pressEscape(cdp);
    await page.until('o menu fechado', async () => (await menuItems(cdp)).length === 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.find({ role: 'dialog', name: WIZARD });

    // A message line on this step moves nothing above it either.
    await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    await page.find({ role: 'alert', dialog: WIZARD });
    expect(await dialogTop(page)).toBe(top);
    await page.screenshot('assistente-mensagem');
    await page.click({ role: 'button', name: 'Fechar', dialog: WIZARD });
    await page.gone({ role: 'dialog', name: WIZARD });
  });
});
