// Drives the operator's page the way a person at the store would: finds controls by their role and accessible name,
// clicks them with the mouse and types into them with the keyboard, all over the window's own DevTools pipe
// session (never a debugging port). Every wait has a deadline; a missed one fails with what the page showed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CdpSession } from '../../src/main/shell/cdp.js';

export type Role =
  | 'button'
  | 'tab'
  | 'switch'
  | 'field'
  | 'checkbox'
  | 'dialog'
  | 'alert'
  | 'status'
  | 'heading'
  | 'textbox'
  | 'listitem';

/** A control as the operator sees it: its role, its accessible name, and optionally the dialog it sits in. */
export interface Target {
  role: Role;
  /** The whole accessible name, blanks collapsed. */
  name?: string;
  /** A part of the accessible name. */
  nameContains?: string;
  /** Only inside the open dialog with this title. */
  dialog?: string;
}

/** What the page tells about a found control. */
export interface Found {
  name: string;
  text: string;
  value: string | null;
  checked: string | null;
  disabled: boolean;
  visible: boolean;
  /** The centre of the control in the viewport, after scrolling it into view. */
  x: number;
  y: number;
  /** The control is what a click at its centre reaches (no dialog or backdrop covers it). */
  reachable: boolean;
}

type EvaluateAnswer = {
  result: { value?: unknown; description?: string };
  exceptionDetails?: { text?: string; exception?: { description?: string } };
};

// Runs in the page, as source text (this program's types know no document): `pageFind` gives the elements that
// match a target, `pageDescribe` what the operator would see of each.
const PAGE_LIBRARY = String.raw`
const collapse = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
const textOfIds = (ids) => ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
const accessibleName = (element) => {
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) return collapse(textOfIds(labelledBy));
  const label = element.getAttribute('aria-label');
  if (label) return collapse(label);
  const labels = element.labels;
  if (labels && labels.length > 0) return collapse(Array.from(labels, (item) => item.textContent).join(' '));
  return collapse(element.textContent);
};
const SELECTORS = {
  button: 'button:not([role]), [role="button"]',
  tab: '[role="tab"]',
  switch: '[role="switch"]',
  field: 'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]), textarea, select',
  checkbox: 'input[type="checkbox"]',
  dialog: 'dialog[open]',
  alert: '[role="alert"]',
  status: '[role="status"]',
  heading: 'h1, h2, h3, h4, h5, h6',
  textbox: '[role="textbox"]',
  listitem: 'li',
};
const pageFind = (target) => {
  let scope = document;
  if (target.dialog !== undefined) {
    const dialog = Array.from(document.querySelectorAll('dialog[open]')).find((item) => accessibleName(item) === target.dialog);
    if (!dialog) return [];
    scope = dialog;
  }
  return Array.from(scope.querySelectorAll(SELECTORS[target.role])).filter((element) => {
    const name = accessibleName(element);
    if (target.name !== undefined && name !== target.name) return false;
    if (target.nameContains !== undefined && !name.includes(target.nameContains)) return false;
    return true;
  });
};
const pageDescribe = (target, scroll) =>
  pageFind(target).map((element) => {
    if (scroll) element.scrollIntoView({ block: 'center', inline: 'center' });
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const visible = rect.width > 0 && rect.height > 0 && element.checkVisibility({ visibilityProperty: true });
    const hit = visible ? document.elementFromPoint(x, y) : null;
    const labels = element.labels ? Array.from(element.labels) : [];
    const reachable = hit !== null && (hit === element || element.contains(hit) || labels.some((label) => label.contains(hit)));
    return {
      name: accessibleName(element),
      text: collapse(element.innerText),
      value: typeof element.value === 'string' ? element.value : null,
      checked: element.getAttribute('aria-checked') ?? (element.type === 'checkbox' ? String(element.checked) : null),
      disabled: element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true',
      visible,
      x,
      y,
      reachable,
    };
  });
`;

