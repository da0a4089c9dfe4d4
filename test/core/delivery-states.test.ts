import { createHash } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  createConnectorOrderAnyRequestSchema,
  type CreateConnectorOrderAnyRequest,
} from '@velmora/contracts/integrations';
import {
  CHANGED_AFTER_POST_REASON,
  QUEUE_FILE_NAME,
  UNREADABLE_PAYLOAD_REASON,
  fingerprintRequest,
  openQueue,
  type Cipher,
  type Queue,
} from '../../src/core/queue/index.js';
import type { DeliveryState, ObservationInput, StoreRecord } from '../../src/core/queue/records.js';
import {
  RECEIVER_NAME,
  SECRET_PASSWORD,
  SECRET_TOKEN,
  binding,
  rawRequest,
  storeRecord,
  structuredRequest,
  tempFolder,
} from '../helpers/store-fixtures.js';
import { VAULT_UNAVAILABLE, createTestCipher, type TestCipher } from '../helpers/test-cipher.js';
import { codedFailure } from '../../src/shared/failure-code.js';

const REVIEW = 'Entrega importada mudou; revisão necessária';
const T0 = Date.parse('2026-01-10T12:00:00.000Z');
const LATER = T0 + 60_000;
const ACK = { orderId: 'ord-1', number: 101, trackingUrl: null };

let folder: ReturnType<typeof tempFolder>;
let file: string;
let cipher: TestCipher;
let queue: Queue;

beforeEach(() => {
  folder = tempFolder();
  file = join(folder.path, QUEUE_FILE_NAME);
  cipher = createTestCipher();
  queue = openQueue(file, cipher);
  queue.saveStore(storeRecord({ binding: binding() }));
});

afterEach(() => {
  try {
    queue.close();
  } catch {
    // closed by the test
  }
  folder.remove();
});

const parsed = (request: CreateConnectorOrderAnyRequest) =>
  createConnectorOrderAnyRequestSchema.parse(request);

// The requests of delivery "d1" that the table below moves through its states.
const A = parsed(rawRequest('d1'));
const A_REOPENED = parsed(rawRequest('d1', { openedAt: '2026-01-05T09:00:00.000Z' }));
const B = parsed(rawRequest('d1', { receiver: { name: 'Outra Pessoa', phone: null } }));
const V1 = parsed(structuredRequest('d1'));

const ready = (
  request: CreateConnectorOrderAnyRequest,
  extra: Partial<ObservationInput> = {},
): ObservationInput =>
  ({ kind: 'READY', sourceDeliveryId: request.sourceDeliveryId, request, ...extra }) as ObservationInput;
const blocked = (reason: string, extra: Record<string, unknown> = {}, id = 'd1'): ObservationInput =>
  ({ kind: 'BLOCKED', sourceDeliveryId: id, reason, ...extra }) as ObservationInput;

/** Stores the record in place of the fixture's store, past the guards that protect a running store. */
function replaceStore(record: StoreRecord): void {
  queue.deleteStore('loja-1');
  queue.saveStore(record);
}

function commit(...observations: ObservationInput[]): void {
  queue.commitPage('loja-1', observations, null, false, T0);
}

interface Row {
  state: DeliveryState;
  reason: string | null;
  attempts: number;
  next_attempt_at: number | null;
  order_id: string | null;
  order_number: number | null;
  observed_at: number;
  opened_at: string | null;
  fingerprint: string | null;
  payload: Buffer | null;
}

/** The row as it lies in the file, read through a connection of the test's own. */
function row(id = 'd1'): Row | undefined {
  const db = new Database(file, { readonly: true });
  const found = db.prepare('SELECT * FROM deliveries WHERE store_id=? AND delivery_id=?').get('loja-1', id);
  db.close();
  return found as Row | undefined;
}

function payloadOf(found: Row | undefined): unknown {
  return found?.payload ? JSON.parse(cipher.decrypt(found.payload)) : null;
}

