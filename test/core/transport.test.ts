/*
 * Runs the transport against a local HTTP fixture, so that each assertion covers real requests,
 * sockets and time-outs instead of stubs. A test queues scripted answers for a route, calls a
 * method of a `Transport` built from a store configuration, and then checks either the resulting
 * error or what the fixture recorded. Queued answers are used up in order, one per request, after
 * which the fixture answers by itself from its own state. Scripts must therefore be queued before
 * the call they are meant for. The fixture is shared through one variable that is renewed for each
 * test, and tests that need other fixture options stop it and put a replacement in the same
 * variable.
 */
import http from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import {
  BINDING_CONTRACT_MESSAGE,
  CREDENTIAL_MESSAGE,
  INCOMPATIBLE_MESSAGE,
  LINK_CONFLICT_MESSAGE,
  NO_ANSWER_MESSAGE,
  OVERSIZED_MESSAGE,
  REJECTED_MESSAGE,
  REPLAY_MESSAGE,
  TransportError,
  type TransportFailureKind,
  UNVERIFIED_BINDING_MESSAGE,
  createTransport,
  isTlsFailure,
  parseHttpDate,
  retryDelayMs,
  type Transport,
} from '../../src/core/transport.js';
import { PENDING_SOURCE, type StoreConfig } from '../../src/core/store-config.js';
import {
  FIXTURE_BINDING,
  startConnectorApi,
  storeConfigFor,
  type ConnectorApiFixture,
  type ConnectorRoute,
  type ScriptedAnswer,
} from '../fixtures/connector-api.js';
import { startSelfSignedServer } from '../helpers/self-signed-server.js';

/**
 * `afterEach` stops whatever this holds at the end, so a test that replaces the fixture must stop
 * the old one first and assign the new one here; otherwise one server stays open.
 */
let api: ConnectorApiFixture;

beforeEach(async () => {
  api = await startConnectorApi();
});

afterEach(async () => {
  await api.stop();
});

/**
 * Reads `api` when called, so it must run after a test has replaced the fixture. One number sets
 * both time-outs; the test that tells them apart calls `createTransport` directly.
 */
function transportFor(overrides: Partial<StoreConfig> = {}, timeoutMs = 3_000): Transport {
  return createTransport(storeConfigFor(api, overrides), { timeoutMs, supportTimeoutMs: timeoutMs });
}

/**
 * Success is turned into a plain `Error`, which then fails the instance check, so a call that
 * unexpectedly works cannot pass. A `ZodError` fails here too, which is why contract violations
 * are tested with `rejects`. Both handlers are attached at once, so the promise may be left
 * running without an unhandled rejection.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  const error: unknown = await promise.then(
    () => new Error('a chamada deveria falhar'),
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

/**
 * Builds a fresh object each time. The member order matters: one test compares the posted body
 * with `JSON.stringify` of this object character by character. The default branch is the one the
 * store is configured for, and any order for 'filial-2' is refused before sending.
 */
function rawOrder(sourceDeliveryId = 'venda-1', sourceBranchId = 'filial-1') {
  return {
    contractVersion: 2,
    sourceBranchId,
    sourceDeliveryId,
    ready: true,
    externalCode: '000123',
    receiver: { name: 'Ana Souza', phone: '11 99999-0000' },
    address: {
      street: 'Rua das Flores',
      number: '10',
      district: 'Centro',
      city: 'São Paulo',
      postalCode: null,
      complement: null,
      reference: null,
    },
    totalDecimal: '25.50',
    payments: [{ code: '1', name: 'Dinheiro' }],
    notes: null,
  };
}

/**
 * The spaces around the SQL let the save tests tell trimmed text from the raw argument. The
 * `{dataUltimoPedido}` placeholder is required: a query without it is refused before any request.
 */
const validQuery = {
  sql: '  SELECT * FROM vendas WHERE alterado > {dataUltimoPedido}  ',
  idColumn: 'id',
  updatedAtColumn: 'alterado',
};

/**
 * `consent` has to be true for the request to be sent. The empty table list still counts as a
 * structure, as the stored answer reports `hasStructure: true`.
 */
const supportBody = {
  system: 'Alpha7',
  contactName: 'Carla',
  phone: '(11) 3333-4444',
  consent: true,
  structure: { tables: [] },
};

