/*
 * Shows a pre-order for the chosen goods and lets the customer set an address and a coupon before
 * paying. The goods come in as JSON, orderConfirm turns them into an order, and that order then
 * feeds the whole view. Picking a coupon changes the order first and then asks for new totals;
 * choosing an address changes the order alone. Submitting is blocked until the view shows content
 * and the totals match the coupon. Login events reload the pre-order or mark the session as ended,
 * which decides how a later refusal is shown.
 */
import { Fragment, type ReactNode } from 'react';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import { Global } from '../../config/global';
import { loginEventBus } from '../../event/loginEvent';
import type { Subscription } from '../../event/eventBus';
import { IonSelect, IonSelectOption } from '../../ionic/select';
import type { CalculatorVO } from '../../model/calculatorVO';
import type { CouponVO } from '../../model/couponVO';
import type { OrderItemVO } from '../../model/orderItemVO';
import type { OrderVO } from '../../model/orderVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { NETWORK_ERROR_TEXT } from '../../service/serviceCall';
import { OrderService } from '../../service/orderService';
import { CommonUtil } from '../../utils/commonUtil';
import { Log } from '../../utils/logger';
import { ToastUtil } from '../../utils/toastUtil';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import { Icon } from '../../widgets/Icon';
import { ItemTextWidget } from '../../widgets/ItemTextWidget';
import { hasAddress, readSelectedAddress } from '../user/addressForm';
import {
  couponEntries,
  couponHint,
  couponShown,
  createdOrderId,
  moneyRows,
  NO_COUPON,
  readConfirmLines,
} from './confirmParts';
import './confirm.css';
import { OrderStripe } from './orderParts';

export interface ConfirmPageProps {
  /** JSON text of a list of {"id", "qty"}. */
  readonly json: string;
}

/** Turns the chosen goods into an order: address, coupon, totals, then "付款" creates it. */
export class _ConfirmPage extends BaseWidgetState<ConfirmPageProps> {
  readonly orderService = new OrderService();
  /**
   * Undefined until the first pre-order arrives. Changes replace it with a copy instead of editing
   * it, and those copies keep the same orderWareParamDTOS array, which calPrice relies on to
   * recognise the goods.
   */
  order: OrderVO | undefined;
  loginSubscription: Subscription | undefined;
  /** A reply told that the session ended since the pre-order was asked for. */
  sessionEnded = false;
  /** The coupon the totals shown belong to; a failed recalculation puts it back. */
  pricedCoupon: CouponVO | undefined;
  /** The reply to the latest pick is still to come: "付款" waits for it. */
  pricingPending = false;

  override onCreate(): void {
    this.tag = 'ConfirmPage';
    // Runs up to its first await and then returns, so the listener is attached in the same turn
    // and hears events fired in later ones.
    void this._getFillInOrder();
    this._listenEvent();
  }

  override onDestroy(): void {
    this.loginSubscription?.cancel();
  }

  override getTitle(): string {
    return '填写订单';
  }

  async _getFillInOrder(): Promise<void> {
    if (!Global.isLogin()) {
      // No request is made while logged out; the login event calls this method again.
      this.redraw(() => (this.pageState = PageState.loginRequired));
      return;
    }
    const lines = readConfirmLines(this.props.json);
    if (lines === null) {
      void ToastUtil.showToast('未选中任何商品');
      this.showError(() => void this._getFillInOrder());
      return;
    }
    // Cleared for each request, or a log-out from before it would turn an unrelated refusal into
    // the log-in view.
    this.sessionEnded = false;
    const outcome = await this.load<OrderVO>(
      (onSuccess, onFail) => this.orderService.orderConfirm(lines, onSuccess, onFail),
      (order) => {
        this.order = order;
        // The totals in this reply were worked out with this coupon, so it is what a failed
        // recalculation falls back to.
        this.pricedCoupon = order.coupon;
        // A price reply still on its way belongs to the goods just replaced and will be dropped,
        // so "付款" must not go on waiting for it.
        this.pricingPending = false;
      },
      { keepStateOnFailure: true },
    );
    const again = () => void this._getFillInOrder();
    if (outcome === 'refused') {
      // Only an ended session asks for a log-in; any other refusal (a sold-out product) is the server's word.
      const loggedOut = this.sessionEnded || !Global.isLogin();
      if (loggedOut) this.pageState = PageState.loginRequired;
      else this.showError(again);
    } else if (outcome === 'failed' && this.pageState === PageState.loading) {
      // Reached only from the loading view, which would otherwise never end. A page in another
      // state, such as content from an earlier load, keeps it.
      this.showError(again);
    }
  }

  _listenEvent(): void {
    this.loginSubscription = loginEventBus.on((event) => {
      // A closed page must neither start a request nor redraw.
      if (this.isClosed) return;
      if (event.isLogin) {
        void this._getFillInOrder();
      } else {
        // The view stays as it is. The flag matters when a pending pre-order is refused:
        // _getFillInOrder then shows the log-in view even if Global.isLogin() still answers true.
        this.sessionEnded = true;
        this.redraw();
      }
    });
  }