// Ways of bringing delivery "d1" into each state.
const setups: Record<string, () => void> = {
  none: () => {},
  PENDING: () => commit(ready(A)),
  RETRY: () => {
    commit(ready(A));
    queue.defer('loja-1', 'd1', LATER, 'Falha temporária; tentativa será repetida');
  },
  'PENDING again after a failed post': () => {
    commit(ready(A));
    queue.defer('loja-1', 'd1', LATER, 'Falha temporária; tentativa será repetida');
    queue.retry('loja-1');
  },
  'BLOCKED by source after a failed post': () => {
    commit(ready(A));
    queue.defer('loja-1', 'd1', LATER, 'Falha temporária; tentativa será repetida');
    commit(blocked('Sem endereço'));
  },
  'BLOCKED by source': () => commit(blocked('Sem endereço')),
  'BLOCKED by platform': () => {
    commit(ready(A));
    queue.block('loja-1', 'd1', 'Telefone recusado pela plataforma');
  },
  SENT: () => {
    commit(ready(A));
    queue.acknowledge('loja-1', 'd1', ACK);
  },
  'SENT as version 1': () => {
    commit(ready(V1));
    queue.acknowledge('loja-1', 'd1', ACK);
  },
  REVIEW: () => {
    commit(ready(A));
    queue.acknowledge('loja-1', 'd1', ACK);
    commit(ready(B));
  },
};

interface Expected {
  state: DeliveryState | 'gone';
  reason?: string | null;
  attempts?: number;
  next?: number | null;
  order?: [string, number] | null;
  /** The request the row holds afterwards (its payload and fingerprint), or null for none. */
  payload?: CreateConnectorOrderAnyRequest | null;
}

