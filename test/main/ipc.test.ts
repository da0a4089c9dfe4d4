/*
 * Checks the guard between the page and the store service, using a service and a transport that
 * exist only in memory. Most tests go straight to invokeTrusted, while the registration tests
 * reach it through handlers on channels. The refusals pin an order: sender first, then operation
 * name, then arguments, then whether the service has the method. The service double records the
 * calls that reach it, so an empty record proves that a refusal came earlier. The later tests
 * follow failures back to the page and pin which text and kind survive.
 */
import { describe, expect, it, vi } from 'vitest';
import { CORRUPT_TOKEN_MESSAGE, INVALID_TOKEN_MESSAGE } from '../../src/core/api-token.js';
import {
  INVALID_INPUT_MESSAGE,
  INVALID_QUERY_MESSAGE,
  INVALID_SUPPORT_FORM_MESSAGE,
  OPERATION_FAILED_MESSAGE,
  PAIRED_API_FILLER,
  UNAVAILABLE_OPERATION_MESSAGE,
  UNKNOWN_OPERATION_MESSAGE,
  UNTRUSTED_SENDER_MESSAGE,
  invokeTrusted,
  registerBridgeHandlers,
  registerSmokeReport,
  withoutPairing,
  type BridgeHandler,
  type BridgeSender,
  type BridgeService,
} from '../../src/main/ipc.js';
import { QUEUE_CHECKING_MESSAGE } from '../../src/shared/constants.js';
import { codedFailure, failureCode } from '../../src/shared/failure-code.js';
import {
  PAGE_OPERATIONS,
  SMOKE_REPORT_CHANNEL,
  channelOf,
  type PageOperation,
} from '../../src/shared/page-bridge.js';
import { PAIRING_TOKEN } from '../../src/shared/pairing-token.js';
import { currentToken, storeInput } from '../helpers/store-fixtures.js';

const PAGE_URL = 'https://zidovareda.invalid/';
/**
 * The accepted sender that refusal cases copy and alter. Its origin has no trailing slash, while
 * the frame address has one.
 */
const TRUSTED: BridgeSender = { frameUrl: PAGE_URL, isMainFrame: true, origin: 'https://zidovareda.invalid' };

/**
 * A query that passes: it has the placeholder, both columns and an import start with an offset.
 * The refusal table breaks one of these at a time.
 */
const QUERY = {
  sql: 'SELECT id, datahora FROM vendas WHERE datahora > {dataUltimoPedido}',
  idColumn: 'id',
  updatedAtColumn: 'datahora',
  importStartAt: '2026-01-01T00:00:00-03:00',
};
const FORM = {
  system: 'Alpha7',
  contactName: 'Ana',
  phone: '(11) 98765-4321',
  email: 'ana@loja.com.br',
  consent: true,
};

/** Arguments that pass every operation's check. */
const VALID_ARGS: Record<PageOperation, unknown[]> = {
  listStores: [],
  saveStore: [storeInput()],
  probeStore: ['loja-1'],
  previewStore: ['loja-1'],
  setStorePaused: ['loja-1', true],
  removeStore: ['loja-1'],
  retryStore: ['loja-1'],
  discardBeforeCutoff: ['loja-1'],
  getStoreDetails: ['loja-1'],
  setLaunchAtLogin: [false],
  discoverSource: [{ database: { host: 'db' } }],
  testApi: [{ apiToken: 'x' }],
  requestQuerySupport: ['loja-1', FORM],
  latestQuerySupport: ['loja-1'],
  saveQuery: ['loja-1', QUERY],
  pairingStart: [],
  pairingPoll: [],
};

