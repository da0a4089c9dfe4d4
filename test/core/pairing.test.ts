import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ALREADY_PAIRED_MESSAGE,
  BAD_PAIRED_TOKEN_MESSAGE,
  CANNOT_OPEN_MESSAGE,
  EXPIRED_MESSAGE,
  HUB_INCOMPATIBLE_MESSAGE,
  HUB_UNREACHABLE_MESSAGE,
  NO_CODE_MESSAGE,
  createPairing,
  type PairingClient,
} from '../../src/core/pairing.js';
import { INVALID_TOKEN_MESSAGE } from '../../src/core/api-token.js';
import { apiTokenFor, startConnectorApi } from '../fixtures/connector-api.js';
import { startPairingHub, strangerPublicKey, type PairingHubFixture } from '../fixtures/pairing-hub.js';

const TOKEN = apiTokenFor('https://api.loja.velmora.com.br:8443');

let hub: PairingHubFixture;
let client: PairingClient;

beforeEach(async () => {
  hub = await startPairingHub();
  client = createPairing(hub.url, { timeoutMs: 1_000 });
});

afterEach(async () => {
  vi.unstubAllEnvs();
  await hub.stop();
});

describe('pairing', () => {
  it('shows the code, waits, then opens the sealed token and keeps it until cleared', async () => {
    await expect(client.poll()).rejects.toThrow(NO_CODE_MESSAGE);

    const started = await client.start();
    const issued = hub.lastCode();
    expect(started).toEqual({ code: issued.code, expiresAt: issued.expiresAt });
    expect(hub.requests('start')[0]!.headers['content-type']).toBe('application/json');
    expect(issued.publicKey).toMatch(/^[A-Za-z0-9_-]{43}$/);

    await expect(client.poll()).resolves.toEqual({ status: 'waiting' });
    const poll = hub.requests('poll')[0]!;
    expect(poll.path).toBe(`/connector-pairing/${encodeURIComponent(issued.code)}`);
    expect(poll.headers['x-pairing-secret']).toBe(issued.pollSecret);
    expect(client.token()).toBeNull();

    hub.ready(issued.code, TOKEN, { label: 'Farmácia Central' });
    await expect(client.poll()).resolves.toEqual({
      status: 'ready',
      label: 'Farmácia Central',
      host: 'api.loja.velmora.com.br:8443',
    });
    expect(client.token()).toBe(TOKEN);
    await expect(client.poll()).rejects.toThrow(ALREADY_PAIRED_MESSAGE);

    client.clear();
    expect(client.token()).toBeNull();
    await expect(client.poll()).rejects.toThrow(NO_CODE_MESSAGE);
  });

  it('forgets the held token and the old code on a new start', async () => {
    const first = await client.start();
    hub.ready(first.code, TOKEN, { label: null });
    await expect(client.poll()).resolves.toMatchObject({ status: 'ready', label: null });

    const second = await client.start();
    expect(client.token()).toBeNull();
    expect(second.code).not.toBe(first.code);
    await expect(client.poll()).resolves.toEqual({ status: 'waiting' });
    expect(hub.requests('poll').at(-1)!.path).toContain(encodeURIComponent(second.code));
  });

  it('keeps and returns a lower-case code in upper case', async () => {
    await hub.stop();
    hub = await startPairingHub({ codes: ['vl-abcd-efgh'] });
    client = createPairing(`${hub.url}/`, { timeoutMs: 1_000 });
    await expect(client.start()).resolves.toMatchObject({ code: 'VL-ABCD-EFGH' });
    hub.ready('VL-ABCD-EFGH', TOKEN);
    await expect(client.poll()).resolves.toMatchObject({ status: 'ready' });
    expect(hub.requests('poll')[0]!.path).toBe('/connector-pairing/VL-ABCD-EFGH');
  });

  it('leaves the code pending on an expired code, so that the operator is told to generate another', async () => {
    const { code } = await client.start();
    hub.expire(code);
    await expect(client.poll()).rejects.toThrow(EXPIRED_MESSAGE);
    await expect(client.poll()).rejects.toThrow(EXPIRED_MESSAGE);
    expect(hub.requests('poll')).toHaveLength(2);
  });

  it.each([
    ['sealed for another public key', { publicKey: strangerPublicKey() }],
    ['bound to another code', { code: 'VL-0000-0000' }],
  ])('does not open a token %s and keeps the code pending', async (_name, seal) => {
    const { code } = await client.start();
    hub.ready(code, TOKEN, seal);
    await expect(client.poll()).rejects.toThrow(CANNOT_OPEN_MESSAGE);
    expect(client.token()).toBeNull();

    hub.ready(code, TOKEN);
    await expect(client.poll()).resolves.toMatchObject({ status: 'ready' });
    expect(client.token()).toBe(TOKEN);
  });

  it.each([
    ['lacks the prefix', 'token-antigo-sem-prefixo-0123456789', BAD_PAIRED_TOKEN_MESSAGE],
    ['carries no valid API address', 'vl1.aHR0cDovLzEwLjAuMC41.segredo-0123456789', INVALID_TOKEN_MESSAGE],
  ])('refuses an opened token that %s', async (_name, token, message) => {
    const { code } = await client.start();
    hub.ready(code, token);
    await expect(client.poll()).rejects.toThrow(message);
    expect(client.token()).toBeNull();
  });
});

