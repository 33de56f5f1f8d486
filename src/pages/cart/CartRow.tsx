/*
 * Draws one cart line and turns touches on it into calls to its owner, which holds the data. Ticks
 * and count changes come from the controls inside the row, while a press on the rest of the row
 * runs a timer that ends in the delete request. The timer and the press's starting point are set
 * and cleared together, and every way a press can end goes through `cancelPress`. The check box is
 * a separate component so that the cart's bar can use it too.
 */
import { Component, type PointerEvent, type ReactNode } from 'react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { CartItemVO } from '../../model/cartItemVO';
import { CommonUtil } from '../../utils/commonUtil';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { CartNumberWidget } from '../../widgets/CartNumberWidget';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import { Icon } from '../../widgets/Icon';

/** How long a finger rests on a row before the delete dialog opens. */
export const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling, not pressing. */
const MOVE_SLOP_PX = 10;

/** A round check box with a full tap target. */
export function CheckBox(props: {
  readonly checked: boolean;
  readonly label: string;
  readonly onChange: (checked: boolean) => void;
}): ReactNode {
  // Holds no state of its own: a click reports the opposite of `checked`, and the look changes
  // once the owner passes the new value back.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.checked}
      aria-label={props.label}
      className={props.checked ? 'kv-cart-check kv-cart-check-on' : 'kv-cart-check'}
      onClick={() => props.onChange(!props.checked)}
    >
      <Icon icon={props.checked ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
    </button>
  );
}

export interface CartRowProps {
  readonly line: CartItemVO;
  readonly index: number;
  readonly onCheck: (index: number, checked: boolean) => void;
  readonly onQuantity: (index: number, quantity: number) => void;
  readonly onLongPress: (index: number) => void;
}

/** One cart line: box, photo, name and price, quantity and stepper; a long press asks to delete it. */
export class CartRow extends Component<CartRowProps> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | undefined;

  // Drawn again only when its line (a new record on every change) or its place changed.
  override shouldComponentUpdate(next: CartRowProps): boolean {
    // The callbacks are left out of the comparison, so the owner must pass ones that stay valid. A
    // line changed in place would not be drawn again.
    return next.line !== this.props.line || next.index !== this.props.index;
  }

  override componentWillUnmount(): void {
    // A row removed in mid-press must not open a dialog afterwards.
    this.cancelPress();
  }

  private readonly onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // A press on a control is the control's.
    if (event.target instanceof Element && event.target.closest('button') !== null) return;
    // Of a mouse only the main button starts a press; touch and pen pass this test.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A second finger starts the press over. Without this the first timer would lose its handle
    // and could no longer be stopped.
    this.cancelPress();
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.start = undefined;
      // The props are read when the timer fires, so the index is the row's current place even if
      // it moved during the press.
      this.props.onLongPress(this.props.index);
    }, LONG_PRESS_MS);
  };

  private readonly onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const start = this.start;
    if (start === undefined) return;
    // Distance is measured from where the press began. A move of 6 across and 8 down is exactly 10
    // and still a press; 6 and 9 give about 10.8 and end it.
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_SLOP_PX) this.cancelPress();
  };

  private readonly cancelPress = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  };

  override render(): ReactNode {
    const { line, index, onCheck, onQuantity } = this.props;
    const name = line.productName ?? '';
    // A line without a count is shown, and stepped, as 1.
    const qty = line.qty ?? 1;
    // Lifting, cancelling and leaving the row all end the press. The context menu is suppressed
    // because a long touch or right click would otherwise open the browser's own over the row.
    return (
      <div
        className="kv-cart-row"
        data-line-id={line.id ?? undefined}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.cancelPress}
        onPointerCancel={this.cancelPress}
        onPointerLeave={this.cancelPress}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div className="kv-cart-row-body">
          <CheckBox
            checked={line.checked === true}
            label={`选择 ${name}`}
            onChange={(checked) => onCheck(index, checked)}
          />
          <CachedImageWidget className="kv-cart-row-image" imageUrl={line.img} />
          <div className="kv-cart-row-info">
            <div className="kv-cart-row-name">{name}</div>
            <div className="kv-cart-row-price">
              ¥{CommonUtil.formatMoney(line.productPrice ?? Number.NaN)}
            </div>
          </div>
          <div className="kv-cart-row-qty">
            <div className="kv-cart-row-count">X{qty}</div>
            <CartNumberWidget quantity={qty} onChanged={(quantity) => onQuantity(index, quantity)} />
          </div>
        </div>
        <DividerLineWidget height={1} />
      </div>
    );
  }
}
