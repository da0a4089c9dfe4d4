/*
 * Checks the text shown to a driver who cannot go offline because orders are still open. If the
 * list is non-empty and consists of returns, the text names one of them and tells the driver how
 * to close it; otherwise it gives the number of orders. The samples come from a builder for a
 * plain return, and the expected texts are written out whole.
 */
import { describe, expect, it } from 'vitest';
import { offlineBlockedMessage, type OfflineBlockingOrder } from '@velmora/contracts/orders';

/**
 * The defaults describe a return not yet announced at the store. The change is spread last, so a
 * row can override a member, even with undefined.
 */
const returning = (number: number, change: Partial<OfflineBlockingOrder> = {}): OfflineBlockingOrder => ({
  status: 'RETURNING',
  number,
  externalCode: null,
  returnReason: 'PROBLEM',
  returnArrivedAt: null,
  ...change,
});

const ARRIVED = '2025-03-10T12:40:00.000Z';
// Whole texts, as the driver reads them.
const PLAIN_512 =
  'Você ainda tem a corrida #512 para devolver na loja. Ao chegar na loja, abra a corrida e toque em "Cheguei na loja". Se não conseguir, fale com a central para liberar.';

describe('offlineBlockedMessage', () => {
  // Among returns, the first without an arrival time is named, so 511 wins over an announced 510;
  // when all are announced, the first is named with the waiting text. MACHINE and CASH have their
  // own wording, other reasons share the plain one. A cleaned store code replaces the order
  // number, 'Pedido nº 77' giving #77, and a blank code falls back to 512. One delivery in the
  // list switches to the count, which includes returns: one of each makes 2. An empty list must
  // not pass as all returns, and it takes the plural with 0.
  it.each<[string, OfflineBlockingOrder[], string]>([
    [
      'the return not yet announced, after one that was',
      [returning(510, { returnArrivedAt: ARRIVED }), returning(511)],
      'Você ainda tem a corrida #511 para devolver na loja. Ao chegar na loja, abra a corrida e toque em "Cheguei na loja". Se não conseguir, fale com a central para liberar.',
    ],
    [
      'the first return when all were announced',
      [returning(510, { returnArrivedAt: ARRIVED }), returning(511, { returnArrivedAt: ARRIVED })],
      'Você já avisou que chegou na loja com a corrida #510. Aguarde a loja confirmar a devolução ou fale com a central para liberar.',
    ],
    [
      'a card machine to hand back',
      [returning(512, { returnReason: 'MACHINE' })],
      'Você ainda tem a corrida #512 com maquininha para devolver. Ao entregar a máquina na loja, abra a corrida e toque em "Cheguei na loja". Se não conseguir, fale com a central para liberar.',
    ],
    [
      'cash to bring',
      [returning(512, { returnReason: 'CASH' })],
      'Você ainda tem a corrida #512 com dinheiro para entregar na loja. Ao chegar na loja, abra a corrida e toque em "Cheguei na loja". Se não conseguir, fale com a central para liberar.',
    ],
    ['a payment return', [returning(512, { returnReason: 'PAYMENT' })], PLAIN_512],
    ['no reason given', [returning(512, { returnReason: null, returnArrivedAt: undefined })], PLAIN_512],
    ['an external code of blanks only', [returning(512, { externalCode: '   ' })], PLAIN_512],
    ['an absent external code', [returning(512, { externalCode: undefined })], PLAIN_512],
    [
      'the store code without its label',
      [returning(512, { externalCode: 'Pedido nº 77' })],
      'Você ainda tem a corrida #77 para devolver na loja. Ao chegar na loja, abra a corrida e toque em "Cheguei na loja". Se não conseguir, fale com a central para liberar.',
    ],
    [
      'the store code of an announced return',
      [returning(512, { externalCode: 'Pedido nº 77', returnArrivedAt: ARRIVED })],
      'Você já avisou que chegou na loja com a corrida #77. Aguarde a loja confirmar a devolução ou fale com a central para liberar.',
    ],
    [
      'a return beside a delivery',
      [returning(510), { ...returning(511), status: 'EN_ROUTE' }],
      'Você tem 2 pedidos em andamento. Finalize a entrega ou fale com a central para liberar.',
    ],
    [
      'one delivery',
      [{ ...returning(511), status: 'PICKED_UP' }],
      'Você tem 1 pedido em andamento. Finalize a entrega ou fale com a central para liberar.',
    ],
    [
      'no order at all',
      [],
      'Você tem 0 pedidos em andamento. Finalize a entrega ou fale com a central para liberar.',
    ],
  ])('names %s', (_name, orders, message) => {
    expect(offlineBlockedMessage(orders)).toBe(message);
  });

  it('changes nothing in the list', () => {
    // Freezes both the list and its orders: in a module, sorting the list in place or writing to
    // an order would throw here.
    const orders = Object.freeze([
      Object.freeze(returning(510, { returnArrivedAt: ARRIVED })),
      Object.freeze(returning(511)),
    ]);
    // Taken before the call, so that the comparison afterwards has an independent copy as text.
    const before = JSON.stringify(orders);
    offlineBlockedMessage(orders);
    expect(JSON.stringify(orders)).toBe(before);
  });
});