/** A store service whose every operation records its arguments and answers with its own name. */
function fakeService(overrides: Partial<Record<PageOperation, (...args: unknown[]) => unknown>> = {}) {
  // One list for the whole service, in call order, so tests can check both what ran and what did
  // not.
  const calls: { operation: string; args: unknown[] }[] = [];
  const service: Record<string, unknown> = {};
  for (const operation of PAGE_OPERATIONS) {
    service[operation] = async (...args: unknown[]) => {
      // Recorded before the override runs, so an operation that then fails is in the list too.
      calls.push({ operation, args });
      const override = overrides[operation];
      // The surrounding function is async, so an override that throws directly still gives a
      // rejected promise, as a real asynchronous operation would.
      return override ? override(...args) : `resultado de ${operation}`;
    };
  }
  // The service's own stop is no page operation.
  service.stop = async () => calls.push({ operation: 'stop', args: [] });
  return { service: service as BridgeService, calls };
}

/**
 * Keeps handlers by channel in registration order, which the first registration test relies on.
 */
function fakeTransport() {
  const handlers = new Map<string, BridgeHandler>();
  return {
    handlers,
    handle: (channel: string, handler: BridgeHandler) => {
      // Registering a channel twice throws, so a doubled operation name would fail the test
      // instead of silently replacing a handler.
      if (handlers.has(channel)) throw new Error(`duplicado: ${channel}`);
      handlers.set(channel, handler);
    },
    // The channel must have been registered before; the arguments follow the sender one by one,
    // not as a list.
    call: (channel: string, sender: BridgeSender, ...args: unknown[]) =>
      Promise.resolve(handlers.get(channel)!(sender, ...args)),
  };
}

/**
 * Runs one operation through the guard without a transport. The arguments are passed as a list,
 * and the sender is the accepted one unless a case gives another.
 */
function call(service: BridgeService, operation: string, args: unknown[], sender: BridgeSender = TRUSTED) {
  return invokeTrusted({ sender, expectedUrl: PAGE_URL, service, operation, args });
}

