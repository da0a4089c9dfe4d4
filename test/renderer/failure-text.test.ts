// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { serveCall, type CallOutcome } from '../../src/main/shell/bridge-transport.js';
import { buildBootstrap } from '../../src/main/shell/page-bootstrap.js';
import { failureText } from '../../src/shared/error-message.js';
import { codedFailure, failureCode } from '../../src/shared/failure-code.js';
import { failIfMessage } from '../../renderer/src/failure-text.js';

// In these rows a string, or a message that is a string with text in it, comes back untouched,
// while a value with no usable text gives one fixed sentence.
describe('failureText', () => {
  it.each([
    ['a plain message', new Error('Código expirado; gere outro'), 'Código expirado; gere outro'],
    [
      'a message that begins like a class name',
      new Error('TypeError: Falha ao ler'),
      'TypeError: Falha ao ler',
    ],
    ['a text thrown as it is', 'Pareamento indisponível', 'Pareamento indisponível'],
    ['an empty message', new Error(''), 'Operação não concluída'],
    ['a value without a message', { code: 1 }, 'Operação não concluída'],
    ['a message that is not text', { message: 42 }, 'Operação não concluída'],
    ['nothing', undefined, 'Operação não concluída'],
    ['null', null, 'Operação não concluída'],
  ])('%s', (_case, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });

  it('is what the main process sends for a failed call, so both sides tell the same', async () => {
    const sender = {
      frameUrl: 'https://velmora.invalid/',
      isMainFrame: true,
      origin: 'https://velmora.invalid',
    };
    for (const failure of [new Error(''), { code: 1 }, 42, new Error('Código expirado; gere outro')]) {
      // The first argument is a function that returns the handler, and that handler rejects with
      // the value under test, so the outcome is built from a real rejection.
      const outcome = await serveCall(
        () => () => Promise.reject(failure),
        sender,
        'https://velmora.invalid/',
        'c',
        [],
      );
      expect(outcome).toEqual({ ok: false, value: failureText(failure) });
    }
    // The loop compares two results that could change together, so this literal pins the actual
    // sentence.
    expect(failureText(42)).toBe('Operação não concluída');
  });
});

describe('failures as the shell delivers them', () => {
  type Shell = { invoke: (channel: string, ...args: unknown[]) => Promise<unknown> };
  const scope = globalThis as unknown as Record<string, unknown>;
  const names = {
    binding: '__bindingUnderTest',
    receiver: '__receiverUnderTest',
    notices: '__noticesUnderTest',
  };

  // Removing the shell after each test keeps a later one from picking up an instance that an
  // earlier script left behind.
  afterEach(() => {
    delete scope.__shellUnderTest;
  });

  // Runs the shell's own document-start script with a binding that answers every request with a failure.
  function startShell(answer: (id: string, channel: string) => [boolean, unknown, string?]): Shell {
    // The payload is JSON text whose first two elements are the request id and the channel;
    // anything after them is ignored here.
    scope[names.binding] = (payload: string) => {
      const [id, channel] = JSON.parse(payload) as [string, string];
      const [ok, value, code] = answer(id, channel);
      // The reply waits for a timer, so it arrives after the binding call has returned. The
      // receiver is looked up only then, because the script run below has to install it.
      setTimeout(
        () =>
          (scope[names.receiver] as (id: string, ok: boolean, value: unknown, code?: string) => void)(
            id,
            ok,
            value,
            code,
          ),
        0,
      );
    };
    // The script is text and cannot close over test variables, so its last argument, also source
    // text, hands the shell over through a global.
    const source = buildBootstrap(
      names,
      { sandboxed: true, selfTest: false },
      '(shell) => { globalThis.__shellUnderTest = shell; }',
    );
    new Function(source)();
    return scope.__shellUnderTest as Shell;
  }

  it("carries a failure's kind beside its text, from the main side's outcome", async () => {
    const sender = {
      frameUrl: 'https://velmora.invalid/',
      isMainFrame: true,
      origin: 'https://velmora.invalid',
    };
    const outcomes: CallOutcome[] = [];
    // Both failures carry the same text, so only the code can tell their outcomes apart.
    for (const failure of [
      codedFailure('QUEUE_CHECKING', 'Verificando a fila…'),
      new Error('Verificando a fila…'),
    ])
      outcomes.push(
        await serveCall(() => () => Promise.reject(failure), sender, 'https://velmora.invalid/', 'c', []),
      );
    expect(outcomes).toEqual([
      { ok: false, value: 'Verificando a fila…', code: 'QUEUE_CHECKING' },
      { ok: false, value: 'Verificando a fila…' },
    ]);
  });

  it('shows the main process message exactly as it left the main process, with its kind where it has one', async () => {
    // The second message starts with "Error: ", which would reveal any step that strips or adds a
    // class name on the way.
    const messages = ['Código expirado; gere outro', 'Error: Origem já configurada nesta instalação'];
    let next = 0;
    // Each request takes the next message; once both are used, the third request gets the failure
    // with a code.
    const shell = startShell(() =>
      next < messages.length ? [false, messages[next++]] : [false, 'Verificando a fila…', 'QUEUE_CHECKING'],
    );
    for (const message of messages) {
      // Success is mapped to undefined, so a call that wrongly resolves fails the instance check
      // below instead of passing unnoticed.
      const failure = await shell.invoke('velmora:pairingPoll').then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      expect(failureText(failure)).toBe(message);
      expect(failureCode(failure)).toBe(undefined);
    }
    const checking = await shell.invoke('velmora:listStores').catch((error: unknown) => error);
    expect(failureText(checking)).toBe('Verificando a fila…');
    expect(failureCode(checking)).toBe('QUEUE_CHECKING');
  });
});

describe('failIfMessage', () => {
  it('fails with the form problem without running the check, else gives the check result', async () => {
    // Counts runs of the check: it must still be 0 after the first call and 1 after the second.
    let ran = 0;
    const check = async () => {
      ran += 1;
      return { ok: true, message: 'ok' };
    };
    expect(await failIfMessage('Informe o servidor do banco.', check)).toEqual({
      ok: false,
      message: 'Informe o servidor do banco.',
    });
    expect(ran).toBe(0);
    expect(await failIfMessage('', check)).toEqual({ ok: true, message: 'ok' });
    expect(ran).toBe(1);
  });
});