const TRANSITIONS: [string, string, () => void, Expected][] = [
  // Commits, by the decision table.
  ['none', 'READY', () => commit(ready(A)), { state: 'PENDING', reason: null, attempts: 0, payload: A }],
  [
    'none',
    'BLOCKED',
    () => commit(blocked('Sem endereço')),
    { state: 'BLOCKED', reason: 'Sem endereço', payload: null },
  ],
  ['PENDING', 'READY changed', () => commit(ready(B)), { state: 'PENDING', reason: null, payload: B }],
  [
    'PENDING',
    'BLOCKED',
    () => commit(blocked('Sem bairro')),
    { state: 'BLOCKED', reason: 'Sem bairro', payload: null },
  ],
  [
    'RETRY',
    'READY unchanged',
    () => commit(ready(A_REOPENED)),
    {
      state: 'RETRY',
      reason: 'Falha temporária; tentativa será repetida',
      attempts: 1,
      next: LATER,
      payload: A_REOPENED,
    },
  ],
  // Posted at least once without an acknowledgement: the platform may hold the first data.
  [
    'RETRY',
    'READY changed',
    () => commit(ready(B)),
    { state: 'REVIEW', reason: CHANGED_AFTER_POST_REASON, attempts: 1, next: null, payload: B },
  ],
  [
    'PENDING again after a failed post',
    'READY changed',
    () => commit(ready(B)),
    { state: 'REVIEW', reason: CHANGED_AFTER_POST_REASON, attempts: 1, next: null, payload: B },
  ],
  [
    'PENDING again after a failed post',
    'READY unchanged',
    () => commit(ready(A_REOPENED)),
    { state: 'PENDING', reason: null, attempts: 1, payload: A_REOPENED },
  ],
  [
    'BLOCKED by source after a failed post',
    'READY',
    () => commit(ready(A)),
    { state: 'REVIEW', reason: CHANGED_AFTER_POST_REASON, attempts: 1, payload: A },
  ],
  [
    'RETRY',
    'BLOCKED',
    () => commit(blocked('Sem bairro')),
    { state: 'BLOCKED', reason: 'Sem bairro', next: null, payload: null },
  ],
  [
    'BLOCKED by platform',
    'READY unchanged',
    () => commit(ready(A)),
    { state: 'BLOCKED', reason: 'Telefone recusado pela plataforma', payload: A },
  ],
  [
    'BLOCKED by platform',
    'READY changed',
    () => commit(ready(B)),
    { state: 'PENDING', reason: null, attempts: 0, payload: B },
  ],
  ['BLOCKED by source', 'READY', () => commit(ready(A)), { state: 'PENDING', reason: null, payload: A }],
  [
    'BLOCKED by source',
    'BLOCKED',
    () => commit(blocked('Outro motivo')),
    { state: 'BLOCKED', reason: 'Outro motivo', payload: null },
  ],
  [
    'SENT as version 1',
    'READY as version 2',
    () => commit(ready(A)),
    { state: 'SENT', reason: null, order: ['ord-1', 101], payload: A },
  ],
  [
    'SENT',
    'READY unchanged',
    () => commit(ready(A_REOPENED)),
    { state: 'SENT', reason: null, order: ['ord-1', 101], payload: A },
  ],
  [
    'SENT',
    'READY changed',
    () => commit(ready(B)),
    { state: 'REVIEW', reason: REVIEW, order: ['ord-1', 101], payload: A },
  ],
  [
    'SENT',
    'BLOCKED not ready',
    () => commit(blocked('Entrega ainda não está pronta', { notReady: true })),
    { state: 'SENT', reason: null, payload: A },
  ],
  [
    'SENT',
    'BLOCKED ambiguous',
    () => commit(blocked('Entrega ambígua: múltiplas linhas da origem')),
    { state: 'REVIEW', reason: REVIEW, payload: A },
  ],
  ['REVIEW', 'READY unchanged', () => commit(ready(A)), { state: 'REVIEW', reason: REVIEW, payload: A }],
  ['REVIEW', 'READY as sent', () => commit(ready(B)), { state: 'REVIEW', reason: REVIEW, payload: A }],
  [
    'REVIEW',
    'BLOCKED not ready',
    () => commit(blocked('x', { notReady: true })),
    { state: 'REVIEW', reason: REVIEW, payload: A },
  ],
  // Operations.
  [
    'PENDING',
    'acknowledge',
    () => queue.acknowledge('loja-1', 'd1', { ...ACK, extra: 1 }),
    { state: 'SENT', reason: null, next: null, order: ['ord-1', 101], payload: A },
  ],
  [
    'RETRY',
    'acknowledge',
    () => queue.acknowledge('loja-1', 'd1', ACK),
    { state: 'SENT', reason: null, attempts: 1, next: null, order: ['ord-1', 101] },
  ],
  [
    'BLOCKED by platform',
    'acknowledge',
    () => queue.acknowledge('loja-1', 'd1', ACK),
    { state: 'BLOCKED', order: null },
  ],
  [
    'SENT',
    'acknowledge again',
    () => queue.acknowledge('loja-1', 'd1', { orderId: 'ord-2', number: 202, trackingUrl: 'https://t' }),
    { state: 'SENT', order: ['ord-1', 101] },
  ],
  [
    'PENDING',
    'defer',
    () => queue.defer('loja-1', 'd1', LATER, 'Falha temporária'),
    { state: 'RETRY', reason: 'Falha temporária', attempts: 1, next: LATER, payload: A },
  ],
  [
    'RETRY',
    'defer',
    () => queue.defer('loja-1', 'd1', LATER + 1, 'De novo'),
    { state: 'RETRY', reason: 'De novo', attempts: 2, next: LATER + 1 },
  ],
  [
    'SENT',
    'defer',
    () => queue.defer('loja-1', 'd1', LATER, 'x'),
    { state: 'SENT', attempts: 0, next: null },
  ],
  [
    'BLOCKED by platform',
    'defer',
    () => queue.defer('loja-1', 'd1', LATER, 'x'),
    { state: 'BLOCKED', attempts: 0 },
  ],
  [
    'PENDING',
    'block',
    () => queue.block('loja-1', 'd1', 'Recusado'),
    { state: 'BLOCKED', reason: 'Recusado', payload: A },
  ],
  [
    'RETRY',
    'block',
    () => queue.block('loja-1', 'd1', 'Recusado'),
    { state: 'BLOCKED', reason: 'Recusado', attempts: 1, next: null },
  ],
  [
    'BLOCKED by source',
    'block',
    () => queue.block('loja-1', 'd1', 'Recusado'),
    { state: 'BLOCKED', reason: 'Recusado', payload: null },
  ],
  [
    'SENT',
    'block',
    () => queue.block('loja-1', 'd1', 'Recusado'),
    { state: 'REVIEW', reason: 'Recusado', order: ['ord-1', 101], payload: A },
  ],
  [
    'REVIEW',
    'block',
    () => queue.block('loja-1', 'd1', 'Recusado'),
    { state: 'REVIEW', reason: 'Recusado', payload: A },
  ],
  ['none', 'block', () => queue.block('loja-1', 'd1', 'Recusado'), { state: 'gone' }],
  [
    'RETRY',
    'retry',
    () => queue.retry('loja-1'),
    { state: 'PENDING', reason: null, attempts: 1, next: null, payload: A },
  ],
  [
    'BLOCKED by platform',
    'retry',
    () => queue.retry('loja-1'),
    { state: 'PENDING', reason: null, attempts: 0, next: null, payload: A },
  ],
  [
    'BLOCKED by source',
    'retry',
    () => queue.retry('loja-1'),
    { state: 'BLOCKED', reason: 'Sem endereço', payload: null },
  ],
  [
    'PENDING',
    'discardBeforeCutoff, opened after the start',
    () => queue.discardBeforeCutoff('loja-1'),
    { state: 'PENDING' },
  ],
  [
    'BLOCKED by source',
    'discardBeforeCutoff, no opening time',
    () => queue.discardBeforeCutoff('loja-1'),
    { state: 'gone' },
  ],
  ['SENT', 'deleteStore', () => queue.deleteStore('loja-1'), { state: 'gone' }],
];