/**
 * Hands back the rejection itself, for tests that look at more than its message. If the promise
 * resolves, the throw after the try block fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

describe('handler registration', () => {
  it('registers one handler per operation, in order, on "velmora:" + name', () => {
    const transport = fakeTransport();
    registerBridgeHandlers(transport, { service: fakeService().service, expectedUrl: PAGE_URL });
    expect([...transport.handlers.keys()]).toEqual(PAGE_OPERATIONS.map((name) => `velmora:${name}`));
    // The line above compares with the list itself and would still pass if an operation were added
    // or removed; this fixed number makes such a change show up here.
    expect(transport.handlers.size).toBe(17);
  });

  it('runs the operation behind the guard and records the bridge use after a successful listStores only', async () => {
    // Read at call time, so the same registered handler can fail first and succeed later.
    let fail = false;
    const { service, calls } = fakeService({
      listStores: () => {
        if (fail) throw new Error('fila ilegível');
        return [];
      },
    });
    const onBridgeUsed = vi.fn();
    const transport = fakeTransport();
    // The expected address is given as a function here and as plain text in the neighbouring
    // tests; registration accepts both.
    registerBridgeHandlers(transport, { service, expectedUrl: () => PAGE_URL, onBridgeUsed });

    await expect(transport.call(channelOf('getStoreDetails'), TRUSTED, 'loja-1')).resolves.toBe(
      'resultado de getStoreDetails',
    );
    expect(onBridgeUsed).not.toHaveBeenCalled();
    await expect(transport.call(channelOf('listStores'), { ...TRUSTED, isMainFrame: false })).rejects.toThrow(
      UNTRUSTED_SENDER_MESSAGE,
    );
    fail = true;
    await expect(transport.call(channelOf('listStores'), TRUSTED)).rejects.toThrow(OPERATION_FAILED_MESSAGE);
    // Three calls so far must not count as use: another operation that succeeded, a listStores
    // from an embedded frame and a listStores that failed.
    expect(onBridgeUsed).not.toHaveBeenCalled();
    fail = false;
    await expect(transport.call(channelOf('listStores'), TRUSTED)).resolves.toEqual([]);
    expect(onBridgeUsed).toHaveBeenCalledTimes(1);
    // Four calls were made but three are recorded, since the embedded frame's call was refused
    // before the service. The failed listStores did reach it.
    expect(calls.map((entry) => entry.operation)).toEqual(['getStoreDetails', 'listStores', 'listStores']);
  });

  it('compares the page identity when the transport names pages', async () => {
    // The page is compared by identity: the first call passes a different object with the same
    // name and is refused, the second passes this very object.
    const window = { name: 'janela' };
    const { service, calls } = fakeService();
    const transport = fakeTransport();
    registerBridgeHandlers(transport, { service, expectedUrl: PAGE_URL, page: window });
    await expect(
      transport.call(channelOf('listStores'), { ...TRUSTED, page: { name: 'janela' } }),
    ).rejects.toThrow(UNTRUSTED_SENDER_MESSAGE);
    await expect(transport.call(channelOf('listStores'), { ...TRUSTED, page: window })).resolves.toBe(
      'resultado de listStores',
    );
    expect(calls).toHaveLength(1);
  });
});

describe('trusted sender', () => {
  // The rows cover frame position, address and origin. The whole address counts, so even a changed
  // fragment is refused, and an origin of "null", the text form of an opaque origin, does not
  // match. The last row has no sender at all and must give the same refusal, not a TypeError.
  it.each([
    ['an embedded frame', { ...TRUSTED, isMainFrame: false }],
    [
      'another origin showing the same path',
      { frameUrl: 'https://outra.invalid/', isMainFrame: true, origin: 'https://outra.invalid' },
    ],
    ['a context of another origin in the main frame', { ...TRUSTED, origin: 'null' }],
    ['the page after navigating away', { ...TRUSTED, frameUrl: 'https://zidovareda.invalid/outra.html' }],
    ['the page after changing its fragment', { ...TRUSTED, frameUrl: `${PAGE_URL}#/lojas` }],
    ['no sender record', null as unknown as BridgeSender],
  ])('refuses %s before anything else, with valid arguments', async (_case, sender) => {
    const { service, calls } = fakeService();
    // Three operations with different argument shapes, all valid, so the sender is the only ground
    // for refusal.
    for (const operation of ['listStores', 'setStorePaused', 'removeStore'] as const) {
      await expect(call(service, operation, VALID_ARGS[operation], sender)).rejects.toThrow(
        UNTRUSTED_SENDER_MESSAGE,
      );
    }
    // Even an unknown operation reports the sender first.
    await expect(call(service, 'stop', [], sender)).rejects.toThrow(UNTRUSTED_SENDER_MESSAGE);
    expect(calls).toEqual([]);
  });

  it('refuses every sender when the expected address does not parse', async () => {
    const { service } = fakeService();
    // The address equals the expected one as text, so a bare comparison of strings would accept
    // it; an address that does not parse must match nothing.
    const sender = { frameUrl: 'sem-endereco', isMainFrame: true, origin: 'null' };
    await expect(
      invokeTrusted({ sender, expectedUrl: 'sem-endereco', service, operation: 'listStores', args: [] }),
    ).rejects.toThrow(UNTRUSTED_SENDER_MESSAGE);
  });
});

describe('known operations', () => {
  // "stop" exists on the service but is no page operation. "constructor", "__proto__" and
  // "toString" are reachable on ordinary objects through their prototype, so a plain property
  // lookup would find them. The channel form with its prefix is not an operation name either.
  it.each(['stop', 'constructor', '__proto__', 'toString', 'velmora:listStores', ''])(
    'refuses %j',
    async (operation) => {
      const { service, calls } = fakeService();
      await expect(call(service, operation, [])).rejects.toThrow(UNKNOWN_OPERATION_MESSAGE);
      expect(calls).toEqual([]);
    },
  );
});

describe('argument checks', () => {
  // Holds the pairing marker together with an address that would not be allowed if typed; the
  // acceptance table and the withoutPairing test both use it.
  const paired = storeInput({ apiToken: PAIRING_TOKEN, apiBaseUrl: 'javascript:alert(1)' });

  // Wrong counts, types and shapes for operations that share the general message. The
  // 129-character id is one past the longest accepted, as the 128-character row further down
  // shows.
  it.each<[string, PageOperation, unknown[]]>([
    ['listStores with one argument', 'listStores', [1]],
    ['pairingPoll with one argument', 'pairingPoll', ['x']],
    ['setStorePaused with the text "true"', 'setStorePaused', ['loja-1', 'true']],
    ['setStorePaused without the flag', 'setStorePaused', ['loja-1']],
    ['setStorePaused with a third argument', 'setStorePaused', ['loja-1', true, 1]],
    ['a store id of 129 characters', 'probeStore', ['x'.repeat(129)]],
    ['an empty store id', 'previewStore', ['']],
    ['a store id of blanks', 'removeStore', [' \t ']],
    ['a numeric store id', 'getStoreDetails', [7]],
    ['a null store id', 'retryStore', [null]],
    ['an extra argument', 'discardBeforeCutoff', ['loja-1', 'loja-2']],
    ['no store id', 'latestQuerySupport', []],
    ['setLaunchAtLogin with a number', 'setLaunchAtLogin', [1]],
    ['discoverSource without its value', 'discoverSource', []],
    ['testApi with two values', 'testApi', [{}, {}]],
    ['saveStore without its value', 'saveStore', []],
    ['saveStore with two values', 'saveStore', [storeInput(), storeInput()]],
    [
      'saveStore with a port as text',
      'saveStore',
      [storeInput({ database: { ...(storeInput().database as object), port: '5432' } })],
    ],
    ['saveStore with an unknown member', 'saveStore', [storeInput({ extra: 1 })]],
    [
      'saveStore with a plain-http API address',
      'saveStore',
      [storeInput({ apiBaseUrl: 'http://api.velmora.example' })],
    ],
    ['saveStore with a list', 'saveStore', [[storeInput()]]],
  ])('refuses %s with "Entrada IPC inválida"', async (_case, operation, args) => {
    const { service, calls } = fakeService();
    // Given an Error, toThrow wants the message to be equal; given a string, it would also accept
    // a longer message that contains it.
    await expect(call(service, operation, args)).rejects.toThrow(new Error(INVALID_INPUT_MESSAGE));
    expect(calls).toEqual([]);
  });

  // The query message covers the whole call: a bad store id or a missing query gives it too, not
  // the general input message.
  it.each<[string, unknown[]]>([
    ['an extra field beside the four', ['loja-1', { ...QUERY, profileId: 'x' }]],
    ['an import start without an offset', ['loja-1', { ...QUERY, importStartAt: '2026-01-01T00:00:00' }]],
    ['an import start that is no date', ['loja-1', { ...QUERY, importStartAt: 'ontem' }]],
    ['a query without the placeholder', ['loja-1', { ...QUERY, sql: 'SELECT id, datahora FROM vendas' }]],
    ['a missing column', ['loja-1', { ...QUERY, idColumn: undefined }]],
    ['the query missing', ['loja-1']],
    ['a bad store id', ['', QUERY]],
    ['a query as text', ['loja-1', QUERY.sql]],
  ])('refuses saveQuery with %s with the query message', async (_case, args) => {
    const { service, calls } = fakeService();
    await expect(call(service, 'saveQuery', args)).rejects.toThrow(new Error(INVALID_QUERY_MESSAGE));
    expect(calls).toEqual([]);
  });

  // As with saveQuery, one message stands for the whole call, including a bad store id and an
  // extra argument. Consent must be the boolean true; the text "true" is refused.
  it.each<[string, unknown[]]>([
    ['consent not given', ['loja-1', { ...FORM, consent: false }]],
    ['consent as text', ['loja-1', { ...FORM, consent: 'true' }]],
    ['a structure sample', ['loja-1', { ...FORM, structure: { tables: [] } }]],
    ['an invalid e-mail', ['loja-1', { ...FORM, email: 'ana@' }]],
    ['a short phone', ['loja-1', { ...FORM, phone: '1234' }]],
    ['a blank system', ['loja-1', { ...FORM, system: '   ' }]],
    ['an extra argument', ['loja-1', FORM, true]],
    ['a bad store id', ['x'.repeat(129), FORM]],
  ])('refuses requestQuerySupport with %s with the form message', async (_case, args) => {
    const { service, calls } = fakeService();
    await expect(call(service, 'requestQuerySupport', args)).rejects.toThrow(
      new Error(INVALID_SUPPORT_FORM_MESSAGE),
    );
    expect(calls).toEqual([]);
  });

  // These faults are in the token alone, and they get the token's own message instead of the
  // general one, so the user learns what to correct.
  it.each<[string, unknown, string]>([
    [
      'a token damaged by a remote-desktop paste',
      `tok-Secreto-ABC\u00a0DEF-0123456789`,
      CORRUPT_TOKEN_MESSAGE,
    ],
    ['a token with a line break', 'tok-Secreto-ABCDEF-0123\n456789', CORRUPT_TOKEN_MESSAGE],
    ['a malformed token of the current form', 'vl1.bm90LWEtdXJs.segredo', INVALID_TOKEN_MESSAGE],
  ])(
    'refuses saveStore with %s with its own text, before the store service',
    async (_case, apiToken, message) => {
      const { service, calls } = fakeService();
      await expect(call(service, 'saveStore', [storeInput({ apiToken })])).rejects.toThrow(
        new Error(message),
      );
      // The refusal happens in the guard: saveStore on the service is not reached.
      expect(calls).toEqual([]);
    },
  );

  // The accepting side of the limits, followed by one row for each page operation taken from
  // PAGE_OPERATIONS. A new operation therefore needs an entry in VALID_ARGS.
  it.each<[string, PageOperation, unknown[]]>([
    ['a store id of 128 characters', 'probeStore', ['x'.repeat(128)]],
    ['a store id with blanks around it', 'getStoreDetails', ['  loja-1 ']],
    ['saveQuery with null', 'saveQuery', ['loja-1', null]],
    [
      'saveQuery with a UTC import start',
      'saveQuery',
      ['loja-1', { ...QUERY, importStartAt: '2026-01-01T03:00:00.000Z' }],
    ],
    ['saveStore with the pairing marker and an address that is not allowed', 'saveStore', [paired]],
    ['saveStore without a token (editing)', 'saveStore', [storeInput({ id: 'loja-1', apiToken: undefined })]],
    [
      'saveStore with a current-form token and no typed address',
      'saveStore',
      [storeInput({ apiToken: currentToken('https://api.velmora.example'), apiBaseUrl: '' })],
    ],
    ['discoverSource with a value of any shape', 'discoverSource', ['qualquer']],
    ['testApi with null', 'testApi', [null]],
    [
      'requestQuerySupport with the bare minimum',
      'requestQuerySupport',
      ['loja-1', { system: 'PDV', contactName: 'Rui', phone: '11987654321', consent: true }],
    ],
    ...PAGE_OPERATIONS.map(
      (operation) =>
        [`${operation} with valid arguments`, operation, VALID_ARGS[operation]] as [
          string,
          PageOperation,
          unknown[],
        ],
    ),
  ])('passes %s to the store service unchanged', async (_case, operation, args) => {
    const { service, calls } = fakeService();
    await expect(call(service, operation, args)).resolves.toBe(`resultado de ${operation}`);
    // The check must not tidy up what it accepts: the id "  loja-1 " arrives with its blanks.
    // toEqual treats a member set to undefined like an absent one, so the editing row does not
    // tell those two apart.
    expect(calls).toEqual([{ operation, args }]);
  });

  it("puts a filler address in place of a paired form's token and address, and leaves other forms alone", () => {
    // The expected form is the paired one without its token and with only the address replaced;
    // the other members must come through as they were.
    const { apiToken: _marker, ...rest } = paired;
    expect(withoutPairing(paired)).toEqual({ ...rest, apiBaseUrl: PAIRED_API_FILLER });
    const plain = storeInput();
    // toBe asks for the same object: a form without the marker is returned itself, not as a copy.
    expect(withoutPairing(plain)).toBe(plain);
    expect(withoutPairing(null)).toBeNull();
  });
});

describe('operations the store service lacks', () => {
  it('refuses them with "Método IPC indisponível", after the argument check', async () => {
    const { service, calls } = fakeService();
    // One method is missing and the other is present but cannot be called; both must end in the
    // same refusal.
    delete (service as Record<string, unknown>).pairingStart;
    (service as Record<string, unknown>).pairingPoll = 'não é uma função';
    await expect(call(service, 'pairingStart', [])).rejects.toThrow(new Error(UNAVAILABLE_OPERATION_MESSAGE));
    await expect(call(service, 'pairingPoll', [])).rejects.toThrow(new Error(UNAVAILABLE_OPERATION_MESSAGE));
    // The method is still missing here, yet the argument message wins, which shows that the
    // arguments are checked before the service is looked at.
    await expect(call(service, 'pairingStart', [1])).rejects.toThrow(new Error(INVALID_INPUT_MESSAGE));
    expect(calls).toEqual([]);
  });
});

describe('failure texts', () => {
  // Operations whose failures reach the page with the general text, whatever was thrown. The
  // others pass their own message on, so moving an operation between the two groups means changing
  // this list.
  const GENERIC: PageOperation[] = [
    'listStores',
    'probeStore',
    'retryStore',
    'discardBeforeCutoff',
    'getStoreDetails',
  ];

  // A failure with more than a message: its own class, name and an extra member. The test below
  // checks that none of these reaches the page.
  class PlatformFailure extends Error {
    apiMessage = 'detalhe interno da plataforma';
    constructor(message: string) {
      super(message);
      this.name = 'TransportError';
    }
  }

  // Runs for each operation in PAGE_OPERATIONS, so a new one counts as passing its own text unless
  // it is added to the list above.
  it.each(PAGE_OPERATIONS.map((operation) => [operation, GENERIC.includes(operation)] as const))(
    '%s: a failure reaches the page with its own text unless generic (%s), as a plain failure',
    async (operation, generic) => {
      const { service } = fakeService({
        [operation]: () => {
          throw new PlatformFailure('Mensagem própria da operação');
        },
      });
      const failure = await failureOf(call(service, operation, VALID_ARGS[operation]));
      expect(failure.message).toBe(generic ? OPERATION_FAILED_MESSAGE : 'Mensagem própria da operação');
      // Comparing the constructor excludes subclasses, which an instanceof check would let
      // through.
      expect(failure.constructor).toBe(Error);
      expect(failure.name).toBe('Error');
      // The message of an Error is not enumerable, so an empty list means that no extra member
      // such as apiMessage was copied.
      expect(Object.keys(failure)).toEqual([]);
      expect(failure.cause).toBeUndefined();
    },
  );

  // The operation decides, not the wording: readable texts from retryStore and getStoreDetails are
  // still replaced, while those of the other three operations arrive unchanged.
  it.each<[PageOperation, string, unknown[], string]>([
    ['retryStore', 'Inicie a loja antes de tentar novamente', ['loja-1'], OPERATION_FAILED_MESSAGE],
    [
      'removeStore',
      'Só é possível remover uma conexão que não carrega',
      ['loja-1'],
      'Só é possível remover uma conexão que não carrega',
    ],
    [
      'setLaunchAtLogin',
      'Não foi possível ativar a inicialização com o Windows',
      [true],
      'Não foi possível ativar a inicialização com o Windows',
    ],
    [
      'saveStore',
      'Pareie de novo ou cole o token',
      [storeInput({ apiToken: PAIRING_TOKEN })],
      'Pareie de novo ou cole o token',
    ],
    ['getStoreDetails', 'Loja não encontrada', ['loja-1'], OPERATION_FAILED_MESSAGE],
  ])('%s failing with "%s" reaches the page as the right text', async (operation, thrown, args, shown) => {
    const { service } = fakeService({
      [operation]: () => {
        throw new Error(thrown);
      },
    });
    await expect(call(service, operation, args)).rejects.toThrow(new Error(shown));
  });

  // The first row has the kind with a different text and passes; the second has the exact text
  // without the kind and is replaced. Matching on the message would give the opposite result.
  it.each<[string, Error, string]>([
    [
      'the kind with another text',
      codedFailure('QUEUE_CHECKING', 'Fila em verificação'),
      'Fila em verificação',
    ],
    ['the text without the kind', new Error(QUEUE_CHECKING_MESSAGE), OPERATION_FAILED_MESSAGE],
  ])('lets a page state through a generic operation by its kind only: %s', async (_case, thrown, shown) => {
    const { service } = fakeService({
      listStores: () => {
        throw thrown;
      },
    });
    // The text only: a page state's failure also carries its kind to the page.
    expect((await failureOf(call(service, 'listStores', []))).message).toBe(shown);
  });

  // Both operations are in the general group. QUEUE_CHECKING keeps its text and its kind, whereas
  // the VAULT_UNAVAILABLE kind is gone when the failure comes out.
  it("keeps a page state's kind on its way to the page, and every other kind in this process", async () => {
    const { service } = fakeService({
      listStores: () => {
        throw codedFailure('QUEUE_CHECKING', QUEUE_CHECKING_MESSAGE);
      },
      getStoreDetails: () => {
        throw codedFailure('VAULT_UNAVAILABLE', 'Cofre indisponível');
      },
    });
    const checking = await failureOf(call(service, 'listStores', []));
    expect([checking.message, failureCode(checking)]).toEqual([QUEUE_CHECKING_MESSAGE, 'QUEUE_CHECKING']);
    expect(failureCode(await failureOf(call(service, 'getStoreDetails', ['loja-1'])))).toBe(undefined);
  });

  // testApi normally passes its own message on, so these rows show when there is none to use: the
  // value is not an Error, even if it has a message member, or its message is empty.
  it.each([
    ['a thrown text', 'texto solto'],
    ['a failure without a message', new Error('')],
    ['a thrown object', { message: 'parece uma falha' }],
  ])('gives the generic text for %s', async (_case, thrown) => {
    const { service } = fakeService({
      testApi: () => {
        throw thrown;
      },
    });
    await expect(call(service, 'testApi', [{}])).rejects.toThrow(new Error(OPERATION_FAILED_MESSAGE));
  });

  it("answers with the operation's result, synchronous or not", async () => {
    // A partial service is enough, because only the requested method has to exist. One method
    // returns a plain number and the other a promise of undefined; the caller gets a promise in
    // both cases.
    const service: BridgeService = { discardBeforeCutoff: () => 3, setStorePaused: async () => undefined };
    await expect(call(service, 'discardBeforeCutoff', ['loja-1'])).resolves.toBe(3);
    await expect(call(service, 'setStorePaused', ['loja-1', false])).resolves.toBeUndefined();
  });
});

describe('self-test report channel', () => {
  it('hands the sender and the one piece of evidence to the receiver, and refuses other shapes', async () => {
    const transport = fakeTransport();
    // Returns plain text, and the channel still answers with a promise because the transport
    // double wraps the result.
    const receive = vi.fn(() => 'ok');
    registerSmokeReport(transport, receive);
    // Registering the report adds its own channel and none of the page operations.
    expect([...transport.handlers.keys()]).toEqual([SMOKE_REPORT_CHANNEL]);
    const evidence = { rendererHasNode: false, bridgeReady: true };
    await expect(transport.call(SMOKE_REPORT_CHANNEL, TRUSTED, evidence)).resolves.toBe('ok');
    expect(receive).toHaveBeenCalledWith(TRUSTED, evidence);
    // Exactly one piece of evidence is accepted: none is refused here, and two are refused below.
    await expect(transport.call(SMOKE_REPORT_CHANNEL, TRUSTED)).rejects.toThrow(INVALID_INPUT_MESSAGE);
    await expect(transport.call(SMOKE_REPORT_CHANNEL, TRUSTED, evidence, evidence)).rejects.toThrow(
      INVALID_INPUT_MESSAGE,
    );
    // Still one call after the two refusals, so neither of them reached the receiver.
    expect(receive).toHaveBeenCalledTimes(1);
  });
});
