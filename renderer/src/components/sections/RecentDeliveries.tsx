// The store's latest deliveries as the queue holds them, most recently observed first, with the store page's
// action buttons in the head. A row is drawn again only when its delivery changed: the periodic refresh hands back
// the very same objects for the unchanged ones.
import { memo, useId, type ReactNode } from 'react';
import type { StoreDetails } from '../../../../src/shared/page-bridge.js';
import { formatShortDateTime } from '../../dates.js';
import { DELIVERY_STATE_LABELS } from '../../labels.js';
import { StatusIcon } from '../ui/Icons.js';

export type DeliveryView = StoreDetails['deliveries'][number];

/** "Venda 123 - Enviado - #45": the sale code (or the source id), the state, and the platform's number once sent. */
function deliveryLine(delivery: DeliveryView): string {
  const sale = delivery.saleCode ?? delivery.sourceDeliveryId;
  const number = delivery.orderNumber === null ? '' : ` - #${delivery.orderNumber}`;
  return `Venda ${sale} - ${DELIVERY_STATE_LABELS[delivery.state].label}${number}`;
}

const DeliveryRow = memo(function DeliveryRow({ delivery }: { delivery: DeliveryView }) {
  const { icon } = DELIVERY_STATE_LABELS[delivery.state];
  const reason = delivery.state !== 'SENT' && delivery.reason ? delivery.reason : '';
  return (
    <li className="vl-delivery">
      <StatusIcon kind={icon} />
      <div className="vl-delivery-text">
        <p className="vl-delivery-line">{deliveryLine(delivery)}</p>
        {reason !== '' ? <p className="vl-delivery-reason">{reason}</p> : null}
      </div>
      {delivery.openedAt ? (
        <time className="vl-delivery-time" dateTime={delivery.openedAt}>
          {formatShortDateTime(delivery.openedAt)}
        </time>
      ) : (
        <span className="vl-delivery-time">{formatShortDateTime(null)}</span>
      )}
    </li>
  );
});

export function RecentDeliveries({ details, actions }: { details: StoreDetails; actions: ReactNode }) {
  const headingId = useId();
  const { deliveries } = details;
  return (
    <section className="vl-recent" aria-labelledby={headingId}>
      <div className="vl-recent-head">
        <h3 id={headingId} className="vl-overline">
          Pedidos recentes
        </h3>
        <div className="vl-recent-actions">{actions}</div>
      </div>
      {deliveries.length === 0 ? (
        <p className="vl-card vl-recent-empty">Nenhum pedido lido ainda.</p>
      ) : (
        <ul className="vl-card vl-deliveries">
          {deliveries.map((delivery) => (
            <DeliveryRow key={delivery.sourceDeliveryId} delivery={delivery} />
          ))}
        </ul>
      )}
    </section>
  );
}