describe('hub answers', () => {
  it('gives the other-status text for a 503 and the bad-answer text for answers that break their record', async () => {
    hub.script(
      'start',
      { status: 503 },
      { body: 'not json' },
      { json: { code: 'VL-ABCD', pollSecret: 'x' } },
    );
    await expect(client.start()).rejects.toThrow('Servidor da Velmora respondeu 503; tente de novo');
    await expect(client.start()).rejects.toThrow(HUB_INCOMPATIBLE_MESSAGE);
    await expect(client.start()).rejects.toThrow(HUB_INCOMPATIBLE_MESSAGE);
    // A failed start leaves no code behind.
    await expect(client.poll()).rejects.toThrow(NO_CODE_MESSAGE);

    await client.start();
    hub.script('poll', { json: { status: 'ready', label: null } });
    await expect(client.poll()).rejects.toThrow(HUB_INCOMPATIBLE_MESSAGE);
    await expect(client.poll()).resolves.toEqual({ status: 'waiting' });
  });

  it('reads an answer of up to 65,536 bytes and refuses a longer one', async () => {
    await client.start();
    const waiting = JSON.stringify({ status: 'waiting', expiresAt: '2030-01-01T00:00:00.000Z' });
    hub.script('poll', { body: waiting + ' '.repeat(65_536 - waiting.length) });
    hub.script('poll', { body: waiting + ' '.repeat(65_537 - waiting.length) });
    await expect(client.poll()).resolves.toEqual({ status: 'waiting' });
    await expect(client.poll()).rejects.toThrow(HUB_INCOMPATIBLE_MESSAGE);
  });

  it('does not follow a redirect', async () => {
    const other = await startPairingHub();
    try {
      hub.script('start', { status: 307, redirect: `${other.url}/connector-pairing` });
      await expect(client.start()).rejects.toThrow(HUB_UNREACHABLE_MESSAGE);
      expect(other.requests()).toHaveLength(0);
    } finally {
      await other.stop();
    }
  });

  it('gives the no-answer text for a hub that is down or silent', async () => {
    const down = await startConnectorApi();
    await down.stop();
    await expect(createPairing(down.url, { timeoutMs: 1_000 }).start()).rejects.toThrow(
      HUB_UNREACHABLE_MESSAGE,
    );

    hub.script('start', { hang: 'headers' });
    const silent = createPairing(hub.url, { timeoutMs: 200 });
    await expect(silent.start()).rejects.toThrow(HUB_UNREACHABLE_MESSAGE);

    await silent.start();
    hub.script('poll', { body: '{"status":', hang: 'body' });
    await expect(silent.poll()).rejects.toThrow(HUB_UNREACHABLE_MESSAGE);
  });

  it('ends a poll whose answer stalls at its deadline, also after a garbage collection', async () => {
    const client = createPairing(hub.url, { timeoutMs: 1_000 });
    await client.start();
    hub.script('poll', { body: '{"status":', hang: 'body' });
    const started = Date.now();
    const polled = client.poll();
    await vi.waitFor(() => expect(hub.requests('poll')).toHaveLength(1));
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
    await expect(polled).rejects.toThrow(HUB_UNREACHABLE_MESSAGE);
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('keeps a token that arrives for the earlier code after a newer one was asked for, and forgets the newer', async () => {
    const a = await client.start();
    let release!: () => void;
    hub.script('poll', { waitFor: new Promise<void>((resolve) => (release = resolve)) });
    const stalePoll = client.poll();
    await vi.waitFor(() => expect(hub.requests('poll')).toHaveLength(1));

    await client.start();
    const earlier = apiTokenFor('https://a.velmora.com.br');
    hub.ready(a.code, earlier);
    release();
    await expect(stalePoll).resolves.toMatchObject({ status: 'ready', host: 'a.velmora.com.br' });
    expect(client.token()).toBe(earlier);
    // The newer code is gone: there is nothing left to poll for.
    await expect(client.poll()).rejects.toThrow(ALREADY_PAIRED_MESSAGE);
    expect(hub.requests('poll')).toHaveLength(1);
  });

  it('keeps the token when it overtakes a newer code still on its way', async () => {
    const a = await client.start();
    let releasePoll!: () => void;
    let releaseStart!: () => void;
    hub.script('poll', { waitFor: new Promise<void>((resolve) => (releasePoll = resolve)) });
    hub.script('start', { waitFor: new Promise<void>((resolve) => (releaseStart = resolve)) });
    const stalePoll = client.poll();
    await vi.waitFor(() => expect(hub.requests('poll')).toHaveLength(1));
    const newer = client.start();
    await vi.waitFor(() => expect(hub.requests('start')).toHaveLength(2));

    hub.ready(a.code, TOKEN);
    releasePoll();
    await expect(stalePoll).resolves.toMatchObject({ status: 'ready', host: 'api.loja.velmora.com.br:8443' });
    releaseStart();
    await expect(newer).rejects.toThrow(ALREADY_PAIRED_MESSAGE);
    expect(client.token()).toBe(TOKEN);
    await expect(client.poll()).rejects.toThrow(ALREADY_PAIRED_MESSAGE);
  });

  it('ignores a failure that arrives after another code took its place', async () => {
    const a = await client.start();
    let release!: () => void;
    hub.script('poll', { waitFor: new Promise<void>((resolve) => (release = resolve)) });
    const stalePoll = client.poll();
    await vi.waitFor(() => expect(hub.requests('poll')).toHaveLength(1));
    await client.start();
    hub.expire(a.code);
    release();
    await expect(stalePoll).resolves.toEqual({ status: 'waiting' });
    await expect(client.poll()).resolves.toEqual({ status: 'waiting' });
  });
});

describe('a hub that drops kept-alive connections', () => {
  it('pairs: a request whose reused connection is reset before any answer is sent again on a new one', async () => {
    await hub.stop();
    hub = await startPairingHub({ dropReused: 'reset' });
    client = createPairing(hub.url, { timeoutMs: 1_000 });
    // Calls alternate between a new connection and the one kept from the call before, which the hub drops.
    await client.start();
    await expect(client.poll()).resolves.toEqual({ status: 'waiting' });
    const started = await client.start();
    hub.ready(started.code, TOKEN);
    await expect(client.poll()).resolves.toMatchObject({ status: 'ready' });
    expect(client.token()).toBe(TOKEN);
    expect([hub.requests('start').length, hub.requests('poll').length]).toEqual([2, 4]);
  });
});

describe('hub address', () => {
  it('takes VELMORA_HUB_URL when it is set and refuses one that is not HTTPS or local', async () => {
    vi.stubEnv('VELMORA_HUB_URL', hub.url);
    await createPairing().start();
    expect(hub.requests('start')).toHaveLength(1);

    vi.stubEnv('VELMORA_HUB_URL', 'http://10.0.0.5:8080');
    expect(() => createPairing()).toThrow('Use HTTPS ou loopback local, sem credenciais na URL');
    expect(() => createPairing('https://usuario:senha@hub.velmora.com.br')).toThrow(
      'Use HTTPS ou loopback local, sem credenciais na URL',
    );

    vi.stubEnv('VELMORA_HUB_URL', '');
    expect(() => createPairing()).not.toThrow();
  });
});