export function describeTarget(target: Target): string {
  const name =
    target.name !== undefined
      ? ` "${target.name}"`
      : target.nameContains !== undefined
        ? ` contendo "${target.nameContains}"`
        : '';
  const where = target.dialog !== undefined ? ` no diálogo "${target.dialog}"` : '';
  return `${target.role}${name}${where}`;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface PageDriverOptions {
  /** The window's page session; it changes when the window is closed and opened again. */
  session: () => CdpSession | undefined;
  /** Where screenshots go. */
  shotsDir: string;
  /** Prefix of this run's screenshot files. */
  prefix: string;
}

export interface PageDriver {
  /** Runs `fn` (a function expression's source, with the page library in scope) on the JSON-able `args`. */
  evaluate<T>(fn: string, ...args: unknown[]): Promise<T>;
  all(target: Target): Promise<Found[]>;
  /** Waits until exactly one control matches and is visible; gives its description. */
  find(target: Target, timeoutMs?: number): Promise<Found>;
  /** Waits until no control matches (or none is visible). */
  gone(target: Target, timeoutMs?: number): Promise<void>;
  click(target: Target, timeoutMs?: number): Promise<void>;
  /** Replaces the field's text by typing, as after selecting all of it. */
  fill(target: Target, text: string): Promise<void>;
  /** Chooses an option of a selection with the keyboard's arrow keys, by the option's text. */
  choose(target: Target, optionText: string): Promise<void>;
  /** Sets a date-time field to a local "YYYY-MM-DDTHH:MM" value through the field's own input event. */
  setDateTime(target: Target, localValue: string): Promise<void>;
  /** The page's visible text. */
  text(): Promise<string>;
  /** Waits until the page's visible text contains `text`. */
  waitForText(text: string, timeoutMs?: number): Promise<void>;
  /** Waits until `check` (run in Node) holds, re-reading the page each time. */
  until<T>(what: string, check: () => Promise<T | undefined | false>, timeoutMs?: number): Promise<T>;
  screenshot(name: string): Promise<string>;
  shots(): string[];
}

export function createPageDriver(options: PageDriverOptions): PageDriver {
  const taken: string[] = [];
  let counter = 0;
  mkdirSync(options.shotsDir, { recursive: true });

  const session = (): CdpSession => {
    const current = options.session();
    if (!current) throw new Error('A janela do Zidovareda não está aberta (sem sessão da página)');
    return current;
  };

  async function evaluate<T>(fn: string, ...args: unknown[]): Promise<T> {
    const expression = `(async () => {\n${PAGE_LIBRARY}\nreturn (${fn})(...${JSON.stringify(args)});\n})()`;
    const answer = await session().send<EvaluateAnswer>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (answer.exceptionDetails) {
      const detail = answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text ?? 'erro';
      throw new Error(`Falha ao ler a página: ${detail}`);
    }
    return answer.result.value as T;
  }

  const describe = (target: Target, scroll: boolean): Promise<Found[]> =>
    evaluate<Found[]>('pageDescribe', target, scroll);

  async function text(): Promise<string> {
    return evaluate<string>('() => document.body.innerText');
  }

  async function until<T>(
    what: string,
    check: () => Promise<T | undefined | false>,
    timeoutMs = 10_000,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let lastError: unknown;
    for (;;) {
      try {
        const value = await check();
        if (value !== undefined && value !== false) return value;
      } catch (error) {
        lastError = error;
      }
      if (Date.now() > deadline) {
        let shown = '';
        try {
          shown = (await text()).slice(0, 3000);
          await screenshot(`falha-${what.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 40)}`);
        } catch {
          // The failure below says what was waited for; the page may be gone.
        }
        const cause = lastError instanceof Error ? ` (último erro: ${lastError.message})` : '';
        throw new Error(
          `Tempo esgotado (${timeoutMs} ms) esperando ${what}${cause}\n--- a página mostrava:\n${shown}`,
        );
      }
      await sleep(100);
    }
  }

  async function find(target: Target, timeoutMs = 10_000): Promise<Found> {
    return until(
      describeTarget(target),
      async () => {
        const visible = (await describe(target, false)).filter((item) => item.visible);
        return visible.length === 1 ? visible[0] : undefined;
      },
      timeoutMs,
    );
  }

  async function gone(target: Target, timeoutMs = 10_000): Promise<void> {
    await until(
      `sumir ${describeTarget(target)}`,
      async () => {
        const visible = (await describe(target, false)).filter((item) => item.visible);
        return visible.length === 0;
      },
      timeoutMs,
    );
  }

  async function mouseClick(x: number, y: number): Promise<void> {
    const cdp = session();
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y,
      button: 'left',
      buttons: 1,
      clickCount: 1,
    });
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y,
      button: 'left',
      buttons: 0,
      clickCount: 1,
    });
  }

  async function click(target: Target, timeoutMs = 10_000): Promise<void> {
    const spot = await until(
      `poder clicar em ${describeTarget(target)}`,
      async () => {
        const visible = (await describe(target, true)).filter((item) => item.visible);
        if (visible.length !== 1) return undefined;
        const [only] = visible;
        return only !== undefined && !only.disabled && only.reachable ? only : undefined;
      },
      timeoutMs,
    );
    await mouseClick(spot.x, spot.y);
  }

  async function key(keyName: string, code: string, keyCode: number, commands: string[] = []): Promise<void> {
    const cdp = session();
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'rawKeyDown',
      key: keyName,
      code,
      windowsVirtualKeyCode: keyCode,
      commands,
    });
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyUp',
      key: keyName,
      code,
      windowsVirtualKeyCode: keyCode,
    });
  }

  async function fill(target: Target, value: string): Promise<void> {
    await click(target);
    await until(`foco em ${describeTarget(target)}`, () =>
      evaluate<boolean>('(t) => pageFind(t).includes(document.activeElement)', target),
    );
    // As a person does: select what is there, then type over it.
    await key('a', 'KeyA', 65, ['selectAll']);
    if (value === '') await key('Delete', 'Delete', 46);
    else await session().send('Input.insertText', { text: value });
    const shown = await find(target);
    if (shown.value !== value) {
      throw new Error(
        `${describeTarget(target)} ficou com ${JSON.stringify(shown.value)} em vez de ${JSON.stringify(value)}`,
      );
    }
  }

  async function choose(target: Target, optionText: string): Promise<void> {
    const plan = await evaluate<{ current: number; wanted: number; options: string[] } | null>(
      `(t, wantedText) => {
        const select = pageFind(t)[0];
        if (!select || select.tagName !== 'SELECT') return null;
        const options = Array.from(select.options, (option) => option.text);
        return { current: select.selectedIndex, wanted: options.indexOf(wantedText), options };
      }`,
      target,
      optionText,
    );
    if (plan === null) throw new Error(`${describeTarget(target)} não é uma seleção`);
    if (plan.wanted < 0)
      throw new Error(
        `${describeTarget(target)} não tem a opção "${optionText}" (tem ${plan.options.join(' | ')})`,
      );
    await evaluate('(t) => pageFind(t)[0].focus()', target);
    const steps = plan.wanted - plan.current;
    for (let i = 0; i < Math.abs(steps); i += 1) {
      if (steps > 0) await key('ArrowDown', 'ArrowDown', 40);
      else await key('ArrowUp', 'ArrowUp', 38);
    }
    await until(`"${optionText}" escolhido em ${describeTarget(target)}`, () =>
      evaluate<boolean>(
        '(t, wantedText) => pageFind(t)[0]?.selectedOptions[0]?.text === wantedText',
        target,
        optionText,
      ),
    );
  }

  async function setDateTime(target: Target, localValue: string): Promise<void> {
    await click(target);
    // The picker's segments follow the system's locale; the field's own value and input event are what the page
    // reads, exactly as after typing the digits.
    const ok = await evaluate<boolean>(
      `(t, value) => {
        const input = pageFind(t)[0];
        if (!input || input.type !== 'datetime-local') return false;
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        setter.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
        return true;
      }`,
      target,
      localValue,
    );
    if (!ok) throw new Error(`${describeTarget(target)} não é um campo de data e hora`);
    await until(
      `${describeTarget(target)} = ${localValue}`,
      async () => (await find(target)).value === localValue,
    );
  }

  async function waitForText(wanted: string, timeoutMs = 10_000): Promise<void> {
    await until(
      `o texto "${wanted}"`,
      async () => (await text()).replace(/\s+/g, ' ').includes(wanted),
      timeoutMs,
    );
  }

  async function screenshot(name: string): Promise<string> {
    counter += 1;
    const file = path.join(
      options.shotsDir,
      `${options.prefix}-${String(counter).padStart(2, '0')}-${name}.png`,
    );
    const answer = await session().send<{ data: string }>('Page.captureScreenshot', { format: 'png' });
    writeFileSync(file, Buffer.from(answer.data, 'base64'));
    taken.push(file);
    return file;
  }

  return {
    evaluate,
    all: (target) => describe(target, false),
    find,
    gone,
    click,
    fill,
    choose,
    setDateTime,
    text,
    waitForText,
    until,
    screenshot,
    shots: () => [...taken],
  };
}