describe('delivery transitions', () => {
  it.each(TRANSITIONS)('%s, then %s', (from, _operation, act, expected) => {
    setups[from]!();
    act();
    const found = row();
    if (expected.state === 'gone') {
      expect(found).toBeUndefined();
      return;
    }
    expect(found?.state).toBe(expected.state);
    if (expected.reason !== undefined) expect(found?.reason).toBe(expected.reason);
    if (expected.attempts !== undefined) expect(found?.attempts).toBe(expected.attempts);
    if (expected.next !== undefined) expect(found?.next_attempt_at).toBe(expected.next);
    if (expected.order !== undefined) {
      expect(found?.order_id ?? null).toBe(expected.order?.[0] ?? null);
      expect(found?.order_number ?? null).toBe(expected.order?.[1] ?? null);
    }
    if (expected.payload !== undefined) {
      expect(payloadOf(found)).toEqual(expected.payload);
      expect(found?.fingerprint).toBe(
        expected.payload === null ? null : fingerprintRequest(expected.payload),
      );
    }
  });

  it('commits the same data twice: only the observation time moves', () => {
    commit(ready(A));
    const first = row();
    queue.commitPage('loja-1', [ready(A)], null, false, T0 + 5000);
    const second = row();
    expect({ ...second, observed_at: 0, payload: null }).toEqual({ ...first, observed_at: 0, payload: null });
    expect(second?.observed_at).toBe(T0 + 5000);
  });

  it('keeps a sent delivery sent when only its opening time changes, and stores the new time', () => {
    setups.SENT!();
    commit(ready(A_REOPENED));
    expect(row()).toMatchObject({ state: 'SENT', opened_at: '2026-01-05T09:00:00.000Z' });
    expect(queue.due('loja-1', T0)).toEqual([]);
  });

  it('keeps the stored opening time when an observation has none', () => {
    commit(ready(A));
    commit(ready(parsed(rawRequest('d1', { openedAt: null }))));
    commit(blocked('Sem endereço'));
    expect(row()?.opened_at).toBe('2026-01-05T12:00:00.000Z');
  });

  it('takes the opening time from the source facts first, in the 24-character UTC form', () => {
    commit(ready(parsed(rawRequest('d1', { openedAt: '2026-01-05T09:00:00-03:00' }))));
    expect(row()?.opened_at).toBe('2026-01-05T12:00:00.000Z');
    commit(ready(A, { sourceFacts: { openedAt: '2026-01-06T10:30:00.000Z', deliveryStatus: 'D' } }));
    expect(row()?.opened_at).toBe('2026-01-06T10:30:00.000Z');
    commit(
      blocked('Entrega ainda não está pronta', {
        notReady: true,
        sourceFacts: { openedAt: '2026-01-07T00:00:00Z' },
      }),
    );
    expect(row()?.opened_at).toBe('2026-01-07T00:00:00.000Z');
  });

  it('never posts a sent delivery again once the source shows other data', () => {
    setups.SENT!();
    commit(ready(B));
    commit(ready(B));
    queue.retry('loja-1');
    expect(row()?.state).toBe('REVIEW');
    expect(queue.due('loja-1', LATER)).toEqual([]);
  });
});

