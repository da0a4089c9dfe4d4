import { cleanExternalCode } from './external-code.js';
import type { DriverOrder } from './driver-order.js';

/** What the message reads of an order in progress. */
export type OfflineBlockingOrder = Pick<DriverOrder, 'status' | 'number' | 'returnReason'> & {
  externalCode?: string | null | undefined;
  returnArrivedAt?: string | null | undefined;
};

const hasArrived = (order: OfflineBlockingOrder) =>
  order.returnArrivedAt !== undefined && order.returnArrivedAt !== null;

/**
 * Why a driver with work in progress cannot go offline, and what to do. When all the work is
 * returns to the store, the message names the return still to be announced (else the first one)
 * and what to bring; otherwise it counts the orders.
 */
export function offlineBlockedMessage(orders: readonly OfflineBlockingOrder[]): string {
  const candidates = orders.every((order) => order.status === 'RETURNING') ? orders : [];
  const target = candidates.find((order) => !hasArrived(order)) ?? candidates[0];
  if (target === undefined) {
    const count = orders.length === 1 ? '1 pedido' : `${orders.length} pedidos`;
    return `Você tem ${count} em andamento. Finalize a entrega ou fale com a central para liberar.`;
  }
  const label = `#${cleanExternalCode(target.externalCode) ?? String(target.number)}`;
  if (hasArrived(target)) {
    return (
      `Você já avisou que chegou na loja com a corrida ${label}. ` +
      'Aguarde a loja confirmar a devolução ou fale com a central para liberar.'
    );
  }
  const errand =
    target.returnReason === 'MACHINE'
      ? 'com maquininha para devolver'
      : target.returnReason === 'CASH'
        ? 'com dinheiro para entregar na loja'
        : 'para devolver na loja';
  const arrival = target.returnReason === 'MACHINE' ? 'Ao entregar a máquina na loja' : 'Ao chegar na loja';
  return (
    `Você ainda tem a corrida ${label} ${errand}. ${arrival}, abra a corrida e toque em "Cheguei na loja". ` +
    'Se não conseguir, fale com a central para liberar.'
  );
}