  /** The address book, once at a time: a second tap while it is open opens no second one. */
  _chooseAddress(context: BuildContext): Promise<void> {
    // runBusy returns nothing while an earlier 'address' run is going on, so a second tap gets a
    // promise that is already resolved.
    return this.runBusy('address', () => this.#chooseAddress(context)) ?? Promise.resolve();
  }

  async #chooseAddress(context: BuildContext): Promise<void> {
    const result = await this.whileOpen(NavigatorUtil.goAddressPage(context, 'true'));
    // Leaving the address book without a choice gives no string, and the order keeps its address.
    if (typeof result !== 'string') return;
    Log.print(hasAddress(this.order?.address) ? `select address->${result}` : result);
    try {
      const address = readSelectedAddress(result);
      this.redraw(() => {
        // Reads this.order afresh, since a reload may have replaced it while the address book was
        // open.
        if (this.order !== undefined) this.order = { ...this.order, address };
      });
    } catch (error) {
      Log.print(`unreadable address ${String(error)}`);
    }
  }

  _pickCoupon(value: string, entries: ReturnType<typeof couponEntries>): void {
    const order = this.order;
    if (order === undefined) return;
    const entry = entries.find((e) => e.value === value);
    if (entry === undefined) return;
    const coupon = value === NO_COUPON ? undefined : entry.coupon;
    // The order must hold the new coupon before calPrice runs, because calPrice takes the coupon
    // from there.
    this.redraw(() => (this.order = { ...order, coupon }));
    void this.calPrice();
  }

  /** The totals of the goods with the order's coupon; a failure puts back the coupon they belonged to. */
  async calPrice(): Promise<void> {
    const order = this.order;
    if (order === undefined) return;
    const coupon = order.coupon;
    // Say the totals belong to coupon A and the customer picks B: if pricing B fails, the order
    // returns to A, whose totals are still on screen, and "付款" opens again.
    const restore = () =>
      this.redraw(() => {
        this.pricingPending = false;
        if (this.order !== undefined) this.order = { ...this.order, coupon: this.pricedCoupon };
      });
    this.redraw(() => (this.pricingPending = true));
    // Only the reply to the latest pick is shown, and only for the goods it priced (not a reloaded order's).
    const outcome = await this.load<CalculatorVO>(
      (onSuccess, onFail) =>
        this.orderService.orderCalculator(order.orderWareParamDTOS, coupon, onSuccess, onFail),
      (calc) => {
        // Compares the arrays by identity. A new coupon or address copies the order but keeps the
        // array, so the reply counts; a reloaded order brings another array, so the reply is
        // dropped and the current pageState handed back.
        if (this.order?.orderWareParamDTOS !== order.orderWareParamDTOS) return this.pageState;
        this.pricingPending = false;
        this.pricedCoupon = coupon;
        // Spreads this.order and not the order captured at the start, so an address chosen while
        // the price was pending is kept.
        this.order = { ...this.order, orderTotalPrice: calc.price, adjustmentPrice: calc.adjustmentPrice };
        return this.pageState;
      },
      { channel: 'price', keepStateOnFailure: true },
    );
    // After an accepted reply there is nothing to put back, as pricedCoupon is already the new
    // coupon.
    if (outcome === 'refused' || outcome === 'failed') restore();
  }

  async _submitOrder(context: BuildContext): Promise<void> {
    const order = this.order;
    if (order === undefined || this.pageState !== PageState.content || this.pricingPending) return;
    if (!hasAddress(order.address)) {
      void ToastUtil.showToast('请选择收货地址');
      return;
    }
    // This also shuts the guard above: a second tap before the reply finds the state at loading
    // and returns, so it sends no second order.
    this.redraw(() => (this.pageState = PageState.loading));
    // An accepted reply may still lack an id, so the outcome alone can't tell whether to leave the
    // page.
    let created = false;
    const outcome = await this.whileOpen(
      this.request(
        (onSuccess, onFail) => this.orderService.createOrder(order, onSuccess, onFail),
        (model) => {
          const id = createdOrderId(model);
          Log.print(String(id));
          if (id === null) return;
          created = true;
          // Replaces this page in the history, so going back from the order's details does not
          // return to a form already submitted.
          void NavigatorUtil.goOrderDetailPage(id, context, { replace: true });
        },
        { action: 'submit' },
      ),
    );
    // The page is being replaced, so it stays on loading and "付款" can't be used again.
    if (created) return;
    // A reply without an id has created nothing the customer can see; they may try again.
    if (outcome === 'accepted') void ToastUtil.showToast(NETWORK_ERROR_TEXT);
    // Puts the form back with its address and coupon untouched, ready for another try.
    this.redraw(() => (this.pageState = PageState.content));
  }