describe('fingerprints', () => {
  it('hashes the compact JSON in member order, without openedAt and with non-ASCII characters as they are', () => {
    const request = parsed(
      rawRequest('d1', {
        receiver: { name: 'João', phone: null },
        address: {
          street: 'Rua Ç',
          number: null,
          district: null,
          city: null,
          postalCode: null,
          complement: null,
          reference: null,
        },
        payments: [],
      }),
    );
    const text =
      '{"contractVersion":2,"sourceBranchId":"filial-1","sourceDeliveryId":"d1","ready":true,"externalCode":"V-d1",' +
      '"receiver":{"name":"João","phone":null},"address":{"street":"Rua Ç","number":null,"district":null,"city":null,' +
      '"postalCode":null,"complement":null,"reference":null},"totalDecimal":"42.50","payments":[],"notes":null}';
    expect(fingerprintRequest(request)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it('stores a request given in any member order in the contract order, with the same fingerprint', () => {
    const scrambled = Object.fromEntries(Object.entries(rawRequest('d1')).reverse());
    commit({ kind: 'READY', sourceDeliveryId: 'd1', request: scrambled } as ObservationInput);
    const found = row();
    expect(found?.fingerprint).toBe(fingerprintRequest(A));
    expect(Object.keys(payloadOf(found) as object)).toEqual(Object.keys(A));
  });
});

describe('committing a page', () => {
  it('records the page cursor, the scan time and clears the store error', () => {
    queue.setPaused('loja-1', false, 'Falha ao consultar ou gravar a origem; fila preservada');
    queue.commitPage('loja-1', [ready(A)], 'cursor-7', false, T0);
    expect(queue.getStore('loja-1')).toMatchObject({
      cursor: 'cursor-7',
      lastScanAt: '2026-01-10T12:00:00.000Z',
      lastError: null,
    });
    queue.commitPage('loja-1', [], 'cursor-8', true, T0 + 1);
    expect(queue.getStore('loja-1')).toMatchObject({ cursor: null, lastScanAt: '2026-01-10T12:00:00.001Z' });
  });

  const other = (id: string, overrides: Record<string, unknown> = {}) =>
    ready(parsed(rawRequest(id, overrides)));
  it.each<[string, () => void, string | typeof z.ZodError]>([
    [
      'a request of another branch',
      () =>
        queue.commitPage(
          'loja-1',
          [other('d2'), other('d3', { sourceBranchId: 'filial-9' })],
          null,
          false,
          T0,
        ),
      'Identidade da entrega incompatível',
    ],
    [
      'a request for another delivery',
      () =>
        queue.commitPage(
          'loja-1',
          [other('d2'), { ...other('d3'), sourceDeliveryId: 'd4' }],
          null,
          false,
          T0,
        ),
      'Identidade da entrega incompatível',
    ],
    [
      'a blank delivery id',
      () => queue.commitPage('loja-1', [other('d2'), blocked('x', {}, '   ')], null, false, T0),
      'Identidade da entrega inválida',
    ],
    [
      'an empty delivery id',
      () => queue.commitPage('loja-1', [other('d2'), blocked('x', {}, '')], null, false, T0),
      'Identidade da entrega inválida',
    ],
    [
      'a delivery id of 129 characters',
      () => queue.commitPage('loja-1', [other('d2'), blocked('x', {}, 'd'.repeat(129))], null, false, T0),
      z.ZodError,
    ],
    [
      'a request that breaks the contract',
      () =>
        queue.commitPage(
          'loja-1',
          [
            other('d2'),
            { kind: 'READY', sourceDeliveryId: 'd3', request: { ...rawRequest('d3'), payments: 'x' } },
          ] as ObservationInput[],
          null,
          false,
          T0,
        ),
      z.ZodError,
    ],
    ['a blank cursor', () => queue.commitPage('loja-1', [other('d2')], ' ', false, T0), 'Cursor inválido'],
    ['an empty cursor', () => queue.commitPage('loja-1', [other('d2')], '', false, T0), 'Cursor inválido'],
    [
      'a cursor of 129 characters',
      () => queue.commitPage('loja-1', [other('d2')], 'c'.repeat(129), false, T0),
      z.ZodError,
    ],
    [
      'an unknown store',
      () => queue.commitPage('loja-x', [other('d2')], null, false, T0),
      'Loja não encontrada',
    ],
  ])('with %s fails whole and writes nothing', (_case, act, failure) => {
    queue.commitPage('loja-1', [], null, false, T0 - 1000);
    const before = queue.getStore('loja-1');
    expect(act).toThrow(failure as string);
    expect(row('d2')).toBeUndefined();
    expect(queue.getStore('loja-1')).toEqual(before);
  });

  it('passes a cipher failure on and keeps the earlier page', () => {
    commit(ready(A));
    cipher.available = false;
    expect(() => commit(ready(B))).toThrow(/indisponível/);
    cipher.available = true;
    expect(payloadOf(row())).toEqual(A);
  });
});

describe('due deliveries', () => {
  function seed(pageSize = 50, paused = false): void {
    queue.saveStore(storeRecord({ binding: binding(), pageSize }, { paused }));
    queue.commitPage(
      'loja-1',
      ['c', '0', 'a', 'b', 'z'].map((id) => ready(parsed(rawRequest(id)))),
      null,
      false,
      T0,
    );
    queue.defer('loja-1', '0', T0 - 60_000, 'Falha temporária');
    queue.defer('loja-1', 'z', T0 + 60_000, 'Falha temporária');
  }

  it('gives pending deliveries by id, then retries that are due, each deciphered and validated again', () => {
    seed();
    const due = queue.due('loja-1', T0);
    expect(due.map((item) => [item.sourceDeliveryId, item.attempts, item.nextAttemptAt])).toEqual([
      ['a', 0, null],
      ['b', 0, null],
      ['c', 0, null],
      ['0', 1, T0 - 60_000],
    ]);
    expect(due[0]?.request).toEqual(parsed(rawRequest('a')));
    expect(queue.due('loja-1', T0 + 60_000).map((item) => item.sourceDeliveryId)).toEqual([
      'a',
      'b',
      'c',
      '0',
      'z',
    ]);
  });

  it('never gives more than the page size', () => {
    seed(2);
    expect(queue.due('loja-1', T0).map((item) => item.sourceDeliveryId)).toEqual(['a', 'b']);
  });

  it('gives nothing for a paused store', () => {
    seed(50, true);
    expect(queue.due('loja-1', T0)).toEqual([]);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, -(2 ** 53), '1000'])(
    'refuses to defer to %s',
    (time) => {
      commit(ready(A));
      expect(() => queue.defer('loja-1', 'd1', time as number, 'x')).toThrow('Prazo de tentativa inválido');
      expect(row()?.state).toBe('PENDING');
    },
  );

  it('defers to the extreme safe integers', () => {
    commit(ready(A));
    queue.defer('loja-1', 'd1', Number.MAX_SAFE_INTEGER, 'x');
    expect(row()?.next_attempt_at).toBe(Number.MAX_SAFE_INTEGER);
    queue.defer('loja-1', 'd1', -Number.MAX_SAFE_INTEGER, 'x');
    expect(row()?.next_attempt_at).toBe(-Number.MAX_SAFE_INTEGER);
  });

  it('puts a payload that no longer deciphers or validates up for review and hands out the others', () => {
    commit(
      ready(A),
      ready(parsed(rawRequest('d2'))),
      ready(parsed(rawRequest('d3'))),
      ready(parsed(rawRequest('d4'))),
    );
    const db = new Database(file);
    const put = db.prepare('UPDATE deliveries SET payload=? WHERE delivery_id=?');
    put.run(Buffer.from(cipher.encrypt(JSON.stringify(A).slice(0, -20))), 'd1');
    put.run(Buffer.from('não é cifra'), 'd2');
    put.run(Buffer.from(cipher.encrypt(JSON.stringify({ contractVersion: 9 }))), 'd3');
    db.close();
    // The support log names each damaged delivery without quoting the deciphered text.
    const logged: string[] = [];
    const logging = openQueue(file, cipher, (what, error) =>
      logged.push(`${what} ${String((error as Error).stack)}`),
    );
    try {
      expect(logging.due('loja-1', T0).map((item) => item.sourceDeliveryId)).toEqual(['d4']);
    } finally {
      logging.close();
    }
    expect(logged).toHaveLength(3);
    expect(logged.join('\n')).not.toContain(RECEIVER_NAME);
    const views = queue.details('loja-1').deliveries;
    for (const id of ['d1', 'd2', 'd3']) {
      const view = views.find((found) => found.sourceDeliveryId === id)!;
      expect([view.state, view.reason]).toEqual(['REVIEW', UNREADABLE_PAYLOAD_REASON]);
    }
    // The reason says what happened, also when the source reads the delivery again.
    commit(ready(A));
    expect(row()?.reason).toBe(UNREADABLE_PAYLOAD_REASON);
    expect(queue.due('loja-1', T0).map((item) => item.sourceDeliveryId)).toEqual(['d4']);
  });

  it('keeps failing, and marks nothing, under a wrong key or an absent vault', () => {
    commit(ready(A));
    const wrongKey = openQueue(file, createTestCipher());
    try {
      expect(() => wrongKey.due('loja-1', T0)).toThrow();
    } finally {
      wrongKey.close();
    }
    cipher.available = false;
    expect(() => queue.due('loja-1', T0)).toThrow(VAULT_UNAVAILABLE);
    cipher.available = true;
    expect(row()?.state).toBe('PENDING');
  });

  it.each<[string, Error, string]>([
    ['an absent vault, in whatever words', codedFailure('VAULT_UNAVAILABLE', 'cofre fora do ar'), 'PENDING'],
    ["the absent vault's words without its kind", new Error(VAULT_UNAVAILABLE), 'REVIEW'],
  ])("routes a payload that fails to decipher by the failure's kind: %s", (_case, failure, state) => {
    commit(ready(A));
    const marker = Buffer.from('marca');
    const db = new Database(file);
    db.prepare("UPDATE deliveries SET payload=? WHERE delivery_id='d1'").run(marker);
    db.close();
    const failing: Cipher = {
      encrypt: (text) => cipher.encrypt(text),
      decrypt(bytes) {
        if (Buffer.from(bytes).equals(marker)) throw failure;
        return cipher.decrypt(bytes);
      },
    };
    const reader = openQueue(file, failing, () => undefined);
    try {
      if (state === 'PENDING') expect(() => reader.due('loja-1', T0)).toThrow(failure);
      else expect(reader.due('loja-1', T0)).toEqual([]);
    } finally {
      reader.close();
    }
    expect(row()?.state).toBe(state);
  });

  it('refuses an acknowledgement that breaks the contract and changes nothing', () => {
    commit(ready(A));
    expect(() =>
      queue.acknowledge('loja-1', 'd1', { orderId: 'o', number: '42', trackingUrl: null }),
    ).toThrow(z.ZodError);
    expect(row()?.state).toBe('PENDING');
  });
});

describe('updates while a post is in flight', () => {
  it('a manual retry and a removal of old deliveries between due and the answer', () => {
    replaceStore(storeRecord({ binding: binding(), importStartAt: '2026-01-06T00:00:00Z' }));
    queue.commitPage(
      'loja-1',
      [
        ready(parsed(rawRequest('old'))),
        ready(parsed(rawRequest('new', { openedAt: '2026-01-07T00:00:00Z' }))),
      ],
      null,
      false,
      T0,
    );
    queue.defer('loja-1', 'new', T0 - 1, 'Falha temporária');
    const due = queue.due('loja-1', T0).map((item) => item.sourceDeliveryId);
    expect(due).toEqual(['old', 'new']);

    // Meanwhile the operator removes old deliveries and retries; then the platform answers both posts.
    expect(queue.discardBeforeCutoff('loja-1')).toBe(1);
    queue.retry('loja-1');
    queue.acknowledge('loja-1', 'old', ACK);
    queue.defer('loja-1', 'new', T0 + 20_000, 'Falha temporária');
    expect(row('old')).toBeUndefined();
    expect(row('new')).toMatchObject({ state: 'RETRY', attempts: 2, next_attempt_at: T0 + 20_000 });
  });

  it('a block that arrives after the delivery was acknowledged turns it to review, not blocked', () => {
    commit(ready(A));
    queue.acknowledge('loja-1', 'd1', ACK);
    queue.block('loja-1', 'd1', 'API rejeitou os dados; corrija a origem e revise');
    expect(row()).toMatchObject({ state: 'REVIEW', order_id: 'ord-1' });
  });
});

describe('removing deliveries from before the import start', () => {
  it('removes waiting ones opened before the start or without opening time, keeps the rest', () => {
    // The import start at -03:00 is 03:00Z: the comparison is made in the stored UTC form.
    replaceStore(storeRecord({ binding: binding(), importStartAt: '2026-01-06T00:00:00-03:00' }));
    const at = (id: string, openedAt: string | null) => ready(parsed(rawRequest(id, { openedAt })));
    queue.commitPage(
      'loja-1',
      [
        at('sem-hora', null),
        at('antes', '2026-01-06T02:59:59.000Z'),
        at('no-inicio', '2026-01-06T03:00:00.000Z'),
        at('depois', '2026-01-06T03:00:01.000Z'),
        at('enviada', '2026-01-01T00:00:00.000Z'),
        at('revisao', '2026-01-01T00:00:00.000Z'),
        at('retry', '2026-01-01T00:00:00.000Z'),
      ],
      null,
      false,
      T0,
    );
    queue.block('loja-1', 'antes', 'Recusado');
    queue.acknowledge('loja-1', 'enviada', ACK);
    queue.acknowledge('loja-1', 'revisao', ACK);
    queue.block('loja-1', 'revisao', 'Recusado');
    queue.defer('loja-1', 'retry', T0, 'x');
    expect(queue.discardBeforeCutoff('loja-1')).toBe(3);
    expect(
      queue
        .details('loja-1')
        .deliveries.map((d) => d.sourceDeliveryId)
        .sort(),
    ).toEqual(['depois', 'enviada', 'no-inicio', 'revisao']);
  });
});

describe('store summary and details', () => {
  it.each<[string, Partial<StoreRecord>, Partial<StoreRecord['config']>, string]>([
    ['paused with an error', { paused: true, lastError: 'Falhou' }, {}, 'ERROR'],
    ['running with an error', { lastError: 'Falhou' }, {}, 'ERROR'],
    ['paused without error', { paused: true, lastError: '' }, {}, 'PAUSED'],
    ['running but never previewed', { previewedAt: null }, {}, 'UNVERIFIED'],
    ['running but tested with an empty time', { verifiedAt: '' }, {}, 'UNVERIFIED'],
    ['running without binding', {}, { binding: null }, 'UNVERIFIED'],
    ['running, tested, previewed and bound', {}, {}, 'RUNNING'],
  ])('a store %s shows %s', (_case, record, config, state) => {
    replaceStore(storeRecord({ binding: binding(), ...config }, record));
    expect(queue.listStores()[0]?.state).toBe(state);
    expect(queue.details('loja-1').summary.state).toBe(state);
  });

  it('counts deliveries by state', () => {
    commit(
      ready(A),
      ready(parsed(rawRequest('d2'))),
      ready(parsed(rawRequest('d3'))),
      blocked('x', {}, 'd4'),
    );
    queue.acknowledge('loja-1', 'd2', ACK);
    queue.defer('loja-1', 'd3', LATER, 'x');
    expect(queue.listStores()[0]?.counts).toEqual({ pending: 1, retry: 1, blocked: 1, sent: 1, review: 0 });
  });

  it('lists the last 100 deliveries, newest first and ties by id, without the secrets', () => {
    queue.saveStore(
      storeRecord(
        { binding: binding() },
        {
          query: {
            sql: 'SELECT * FROM v WHERE t > {dataUltimoPedido}',
            idColumn: 'id',
            updatedAtColumn: 't',
            updatedAt: '2026-01-01T00:00:00.000Z',
          },
        },
      ),
    );
    for (let page = 0; page < 3; page += 1) {
      const ids = Array.from({ length: 50 }, (_, i) => `p${page}-${String(49 - i).padStart(2, '0')}`);
      queue.commitPage(
        'loja-1',
        ids.map((id) => ready(parsed(rawRequest(id)))),
        null,
        false,
        T0 + page,
      );
    }
    const details = queue.details('loja-1');
    expect(details.deliveries).toHaveLength(100);
    expect(details.deliveries[0]?.sourceDeliveryId).toBe('p2-00');
    expect(details.deliveries[49]?.sourceDeliveryId).toBe('p2-49');
    expect(details.deliveries[50]?.sourceDeliveryId).toBe('p1-00');
    expect(details.summary.counts.pending).toBe(150);
    expect(details.query?.idColumn).toBe('id');
    expect(details.config).not.toHaveProperty('apiToken');
    expect(details.config.database).not.toHaveProperty('password');
    expect(details.config).toMatchObject({
      hasApiToken: true,
      hasDatabasePassword: true,
      label: 'Farmácia Central',
    });
    const text = JSON.stringify(details);
    expect(text).not.toContain(SECRET_TOKEN);
    expect(text).not.toContain(SECRET_PASSWORD);
  });

  it('reads the sale code of both request forms and blanks it when the payload cannot be read', () => {
    commit(
      ready(parsed(rawRequest('raw', { externalCode: 'x'.repeat(100) }))),
      ready(parsed(structuredRequest('v1'))),
      ready(parsed(rawRequest('blank', { externalCode: '   ' }))),
      ready(parsed(rawRequest('none', { externalCode: null }))),
      ready(parsed(rawRequest('damaged'))),
      blocked('Sem endereço', {}, 'blocked'),
    );
    const db = new Database(file);
    db.prepare("UPDATE deliveries SET payload=? WHERE delivery_id='damaged'").run(Buffer.from('lixo'));
    db.close();
    const codes = Object.fromEntries(
      queue.details('loja-1').deliveries.map((d) => [d.sourceDeliveryId, d.saleCode]),
    );
    expect(codes).toEqual({
      raw: 'x'.repeat(64),
      v1: 'E-v1',
      blank: null,
      none: null,
      damaged: null,
      blocked: null,
    });
  });

  it('shows a delivery with every member of its view', () => {
    commit(ready(A));
    queue.acknowledge('loja-1', 'd1', ACK);
    expect(queue.details('loja-1').deliveries).toEqual([
      {
        sourceDeliveryId: 'd1',
        state: 'SENT',
        reason: null,
        attempts: 0,
        nextAttemptAt: null,
        orderId: 'ord-1',
        orderNumber: 101,
        saleCode: 'V-d1',
        openedAt: '2026-01-05T12:00:00.000Z',
      },
    ]);
  });
});
