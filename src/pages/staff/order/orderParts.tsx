// The pieces the three order pages share: the goods tile and the facts block.
import { Fragment, type ReactNode } from 'react';
import type { OrderListVO } from '../../../model/staff/orderListVO';
import { DoubleText } from '../../../widgets/DoubleText';
import { goodsTexts, orderFacts } from './staffOrderView';

export function OrderFactsBlock({
  order,
  page,
}: {
  readonly order: OrderListVO;
  readonly page: 'detail' | 'edit' | 'payment';
}) {
  // The page name decides which rows appear, in what order, and whether their values can be
  // selected. Labels serve as React keys, so they must be unique within one page. Rules are drawn
  // between rows only: nine facts get eight.
  const facts = orderFacts(order, page);
  return (
    <div className="kv-staff-order-facts">
      {facts.map((fact, i) => (
        <Fragment key={fact.label}>
          {i > 0 && <hr />}
          <DoubleText
            label={fact.label}
            value={fact.value}
            selectable={fact.selectable}
            {...(fact.color === undefined ? {} : { valueColor: fact.color })}
          />
        </Fragment>
      ))}
    </div>
  );
}

/** The goods tile: the name on one line, the order number (when asked for) and the count. */
export function GoodsTile({
  order,
  withOrderNo,
  onTap,
}: {
  readonly order: OrderListVO;
  readonly withOrderNo: boolean;
  /**
   * Its presence decides whether the tile can be tapped at all.
   */
  readonly onTap?: () => void;
}) {
  const t = goodsTexts(order);
  // Made of spans so that the same content is valid inside the button as well as the div.
  const inner: ReactNode = (
    <>
      <span className="kv-staff-order-tile-texts">
        <span className="kv-staff-order-tile-title">{t.title}</span>
        {withOrderNo && <span className="kv-staff-order-tile-subtitle">{t.orderNo}</span>}
      </span>
      <span className="kv-staff-order-tile-count">{t.count}</span>
    </>
  );
  // Without a handler the tile is a plain div, which takes no keyboard focus and is not announced
  // as a button.
  if (onTap === undefined) return <div className="kv-staff-order-tile">{inner}</div>;
  return (
    <button type="button" className="kv-staff-order-tile" onClick={onTap}>
      {inner}
    </button>
  );
}