/** A small server that only counts what reaches it: a redirect target that must stay untouched. */
async function startBystander(): Promise<{ url: string; hits: () => number; stop: () => Promise<void> }> {
  // Lives in the closure, so `hits()` gives the current count at the time it is called.
  let hits = 0;
  const server = http.createServer((_req, res) => {
    hits += 1;
    // Answers with a valid binding, so a transport that followed the redirect would succeed on
    // `binding()` and be noticed by `failureOf` as well as by the hit count.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(FIXTURE_BINDING));
  });
  // Port 0 lets the system pick a free port. The address exists only once the server listens, so
  // the wait must come before `url` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hits: () => hits,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Waits until `condition` holds, checking every 10 ms. */
async function until(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    // The condition is tested before the clock in every round, so one that becomes true during the
    // last pause still counts as met.
    if (Date.now() > end) throw new Error('Tempo esgotado');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('requests', () => {
  it('sends the key on every call and a compact JSON body with its content type only when there is one', async () => {
    // The two added slashes must vanish: the paths expected below start with a single one.
    const transport = transportFor({ apiBaseUrl: `${api.url}//` });
    await expect(transport.binding()).resolves.toEqual(FIXTURE_BINDING);
    const ack = await transport.send(rawOrder());

    // Requests are listed in order of arrival, and the first call was awaited before the second,
    // so the GET comes first.
    const [get, post] = api.requests();
    expect(get).toMatchObject({ method: 'GET', path: '/integrations/connector', body: '' });
    expect(get!.headers['x-api-key']).toBe(api.apiKey);
    expect(get!.headers['content-type']).toBeUndefined();
    expect(post).toMatchObject({ method: 'POST', path: '/integrations/connector/orders' });
    expect(post!.headers['x-api-key']).toBe(api.apiKey);
    expect(post!.headers['content-type']).toBe('application/json');
    // Comparing text rather than parsed JSON shows that no whitespace is added and that validation
    // keeps the member order.
    expect(post!.body).toBe(JSON.stringify(rawOrder()));
    expect(ack).toEqual(api.orders()[0]!.answer);
  });

  it('gets the same order back when a source delivery is posted again', async () => {
    const transport = transportFor();
    const first = await transport.send(rawOrder('venda-7'));
    const again = await transport.send(rawOrder('venda-7'));
    const other = await transport.send(rawOrder('venda-8'));
    expect(again).toEqual(first);
    expect(other.orderId).not.toBe(first.orderId);
    // Orders are kept per source delivery: 'venda-7' was posted twice and 'venda-8' once, which
    // gives two orders with 2 and 1 posts.
    expect(api.orders().map((order) => order.posts)).toEqual([2, 1]);
  });

  it('links the source with contract version 1 and the store ids and returns the platform binding', async () => {
    // The usual fixture is already linked, so it is replaced by one whose base, branch and profile
    // are still null. Stopping comes first because the variable is about to lose its only
    // reference to the old server.
    await api.stop();
    api = await startConnectorApi({
      binding: { ...FIXTURE_BINDING, sourceBaseId: null, sourceBranchId: null, profileId: null },
    });
    const binding = await transportFor({ binding: null }).link();
    // The link body carries its own contract version, 1, while an order carries 2; the two must
    // not be merged into one constant.
    expect(api.requests('link')[0]!.json).toEqual({
      contractVersion: 1,
      sourceBaseId: 'base-1',
      sourceBranchId: 'filial-1',
      profileId: 'alpha7-view-v1',
    });
    expect(binding).toEqual(FIXTURE_BINDING);
  });

  it('refuses an invalid configuration when the transport is made', () => {
    // Validation throws synchronously, hence the wrapping function. The methods of a finished
    // transport reject their promise instead.
    expect(() => createTransport(storeConfigFor(api, { apiBaseUrl: 'http://10.0.0.5:3000' }))).toThrow(
      ZodError,
    );
  });
});

describe('answers outside 2xx', () => {
  // `call` has to reach the same `route` that is scripted. Otherwise the answer stays in the
  // queue, the fixture replies normally and the row fails because nothing went wrong.
  const cases: Array<{
    name: string;
    route: ConnectorRoute;
    call: (t: Transport) => Promise<unknown>;
    answer: ScriptedAnswer;
    status: number;
    message: string;
    apiMessage?: string | null;
    retryAfter?: string | null;
  }> = [
    {
      name: '422 with a platform message keeps it trimmed',
      route: 'send',
      call: (t) => t.send(rawOrder()),
      answer: { status: 422, json: { message: '  Endereço sem número  ' } },
      status: 422,
      message: 'Endereço sem número',
      apiMessage: 'Endereço sem número',
    },
    {
      name: '422 whose body is not JSON',
      route: 'send',
      call: (t) => t.send(rawOrder()),
      answer: { status: 422, body: 'Unprocessable' },
      status: 422,
      message: REJECTED_MESSAGE,
      apiMessage: null,
    },
    {
      name: '400 with a blank message',
      route: 'saveQuery',
      call: (t) => t.saveQuery(validQuery),
      answer: { status: 400, json: { message: '   ' } },
      status: 400,
      message: REJECTED_MESSAGE,
      apiMessage: null,
    },
    {
      name: '409 to link without message',
      route: 'link',
      // A 409 without text has a message of its own on this route; the same status on `send`,
      // further down, falls back to the general rejection text.
      call: (t) => t.link(),
      answer: { status: 409, json: { error: 'CONFLICT' } },
      status: 409,
      message: LINK_CONFLICT_MESSAGE,
      apiMessage: null,
    },
    {
      name: '409 to link with a message',
      route: 'link',
      call: (t) => t.link(),
      answer: { status: 409, json: { message: 'Filial já usada' } },
      status: 409,
      message: 'Filial já usada',
      apiMessage: 'Filial já usada',
    },
    {
      name: '409 to send without message',
      route: 'send',
      call: (t) => t.send(rawOrder()),
      answer: { status: 409, body: '' },
      status: 409,
      message: REJECTED_MESSAGE,
      apiMessage: null,
    },
    {
      name: 'a message beyond the first 4096 characters is not read',
      route: 'send',
      // The text before the second member is 12 characters of `{"padding":"` plus 5,000 of
      // padding, so `message` starts well past position 4,096 and the general text is used.
      call: (t) => t.send(rawOrder()),
      answer: { status: 422, json: { padding: 'x'.repeat(5000), message: 'tarde demais' } },
      status: 422,
      message: REJECTED_MESSAGE,
      apiMessage: null,
    },
    {
      name: '401',
      route: 'binding',
      // The platform's text is dropped for a credential failure: `apiMessage` is null although the
      // body has a message.
      call: (t) => t.binding(),
      answer: { status: 401, json: { message: 'Chave revogada' } },
      status: 401,
      message: CREDENTIAL_MESSAGE,
      apiMessage: null,
    },
    {
      name: '403',
      route: 'query',
      call: (t) => t.query(),
      answer: { status: 403 },
      status: 403,
      message: CREDENTIAL_MESSAGE,
    },
    {
      name: '503 with Retry-After',
      route: 'send',
      // Here too the platform's text is not taken over, but the header is kept as the raw string
      // '120'. Turning it into milliseconds is left to `retryDelayMs`.
      call: (t) => t.send(rawOrder()),
      answer: { status: 503, retryAfter: '120', json: { message: 'manutenção' } },
      status: 503,
      message: REJECTED_MESSAGE,
      apiMessage: null,
      retryAfter: '120',
    },
    {
      name: '404 on the binding',
      route: 'binding',
      call: (t) => t.binding(),
      answer: { status: 404 },
      status: 404,
      message: REJECTED_MESSAGE,
    },
    {
      name: '405 on saving the query',
      route: 'saveQuery',
      call: (t) => t.saveQuery(validQuery),
      answer: { status: 405 },
      status: 405,
      message: REJECTED_MESSAGE,
    },
    {
      name: '500 on deleting the query',
      route: 'deleteQuery',
      call: (t) => t.deleteQuery(),
      answer: { status: 500 },
      status: 500,
      message: REJECTED_MESSAGE,
    },
  ];

  it.each(cases)('$name', async ({ route, call, answer, status, message, apiMessage, retryAfter }) => {
    api.script(route, answer);
    const error = await failureOf(call(transportFor()));
    expect(error.name).toBe('TransportError');
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
    // Undefined means that the row does not check this field, while null demands that no platform
    // text was kept. An omitted `retryAfter`, by contrast, is checked and must be null.
    if (apiMessage !== undefined) expect(error.apiMessage).toBe(apiMessage);
    expect(error.retryAfter).toBe(retryAfter ?? null);
    expect(error.detail).toBeNull();
  });

  it('cuts the platform message to 200 characters', async () => {
    // The limit counts characters, not bytes: each 'é' takes two bytes in UTF-8, yet 200 of the
    // 250 remain.
    api.script('send', { status: 422, json: { message: `${'é'.repeat(250)}  ` } });
    const error = await failureOf(transportFor().send(rawOrder()));
    expect(error.apiMessage).toBe('é'.repeat(200));
    expect(error.message).toBe('é'.repeat(200));
  });
});

describe('answers that are no valid answer', () => {
  // 307 and 308 ask a client to repeat the method and body, so following one would deliver the
  // order and the key to another server. 301 and 302 are refused in the same way, for GET and POST
  // alike.
  it.each([301, 302, 307, 308])('does not follow a %i redirect', async (status) => {
    const bystander = await startBystander();
    try {
      api.script('binding', { status, redirect: `${bystander.url}/integrations/connector` });
      api.script('send', { status, redirect: `${bystander.url}/integrations/connector/orders` });
      const transport = transportFor();
      for (const error of [
        await failureOf(transport.binding()),
        await failureOf(transport.send(rawOrder())),
      ]) {
        // The error does not carry the redirect's own status: a redirect counts as having received
        // no answer, which is status 0 with a detail.
        expect(error.status).toBe(0);
        expect(error.message).toBe(NO_ANSWER_MESSAGE);
        expect(error.detail).not.toBeNull();
      }
      expect(bystander.hits()).toBe(0);
    } finally {
      await bystander.stop();
    }
  });

  it('reads an answer of exactly 65,536 bytes and refuses one byte more', async () => {
    const json = JSON.stringify(FIXTURE_BINDING);
    const bytes = Buffer.byteLength(json, 'utf8');
    // Trailing spaces leave the JSON valid, so size alone separates the two answers. The padding
    // is worked out from the byte length, which makes the bodies exactly 65,536 and 65,537 bytes
    // long.
    api.script('binding', { body: json + ' '.repeat(65_536 - bytes) });
    api.script('binding', { body: json + ' '.repeat(65_537 - bytes) });
    const transport = transportFor();
    await expect(transport.binding()).resolves.toEqual(FIXTURE_BINDING);
    const error = await failureOf(transport.binding());
    expect([error.status, error.message]).toEqual([0, OVERSIZED_MESSAGE]);
  });

  it('stops reading at the cap instead of waiting for the end of a long answer', async () => {
    // The 70,000 characters exceed the cap, but the fixture never ends the body. Reading to the
    // end before checking the size would run into the 2,000 ms time-out and give the no-answer
    // message instead.
    api.script('binding', { body: 'x'.repeat(70_000), hang: 'body' });
    const error = await failureOf(transportFor({}, 2_000).binding());
    expect(error.message).toBe(OVERSIZED_MESSAGE);
  });

  it.each<[string, ScriptedAnswer]>([
    ['no answer at all', { hang: 'headers' }],
    ['an answer whose body never ends', { body: '{"contractVersion":1', hang: 'body' }],
  ])('gives up after the time-out on %s', async (_name, answer) => {
    api.script('binding', answer);
    const started = Date.now();
    const error = await failureOf(transportFor({}, 300).binding());
    // The bound leaves slow machines ample room above the 300 ms time-out, yet stays below the
    // 3,000 ms default, so an ignored setting would be noticed.
    expect(Date.now() - started).toBeLessThan(2_500);
    expect(error).toMatchObject({ status: 0, message: NO_ANSWER_MESSAGE, detail: 'timeout' });
  });

  it('uses the longer time-out for the support request', async () => {
    api.script('supportRequest', { delayMs: 400 });
    api.script('binding', { delayMs: 400 });
    // The 400 ms delay lies between the two limits: a support request held to 150 ms would fail,
    // and a binding call given 3,000 ms would succeed.
    const transport = createTransport(storeConfigFor(api), { timeoutMs: 150, supportTimeoutMs: 3_000 });
    await expect(transport.supportRequest(supportBody)).resolves.toMatchObject({ system: 'Alpha7' });
    expect((await failureOf(transport.binding())).detail).toBe('timeout');
  });

  it('names the system code of a refused connection', async () => {
    // Starting and stopping a second fixture yields a port on which nothing listens any more, so
    // the connection is refused at once rather than timing out.
    const closed = await startConnectorApi();
    await closed.stop();
    const transport = createTransport(storeConfigFor(closed), { timeoutMs: 2_000 });
    const error = await failureOf(transport.binding());
    expect(error).toMatchObject({ status: 0, message: NO_ANSWER_MESSAGE, detail: 'ECONNREFUSED' });
  });

  it('treats a connection closed mid-answer and unreadable JSON as no answer', async () => {
    // Two answers are queued for two calls in turn: the first drops the connection, the second is
    // a complete answer that is not JSON. Both end as status 0, and the detail tells them apart.
    api.script('binding', { destroy: true }, { body: '<html>erro</html>' });
    const transport = transportFor();
    const closed = await failureOf(transport.binding());
    expect([closed.status, closed.message]).toEqual([0, NO_ANSWER_MESSAGE]);
    expect(closed.detail).not.toBeNull();
    const unreadable = await failureOf(transport.binding());
    expect([unreadable.status, unreadable.message]).toEqual([0, NO_ANSWER_MESSAGE]);
    expect(unreadable.detail).toMatch(/JSON/);
  });

  it('masks the token everywhere and the database password in network failures, and leaves platform text whole', async () => {
    const token = 'chave-antiga-0123456';
    await api.stop();
    // The key has to be known to the test so that it can be placed in answers and looked for in
    // errors. The configuration is derived from this fixture, so the replacement must come before
    // it.
    api = await startConnectorApi({ apiKey: token });
    const config = storeConfigFor(api);
    const password = config.database.password;
    // JSON.parse quotes a short unreadable body whole in its message, which becomes the detail.
    api.script('binding', { body: token }, { body: password });
    api.script('send', { status: 422, json: { message: `Chave ${token} e senha ${password} recusadas` } });
    // A short database password, which the platform never sees, must not garble its messages.
    const shortPassword = { ...config, database: { ...config.database, password: '1' } };
    // With '1' as the password, masking it in platform text would turn 'Pedido 12345' into 'Pedido
    // ***2345'. The queue belongs to the fixture, so this second answer reaches the second
    // transport made below.
    api.script('send', { status: 422, json: { message: 'Pedido 12345 sem bairro' } });
    const transport = createTransport(config, { timeoutMs: 2_000 });

    const network = await failureOf(transport.binding());
    // Requiring the mask shows that the detail is still there with the secret replaced, rather
    // than emptied altogether.
    expect(network.detail).toContain('***');
    expect(network.detail).not.toContain(token);
    const passwordInDetail = await failureOf(transport.binding());
    expect(passwordInDetail.detail).toContain('***');
    expect(passwordInDetail.detail).not.toContain(password);
    const rejected = await failureOf(transport.send(rawOrder()));
    expect(rejected.apiMessage).toBe(`Chave *** e senha ${password} recusadas`);
    expect(rejected.message).toBe(`Chave *** e senha ${password} recusadas`);
    const plain = await failureOf(createTransport(shortPassword, { timeoutMs: 2_000 }).send(rawOrder()));
    expect(plain.apiMessage).toBe('Pedido 12345 sem bairro');
  });
});

// Separates a refusal of this one order from an address that does not serve the route. A 405 is
// route-level even with a JSON object, but for 400 and 422 the body decides: plain text or a list
// such as `['x']` is not taken as the platform's own refusal. 408 and 429 are not route-level
// although their bodies are empty.
describe('4xx answers of the route rather than of the request', () => {
  it.each<[string, ScriptedAnswer, boolean]>([
    ['a 404 of a gateway', { status: 404, body: '<html>Not Found</html>' }, true],
    ['a 405 even with a JSON object', { status: 405, json: { message: 'Method Not Allowed' } }, true],
    ['a 410 without body', { status: 410 }, true],
    ['a 413 of a proxy', { status: 413, body: 'Request Entity Too Large' }, true],
    ['a 400 whose body is no JSON', { status: 400, body: 'Bad Request' }, true],
    ['a 422 whose body is a JSON list', { status: 422, json: ['x'] }, true],
    ["the platform's 422", { status: 422, json: { message: 'Telefone inválido' } }, false],
    ["the platform's 409 without message", { status: 409, json: { error: 'CONFLICT' } }, false],
    ['a 408', { status: 408 }, false],
    ['a 429', { status: 429 }, false],
  ])('%s', async (_name, answer, routeLevel) => {
    api.script('send', answer);
    const error = await failureOf(transportFor().send(rawOrder()));
    expect(error.status).toBe(answer.status);
    expect(error.routeLevel).toBe(routeLevel);
  });
});

// Status can outrank the body: a 403 with a JSON message is still 'credential' and a 503 with one
// is 'temporary', while a JSON object on 409 or 422 gives 'rejected'. The redirect row shows that
// the kind follows the error's status 0, not the 302 on the wire.
describe('the kind of a failed call, read once from its answer', () => {
  it.each<[string, ScriptedAnswer, TransportFailureKind]>([
    ['a 401', { status: 401 }, 'credential'],
    ['a 403 with a message', { status: 403, json: { message: 'Proibido' } }, 'credential'],
    ["the platform's 422", { status: 422, json: { message: 'Telefone inválido' } }, 'rejected'],
    ["the platform's 409", { status: 409, json: { error: 'CONFLICT' } }, 'rejected'],
    ['a 404 of a gateway', { status: 404, body: '<html>Not Found</html>' }, 'route-level'],
    ['a 400 whose body is no JSON', { status: 400, body: 'Bad Request' }, 'route-level'],
    ['a 408', { status: 408 }, 'temporary'],
    ['a 429', { status: 429 }, 'temporary'],
    ['a 500', { status: 500 }, 'temporary'],
    ['a 503 with a JSON object', { status: 503, json: { message: 'Manutenção' } }, 'temporary'],
    ['a redirect', { status: 302, headers: { location: 'https://example.invalid/' } }, 'no-answer'],
  ])('%s', async (_name, answer, kind) => {
    api.script('send', answer);
    const error = await failureOf(transportFor().send(rawOrder()));
    expect(error.kind).toBe(kind);
  });

  it('a call without an answer, or with one that breaks the contract, has none', async () => {
    // The status is a success, but the acknowledgement lacks its other members. The caller
    // therefore cannot rely on it and gets the same kind as for silence.
    api.script('send', { status: 201, json: { orderId: 'x' } });
    expect((await failureOf(transportFor().send(rawOrder()))).kind).toBe('no-answer');
    // Status and message alone are enough to derive the kind; the constructor needs no further
    // argument for it.
    expect(new TransportError(0, NO_ANSWER_MESSAGE).kind).toBe('no-answer');
  });
});

describe('a deadline that always fires', () => {
  // Node 20's fetch stops honouring its abort signal once a collection has run; the exchange must not care.
  const collect = (): void => {
    // V8 adds `gc` only to contexts created after the flag is set, so the function is fetched from
    // a new context and not from the globals of the running one.
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
  };

  // The second row defeats a timer that restarts with each chunk: its 200 trailing spaces alone
  // take 40 seconds at 200 ms each, with no long silence in between. Only a deadline over the
  // whole exchange ends it in time.
  it.each<[string, ScriptedAnswer]>([
    ['a body that stalls after its first bytes', { status: 201, body: '{"orderId":"p",', hang: 'body' }],
    [
      'a body that trickles a byte every 200 ms',
      {
        status: 201,
        body: `{"orderId":"p","number":1,"trackingUrl":null}${' '.repeat(200)}`,
        trickleMs: 200,
      },
    ],
  ])('ends the post at its deadline on %s, across garbage collections', async (_name, answer) => {
    api.script('send', answer);
    const transport = transportFor({}, 1_500);
    const started = Date.now();
    // Left running on purpose of the steps below: the collections have to happen while the
    // exchange is in progress.
    const sent = failureOf(transport.send(rawOrder()));
    // Once the fixture has recorded the post, the request is known to be under way; collecting
    // earlier could miss the objects that belong to the exchange.
    await until(() => api.requests('send').length === 1);
    collect();
    // The second collection comes 300 ms later, when bytes of the answer have had time to arrive
    // but the 1,500 ms deadline is still far off.
    await new Promise((resolve) => setTimeout(resolve, 300));
    collect();
    const error = await sent;
    expect(Date.now() - started).toBeLessThan(1_500 + 1_000);
    expect(error).toMatchObject({ status: 0, message: NO_ANSWER_MESSAGE, detail: 'timeout' });
  });

  it('says that a TLS handshake failed', async () => {
    const tls = await startSelfSignedServer();
    try {
      const config = { ...storeConfigFor(api), apiBaseUrl: tls.url };
      const error = await failureOf(createTransport(config, { timeoutMs: 3_000 }).binding());
      expect(error).toMatchObject({ status: 0, message: NO_ANSWER_MESSAGE });
      expect(isTlsFailure(error)).toBe(true);
      // The counterexample: a time-out has the same status and message as the failed handshake, so
      // `isTlsFailure` cannot rest on those two fields.
      api.script('binding', { hang: 'headers' });
      expect(isTlsFailure(await failureOf(transportFor({}, 200).binding()))).toBe(false);
    } finally {
      await tls.stop();
    }
  });
});

describe('answer checks', () => {
  it.each<[string, ScriptedAnswer]>([
    ['a broken acknowledgement', { json: { orderId: 7, number: 'um' } }],
    ['no content', { status: 204 }],
    ['an empty body', { body: '' }],
    ['an empty order id', { status: 201, json: { orderId: '', number: 7, trackingUrl: null } }],
    ['a blank order id', { status: 201, json: { orderId: '   ', number: 7, trackingUrl: null } }],
  ])('send fails for replay on %s', async (_name, answer) => {
    // An unusable acknowledgement leaves open whether the order was stored. It gets its own
    // message because posting the same delivery again is harmless: the platform returns the
    // existing order instead of creating another.
    api.script('send', answer);
    const error = await failureOf(transportFor().send(rawOrder()));
    expect([error.status, error.message]).toEqual([0, REPLAY_MESSAGE]);
  });

  it('sends nothing without a verified binding or for another branch', async () => {
    // The 409 is produced locally. The order's branch is compared with the store's before any
    // connection is opened, as the empty request list confirms.
    const unbound = await failureOf(transportFor({ binding: null }).send(rawOrder()));
    const otherBranch = await failureOf(transportFor().send(rawOrder('venda-1', 'filial-2')));
    for (const error of [unbound, otherBranch]) {
      expect([error.status, error.message]).toEqual([409, UNVERIFIED_BINDING_MESSAGE]);
    }
    expect(api.requests()).toHaveLength(0);
  });

  it('refuses a value that breaks its contract before sending it', async () => {
    const transport = transportFor();
    // Contract violations surface as a rejected promise holding a `ZodError`, not as a
    // `TransportError`, so a caller that handles only transport failures will not catch them.
    await expect(transport.send({ ...rawOrder(), ready: false })).rejects.toBeInstanceOf(ZodError);
    await expect(
      transport.saveQuery({ ...validQuery, sql: 'SELECT * FROM vendas WHERE 1 = 1' }),
    ).rejects.toThrow(/dataUltimoPedido/);
    await expect(transport.supportRequest({ ...supportBody, consent: false })).rejects.toBeInstanceOf(
      ZodError,
    );
    expect(api.requests()).toHaveLength(0);
  });

  it('reads a missing or empty stored query as none and refuses a broken one', async () => {
    const transport = transportFor();
    api.script('query', { status: 404 }, { status: 204 }, { body: '' });
    // Each round uses one of the three scripted answers. The call after the loop finds the queue
    // empty and gets the fixture's ordinary reply for a store without a query.
    for (let i = 0; i < 3; i += 1) await expect(transport.query()).resolves.toEqual({ query: null });
    await expect(transport.query()).resolves.toEqual({ query: null });

    const stored = { ...validQuery, sql: validQuery.sql.trim(), updatedAt: '2024-05-01T12:00:00.000Z' };
    api.setQuery(stored);
    await expect(transport.query()).resolves.toEqual({ query: stored });

    // One undeclared member is enough to refuse the whole answer. A broken query is reported and
    // not treated as missing, which would look the same as having none.
    api.script('query', { json: { query: { ...stored, extra: 1 } } });
    const error = await failureOf(transport.query());
    expect([error.status, error.message]).toEqual([0, INCOMPATIBLE_MESSAGE]);
  });

  it('saves the validated query, requires an answer, and deletes it', async () => {
    const transport = transportFor();
    const saved = await transport.saveQuery(validQuery);
    expect(saved.query).toMatchObject({ sql: validQuery.sql.trim(), idColumn: 'id' });
    // What goes out is the validated value, with the SQL trimmed, rather than the argument as
    // passed in.
    expect(api.requests('saveQuery')[0]!.body).toBe(
      JSON.stringify({ ...validQuery, sql: validQuery.sql.trim() }),
    );

    // Reading accepts a 204 as no query, but saving needs the stored query back, so here the same
    // status breaks the contract.
    api.script('saveQuery', { status: 204 });
    const error = await failureOf(transport.saveQuery(validQuery));
    expect([error.status, error.message]).toEqual([0, INCOMPATIBLE_MESSAGE]);

    // At 100,000 characters this body is past the 65,536-byte cap that makes other calls fail.
    // Deleting returns nothing and takes nothing from the body, so its size must not matter.
    api.script('deleteQuery', { status: 200, body: 'x'.repeat(100_000) });
    await expect(transport.deleteQuery()).resolves.toBeUndefined();
    await expect(transport.deleteQuery()).resolves.toBeUndefined();
    expect(api.storedQuery()).toBeNull();
    expect(api.requests('deleteQuery').map((r) => r.method)).toEqual(['DELETE', 'DELETE']);
  });

  it('sends a support request and reads the latest one, none on an older platform', async () => {
    const transport = transportFor();
    await expect(transport.latestSupportRequest()).resolves.toBeNull();
    const stored = await transport.supportRequest(supportBody);
    expect(stored).toMatchObject({ status: 'RECEIVED', hasStructure: true, version: null });
    await expect(transport.latestSupportRequest()).resolves.toEqual(stored);

    // Both a missing route and an empty answer are read as no request, just like a platform that
    // has none stored.
    api.script('latestSupportRequest', { status: 404 }, { status: 204 });
    await expect(transport.latestSupportRequest()).resolves.toBeNull();
    await expect(transport.latestSupportRequest()).resolves.toBeNull();

    api.script('supportRequest', { status: 201, json: { id: 'x' } });
    const error = await failureOf(transport.supportRequest(supportBody));
    expect(error.message).toBe(INCOMPATIBLE_MESSAGE);
  });
});

describe('binding check', () => {
  const unlinked = { ...FIXTURE_BINDING, sourceBaseId: null, sourceBranchId: null, profileId: null };

  // A value is compared only when both sides know it. In the second row 'base-9' passes because
  // the store's base is still pending; against the configured 'base-1' it would be a divergence.
  it.each<[string, Partial<StoreConfig>, object]>([
    ['a platform that waits for the first connection', { binding: null }, unlinked],
    [
      'a store that has not learnt its base and branch yet',
      { binding: null, sourceBaseId: PENDING_SOURCE, sourceBranchId: PENDING_SOURCE },
      { ...FIXTURE_BINDING, sourceBaseId: 'base-9', sourceBranchId: 'filial-9' },
    ],
    [
      'a platform whose branch is still null',
      { binding: null },
      { ...FIXTURE_BINDING, sourceBranchId: null },
    ],
  ])('accepts %s', async (_name, store, platform) => {
    api.script('binding', { json: platform });
    // The platform's answer is returned as received: nulls are not filled in from the store.
    await expect(transportFor(store).binding()).resolves.toEqual(platform);
  });

  // Checking stops at the first difference: the last row differs in base and profile, yet the
  // message names the base alone. Most rows clear the store's saved binding and still diverge, so
  // base, branch and profile are compared without one; the integration row keeps it.
  it.each<[string, Partial<StoreConfig>, object, string]>([
    ['base', { binding: null }, { ...FIXTURE_BINDING, sourceBaseId: 'base-9' }, 'base (painel: base-9)'],
    [
      'filial',
      { binding: null },
      { ...FIXTURE_BINDING, sourceBranchId: 'filial-9' },
      'filial (painel: filial-9)',
    ],
    [
      'perfil',
      { binding: null },
      { ...FIXTURE_BINDING, profileId: 'alpha7-native-v1' },
      'perfil (painel: alpha7-native-v1)',
    ],
    [
      'integração',
      {},
      { ...FIXTURE_BINDING, sourceIntegrationId: 'integracao-2' },
      'integração (painel: integracao-2)',
    ],
    [
      'base before the others',
      { binding: null },
      { ...FIXTURE_BINDING, sourceBaseId: 'base-9', profileId: 'alpha7-native-v1' },
      'base (painel: base-9)',
    ],
  ])('names the first divergence: %s', async (_name, store, platform, divergence) => {
    api.script('binding', { json: platform });
    const error = await failureOf(transportFor(store).binding());
    // The platform answered successfully, so this 409 comes from the transport's own comparison.
    expect([error.status, error.message]).toEqual([409, `Vínculo diferente do painel: ${divergence}`]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['an undeclared member', { json: { ...FIXTURE_BINDING, extra: true } }],
    ['another provider', { json: { ...FIXTURE_BINDING, provider: 'SAIPOS' } }],
    ['no content', { status: 204 }],
  ])('refuses a binding with %s as a broken contract', async (_name, answer) => {
    // A malformed binding gives 409 with a message of its own, unlike a malformed query, which
    // gives status 0.
    api.script('link', answer);
    const error = await failureOf(transportFor().link());
    expect([error.status, error.message]).toEqual([409, BINDING_CONTRACT_MESSAGE]);
  });
});

// Without a usable header the wait is 5,000 ms doubled for each failure and capped at 300,000:
// three failures give 5,000 × 8 = 40,000, and six would give 320,000, so the cap applies.
describe('retryDelayMs', () => {
  // Months count from 0 in `Date.UTC`, so 4 is May. The fixed instant is passed to `retryDelayMs`,
  // which makes the rows with dates independent of the real clock.
  const now = Date.UTC(2024, 4, 10, 12, 0, 0);
  const inTenMinutes = new Date(now + 600_000);

  // A usable header can lengthen the wait but not shorten it: '120' gives 120,000 after no
  // failures, but after six the backoff of 300,000 is larger and wins. The header has its own cap
  // of 86,400,000 ms, one day, which '100000' seconds would exceed. Past dates, negative or
  // fractional numbers and plain words leave the backoff as it is, 20,000 after two failures.
  it.each<[number, string | null, number]>([
    [0, null, 5_000],
    [1, null, 10_000],
    [3, null, 40_000],
    [5, null, 160_000],
    [6, null, 300_000],
    [25, null, 300_000],
    [0, '', 5_000],
    [0, '120', 120_000],
    [6, '120', 300_000],
    [0, '0', 5_000],
    [0, '100000', 86_400_000],
    [0, inTenMinutes.toUTCString(), 600_000],
    [3, inTenMinutes.toUTCString(), 600_000],
    [0, 'Friday, 10-May-24 12:10:00 GMT', 600_000],
    [0, 'Fri May 10 12:10:00 2024', 600_000],
    [2, new Date(now - 60_000).toUTCString(), 20_000],
    [2, 'amanhã cedo', 20_000],
    [2, '-5', 20_000],
    [2, '1.5', 20_000],
    [2, 'Fri, 31 Feb 2024 12:00:00 GMT', 20_000],
  ])('after %i failures with Retry-After %j waits %i ms', (attempts, retryAfter, expected) => {
    expect(retryDelayMs(attempts, retryAfter, now)).toBe(expected);
  });

  it('reads the three HTTP date forms to the same instant', () => {
    const instant = Date.UTC(1994, 10, 6, 8, 49, 37);
    expect(parseHttpDate('Sun, 06 Nov 1994 08:49:37 GMT')).toBe(instant);
    // This form pads a one-digit day with a second space, which the parser has to accept, and it
    // names no zone but is read as UTC.
    expect(parseHttpDate('Sun Nov  6 08:49:37 1994')).toBe(instant);
    // `Date.parse` would accept this ISO text, so the parser must not simply hand everything over
    // to it.
    expect(parseHttpDate('2024-05-10T12:10:00Z')).toBeNaN();
  });
});

describe('a platform that closes kept-alive connections', () => {
  // These calls may be repeated without a second effect on the platform. The support request is
  // left out because repeating it would store another one; it has its own test below.
  const calls: Array<[ConnectorRoute, (t: Transport) => Promise<unknown>]> = [
    ['binding', (t) => t.binding()],
    ['link', (t) => t.link()],
    ['send', (t) => t.send(rawOrder())],
    ['query', (t) => t.query()],
    ['saveQuery', (t) => t.saveQuery(validQuery)],
    ['deleteQuery', (t) => t.deleteQuery()],
    ['latestSupportRequest', (t) => t.latestSupportRequest()],
  ];

  it.each(['reset', 'close'] as const)(
    'sends a call again at once, on a new connection, when its reused connection is dropped (%s) before any answer',
    async (dropReused) => {
      await api.stop();
      api = await startConnectorApi({ dropReused });
      const transport = transportFor();
      for (const [route, call] of calls) {
        // The first call takes a new connection; the next one reuses it and meets the drop.
        await transport.binding();
        // Clears the requests recorded so far, so the count of two below belongs to the call under
        // test alone. Orders are kept, since the check after the loop still finds the one from
        // `send`.
        api.reset();
        await expect(call(transport), route).resolves.not.toBeInstanceOf(Error);
        // The first entry is the attempt that was dropped, the second its repetition on a new
        // connection.
        expect(api.requests(route), route).toHaveLength(2);
      }
      // The platform replayed the repeated post: one order.
      expect(api.orders()).toEqual([expect.objectContaining({ posts: 2 })]);
    },
  );

  it('never sends a support request twice: the platform would keep both', async () => {
    await api.stop();
    api = await startConnectorApi({ dropReused: 'reset' });
    const transport = transportFor();
    await transport.binding();
    const error = await failureOf(transport.supportRequest(supportBody));
    expect([error.status, error.message, error.detail]).toEqual([0, NO_ANSWER_MESSAGE, 'ECONNRESET']);
    // The platform had already stored the request when it dropped the connection, so the caller
    // sees a failure for something that arrived. Repeating it silently would have left two.
    expect(api.supportRequests()).toHaveLength(1);
    expect(api.requests('supportRequest')).toHaveLength(1);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['a new connection closed before any answer', { destroy: true }, 'ECONNRESET'],
    ['a reused connection reset within the answer’s head', { cut: 'headers' }, 'ECONNRESET'],
    [
      'a reused connection reset after half of the answer',
      { cut: 'body', json: FIXTURE_BINDING },
      'ECONNRESET',
    ],
    ['a reused connection whose answer never ends', { hang: 'body', json: FIXTURE_BINDING }, 'timeout'],
  ])('fails as before, sent once, on %s', async (_case, answer, detail) => {
    const transport = transportFor({}, 500);
    // The first call opens a connection that the next one reuses. The `destroy` row skips it,
    // because that case is about a connection that was never used before.
    if (answer.destroy !== true) await transport.binding();
    api.reset();
    api.script('binding', answer);
    const error = await failureOf(transport.binding());
    expect([error.status, error.message, error.detail]).toEqual([0, NO_ANSWER_MESSAGE, detail]);
    // Repeating needs both a reused connection and an answer that has not begun. The first row
    // lacks the former and the other rows the latter, so each request goes out once.
    expect(api.requests('binding')).toHaveLength(1);
  });

  it('loses no post to a platform that closes each idle connection 50 ms after answering', async () => {
    await api.stop();
    api = await startConnectorApi({ idleCloseMs: 50 });
    const transport = transportFor();
    // Pauses around the idle time, so that some posts reuse a connection just as the platform closes it.
    for (let i = 0; i < 100; i += 1) {
      // The pauses run from 44 to 56 ms in a cycle of 13, on both sides of the 50 ms idle limit;
      // at `i = 6` the pause is exactly 50.
      await new Promise((resolve) => setTimeout(resolve, 44 + (i % 13)));
      await expect(transport.send(rawOrder(`venda-${i}`))).resolves.toMatchObject({
        orderId: expect.any(String),
      });
    }
    // Every post has its own delivery id, so a lost one would leave fewer than 100 orders, while a
    // post repeated after a drop is merged into the order it already made.
    expect(api.orders()).toHaveLength(100);
  });
});