  _addressTile(context: BuildContext, order: OrderVO): ReactNode {
    const address = order.address;
    const shown = hasAddress(address);
    return (
      <button type="button" className="kv-confirm-address" onClick={() => void this._chooseAddress(context)}>
        <Icon icon={locationOutline} className="kv-confirm-pin" aria-hidden="true" />
        <span className="kv-confirm-address-text">
          <span className="kv-confirm-address-title">
            {shown ? `收货人： ${address.acceptName ?? ''} ${address.mobile ?? ''}` : '请选择收货地址'}
          </span>
          <span className="kv-confirm-address-subtitle">
            {shown ? `收货地址： ${address.addressName ?? ''} ${address.address ?? ''}` : ''}
          </span>
        </span>
        <Icon icon={chevronForward} className="kv-confirm-arrow" aria-hidden="true" />
      </button>
    );
  }

  /**
   * Only an undefined price hides its row, so a price of 0 is still shown. A missing count leaves
   * a bare "X".
   */
  _goodsItem(item: OrderItemVO): ReactNode {
    return (
      <div className="kv-confirm-goods">
        <CachedImageWidget className="kv-confirm-goods-img" imageUrl={item.imgUrl} rounded />
        <div className="kv-confirm-goods-text">
          <div className="kv-confirm-goods-name">{item.wareName ?? ''}</div>
          {item.warePrice !== undefined && (
            <div className="kv-confirm-goods-price">¥{CommonUtil.formatMoney(item.warePrice)}</div>
          )}
        </div>
        <div className="kv-confirm-goods-count">X{item.count ?? ''}</div>
      </div>
    );
  }

  _goodsItems(items: readonly (OrderItemVO | null)[]): ReactNode {
    // Null entries draw nothing but still take up an index: an item without an id in third place
    // gets the key "#2".
    return items.map((item, i) =>
      item === null ? null : (
        <Fragment key={item.id ?? `#${i}`}>
          {this._goodsItem(item)}
          <DividerLineWidget height={0.5} />
        </Fragment>
      ),
    );
  }

  _couponWidget(order: OrderVO): ReactNode {
    const entries = couponEntries(order);
    // Undefined when there is no coupon to show, which leaves the select without a value and
    // brings up the placeholder.
    const shown = couponShown(order);
    return (
      <div className="kv-confirm-coupon">
        <IonSelect
          className="kv-confirm-coupon-select"
          interface="popover"
          interfaceOptions={{ cssClass: 'kv-coupon-popover', size: 'auto', alignment: 'end' }}
          justify="space-between"
          // The label stays beside a chosen coupon too.
          label="优惠券"
          placeholder={couponHint(order)}
          value={shown?.value}
          selectedText={shown?.label}
          toggleIcon={chevronForward}
          expandedIcon={chevronForward}
          onIonChange={(event) => {
            const value: unknown = event.detail.value;
            if (typeof value === 'string') this._pickCoupon(value, entries);
            // The control shows what the order holds: the hint again after "不使用优惠券", say.
            const select = event.target;
            // Waits until the current handler has finished, then reads this.order again, so the
            // value written back already reflects the pick made above.
            queueMicrotask(() => {
              if (select instanceof HTMLElement && 'value' in select && this.order !== undefined) {
                (select as HTMLIonSelectElement).value = couponShown(this.order)?.value;
              }
            });
          }}
        >
          {entries.map((entry) => (
            <IonSelectOption key={entry.value} value={entry.value}>
              {entry.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  }

  _contentWidget(context: BuildContext, order: OrderVO): ReactNode {
    const money = moneyRows(order);
    return (
      <div className="kv-confirm">
        {this._addressTile(context, order)}
        <OrderStripe />
        <DividerLineWidget height={0.5} />
        <div className="kv-confirm-section">{this._goodsItems(order.orderWareParamDTOS ?? [])}</div>
        <div className="kv-confirm-section">
          {this._couponWidget(order)}
          <DividerLineWidget height={0.5} />
          <ItemTextWidget label="优惠金额" value={money.adjustment} />
          <DividerLineWidget height={0.5} />
          <ItemTextWidget label="商品合计" value={money.total} />
          <DividerLineWidget height={0.5} />
          <ItemTextWidget label="运费" value="顺丰到付" />
        </div>
      </div>
    );
  }

  override displayBuild(context: BuildContext): ReactNode {
    // Nothing is drawn before the first pre-order has arrived; the pay bar below follows the same
    // rule.
    const order = this.order;
    return order === undefined ? null : this._contentWidget(context, order);
  }

  override displayBottom(context: BuildContext): ReactNode {
    // The amount to pay comes from moneyRows on the same order as the rows above, so both change
    // together. The disabled button mirrors the pricingPending check in _submitOrder.
    const order = this.order;
    if (order === undefined) return null;
    return (
      <div className="kv-confirm-paybar">
        <span className="kv-confirm-pay">{moneyRows(order).pay}</span>
        <button
          type="button"
          className="kv-confirm-submit"
          disabled={this.pricingPending}
          onClick={() => void this._submitOrder(context)}
        >
          付款
        </button>
      </div>
    );
  }
}

/**
 * Hands the base widget the state class itself, not an instance.
 */
export default class ConfirmPage extends BaseWidget<ConfirmPageProps> {
  override getState() {
    return _ConfirmPage;
  }
}
