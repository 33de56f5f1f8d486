import type { ReactNode } from 'react';
import { trashOutline } from 'ionicons/icons';
import {
  BaseWidget,
  BaseWidgetState,
  PageState,
  type DisplayBuildOptions,
  type PageStateCode,
} from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import { Global } from '../../config/global';
import { CartNumberEvent, cartNumberEventBus } from '../../event/cartNumberEvent';
import type { Subscription } from '../../event/eventBus';
import { loginEventBus } from '../../event/loginEvent';
import { IonButton } from '../../ionic/button';
import type { CalculatorVO } from '../../model/calculatorVO';
import type { CartItemVO } from '../../model/cartItemVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { CartService } from '../../service/cartService';
import { CommonUtil } from '../../utils/commonUtil';
import { Log } from '../../utils/logger';
import { ToastUtil } from '../../utils/toastUtil';
import { Icon } from '../../widgets/Icon';
import { RecommendWidget } from '../../widgets/RecommendWidget';
import { ScanButton } from '../storefrontButtons';
import {
  afterFailedUpdate,
  afterLostPrice,
  checkedLines,
  isCheckedAll,
  NOTHING_PRICED,
  pricedOf,
  withAllChecked,
  withLine,
  type PricedLines,
} from './cartLines';
import { CartRow, CheckBox } from './CartRow';
import './cart.css';

export type CartPageProps = Record<string, never>;

export const NONE_CHECKED_TEXT = '请勾选购物车中的商品！';
export const DELETED_TEXT = '删除成功';
export const BATCH_DELETED_TEXT = '购物车删除成功！';
export const ZERO_TOTAL = '0.00';
/** The total while no reply tells it for the lines shown. */
export const UNKNOWN_TOTAL = '--';

/**
 * The cart tab: the customer's lines on the server, each with a box, photo, price and stepper, over the
 * recommendations; the bar below prices the checked lines (the server prices them) and settles them.
 */
export class _CartPageState extends BaseWidgetState<CartPageProps> {
  readonly cartService = new CartService();
  loginSubscription: Subscription | undefined;
  cartNumberSubscription: Subscription | undefined;
  /** The lines of the last load, in the server's order; none before the first. */
  cartList: readonly CartItemVO[] | null = null;
  checkedAll = false;
  totalPrice = ZERO_TOTAL;
  /** The checked lines the shown total is for: a price that does not come puts the boxes back to them. */
  private priced: PricedLines = NOTHING_PRICED;

  override onCreate(): void {
    this.tag = 'CartPage';
    this._getCartData();
    this._listenEvent();
  }

  /**
   * Without the cancels, a login or cart number event would still start a load for a page that is
   * gone.
   */
  override onDestroy(): void {
    this.loginSubscription?.cancel();
    this.cartNumberSubscription?.cancel();
    this.loginSubscription = undefined;
    this.cartNumberSubscription = undefined;
  }

  override getTitle(): string {
    return '购物车';
  }

  override getLeading(): ReactNode {
    return <ScanButton />;
  }

  override getActions(): ReactNode[] {
    return [
      <IonButton
        key="trash"
        className="kv-bar-icon-button"
        fill="clear"
        aria-label="删除选中商品"
        disabled={this.isBusy('batchDelete')}
        onClick={() => void this.batchDelete()}
      >
        <Icon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>,
    ];
  }

  _listenEvent(): void {
    this.loginSubscription = loginEventBus.on((event) => {
      // A logout changes the view and leaves `cartList` as it is; the next login loads it anew.
      if (event.isLogin) this._getCartData();
      else this.pageState = PageState.loginRequired;
    });
    // Reloads the whole cart on every event, including the one `_updateCart` fires itself after a
    // failed change.
    this.cartNumberSubscription = cartNumberEventBus.on(() => {
      Log.print('=====>刷新购物车');
      this._getCartData();
    });
  }

  _getCartData(): Promise<unknown> {
    Log.print('get cart Info');
    // Without a login no request goes out, and the returned promise is already resolved.
    if (Global.isLogin() !== true) {
      this.pageState = PageState.loginRequired;
      return Promise.resolve();
    }
    return this.load<(CartItemVO | null)[] | null>(
      (onSuccess, onFail) => this.cartService.queryCartList(onSuccess, onFail),
      (lines) => {
        // A null reply counts as an empty cart and null entries are dropped, so the rest of the
        // class can index the list without null checks.
        this.cartList = (lines ?? []).filter((line): line is CartItemVO => line !== null);
        // A logout while the cart was on its way keeps the login view.
        if (Global.isLogin() !== true) return PageState.loginRequired;
        const state = this.showCart();
        // The shown total follows the lines just loaded.
        if (state === PageState.content) void this.calPrice();
        return state;
      },
    );
  }

  /** The page state for the lines held: content with lines, else no data with the total at zero. */
  showCart(): PageStateCode {
    const lines = this.cartList ?? [];
    if (lines.length > 0) {
      this.checkedAll = isCheckedAll(lines);
      return PageState.content;
    }
    this.totalPrice = ZERO_TOTAL;
    this.priced = NOTHING_PRICED;
    this.checkedAll = false;
    return PageState.noData;
  }

  _isCheckedAll(): boolean {
    return isCheckedAll(this.cartList ?? []);
  }

  _checkCart(index: number, checked: boolean): void {
    const lines = this.cartList ?? [];
    const line = lines[index];
    // An index beyond the list, or any index before the first load, changes nothing and asks for
    // no price.
    if (line === undefined) return;
    this.redraw(() => {
      // The line is copied, not changed in place: a row redraws only when it is handed a different
      // record.
      this.cartList = withLine(lines, index, { ...line, checked });
      this.checkedAll = this._isCheckedAll();
    });
    void this.calPrice();
  }

  _setCheckedAll(checked: boolean): void {
    this.redraw(() => {
      this.checkedAll = checked;
      this.cartList = withAllChecked(this.cartList ?? [], checked);
    });
    void this.calPrice();
  }

  /**
   * Asks the server for the total of the checked lines (none checked too); a newer request wins. When the
   * latest is refused or lost, the boxes go back to what the shown total is for, so the two never disagree.
   */
  async calPrice(): Promise<void> {
    const asked = this.cartList;
    const outcome = await this.request<CalculatorVO>(
      (onSuccess, onFail) => this.cartService.cartCalculator(checkedLines(asked), null, onSuccess, onFail),
      (reply) => {
        // An emptied cart shows zero, whatever a request made before brings.
        if ((this.cartList ?? []).length === 0) return;
        const price = reply.price;
        if (typeof price !== 'number') throw new TypeError('the price reply carries no price');
        this.redraw(() => {
          this.totalPrice = CommonUtil.formatMoney(price);
          this.priced = pricedOf(asked);
        });
      },
      { channel: 'price' },
    );
    // A reply to a request made before the latest, or after the page closed, is 'dropped'.
    if (outcome !== 'refused' && outcome !== 'failed') return;
    const back = afterLostPrice(this.cartList ?? [], this.priced);
    this.redraw(() => {
      this.cartList = back.lines;
      this.checkedAll = this._isCheckedAll();
      if (back.total === 'zero') this.totalPrice = ZERO_TOTAL;
      else if (back.total === 'unknown') this.totalPrice = UNKNOWN_TOTAL;
    });
  }

  /** The stepper's new count goes into the line, and the line to the server; a refusal puts it back. */
  async _updateCart(index: number, quantity: number): Promise<void> {
    const lines = this.cartList ?? [];
    const line = lines[index];
    if (line === undefined) return;
    const before = line.qty ?? quantity;
    const next = { ...line, qty: quantity };
    this.redraw(() => (this.cartList = withLine(lines, index, next)));
    const outcome = await this.request(
      (onSuccess, onFail) => this.cartService.updateCart(next, onSuccess, onFail),
      () => {
        this.redraw();
        if (this.cartList?.includes(next) === true) void this.calPrice();
      },
    );
    if (outcome === 'accepted' || !this.isOpen) return;
    // The server kept the old quantity: the line shows it again, and the cart reloads what the server holds.
    const held = this.cartList ?? [];
    const at = held.findIndex((l) => l.id === line.id);
    const current = held[at];
    let shown = before;
    if (current !== undefined) {
      const back = afterFailedUpdate(current, quantity, before);
      shown = back.qty ?? before;
      this.redraw(() => (this.cartList = withLine(held, at, back)));
    }
    cartNumberEventBus.fire(new CartNumberEvent(shown));
  }

  /** One dialog at a time: a long press while one is open does nothing. */
  async _deleteDialog(index: number): Promise<void> {
    const line = this.cartList?.[index];
    if (line === undefined) return;
    await this.runBusy('confirm', async () => {
      const { showDeleteDialog } = await this.whileOpen(import('./deleteDialog'));
      const alert = await showDeleteDialog(this.buildContext, () => this._deleteGoods(line));
      await alert.onDidDismiss();
    });
  }

  /** Deletes the line; true once it is gone. */
  async _deleteGoods(line: CartItemVO): Promise<boolean> {
    const id = line.id;
    // False keeps the dialog open, as does any outcome but 'accepted'.
    if (id === undefined || id === null) return false;
    const outcome = await this.request(
      (onSuccess, onFail) => this.cartService.deleteCart(id, line.key, onSuccess, onFail),
      () => {
        void ToastUtil.showToast(DELETED_TEXT);
        this.removeLines(new Set([id]));
      },
    );
    return outcome === 'accepted';
  }

  /** The trash: the checked lines go at once, without asking. */
  async batchDelete(): Promise<void> {
    const ids = checkedLines(this.cartList)
      .map((line) => line.id)
      .filter((id): id is string => typeof id === 'string');
    if (ids.length === 0) {
      void ToastUtil.showToast(NONE_CHECKED_TEXT);
      return;
    }
    await this.request(
      (onSuccess, onFail) => this.cartService.batchDeleteCart(ids, onSuccess, onFail),
      () => {
        this.removeLines(new Set(ids));
        void ToastUtil.showToast(BATCH_DELETED_TEXT);
      },
      { action: 'batchDelete' },
    );
  }

  private removeLines(ids: ReadonlySet<string>): void {
    // Filters the list held now, not the one from when the request began, so ticks and counts
    // changed in between survive.
    this.cartList = (this.cartList ?? []).filter((line) => !ids.has(line.id ?? ''));
    // Runs whatever view is shown, so the flag and an emptied cart's zero total are right even
    // behind the login view.
    const state = this.showCart();
    // Only a shown cart changes its page state: the login view stays until a login.
    if (this.pageState === PageState.content || this.pageState === PageState.noData) this.pageState = state;
    else this.redraw();
    if (state === PageState.content) void this.calPrice();
  }

  _fillInOrder(context: BuildContext): void {
    const lines = checkedLines(this.cartList);
    if (lines.length === 0) {
      void ToastUtil.showToast(NONE_CHECKED_TEXT);
      return;
    }
    NavigatorUtil.goOrderConfirmPage(context, lines);
  }

  /**
   * These three are fields so that they keep one identity across redraws. `CartRow` ignores
   * changed callbacks, so a function made anew per drawing could go stale there; the row passes
   * its index back instead.
   */
  private readonly onCheck = (index: number, checked: boolean): void => this._checkCart(index, checked);
  private readonly onQuantity = (index: number, quantity: number): void =>
    void this._updateCart(index, quantity);
  private readonly onLongPress = (index: number): void => void this._deleteDialog(index);

  _getCartItemWidget(index: number): ReactNode {
    // The id as key keeps a row's component, with any press in progress, attached to its line when
    // lines above it are deleted; the place serves only where there is no id.
    const line = this.cartList?.[index];
    if (line === undefined) return null;
    return (
      <CartRow
        key={line.id ?? `#${index}`}
        line={line}
        index={index}
        onCheck={this.onCheck}
        onQuantity={this.onQuantity}
        onLongPress={this.onLongPress}
      />
    );
  }

  showNameRow(): ReactNode {
    return (
      <div className="kv-cart-name-row">
        <span className="kv-cart-name-line" />
        <span className="kv-cart-name-text">热门推荐</span>
        <span className="kv-cart-name-line" />
      </div>
    );
  }

  override displayBuild(context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    const lines = this.cartList ?? [];
    const rows = options?.noData ?? (
      <div className="kv-cart-rows">{lines.map((_, i) => this._getCartItemWidget(i))}</div>
    );
    return (
      <div className="kv-cart">
        <div className="kv-cart-scroll">
          <RecommendWidget
            keepHeader
            header={
              <div className="kv-cart-header">
                {rows}
                {this.showNameRow()}
              </div>
            }
          />
        </div>
        <div className="kv-cart-bar">
          <CheckBox
            checked={this.checkedAll}
            label="全选"
            onChange={(checked) => this._setCheckedAll(checked)}
          />
          <div className={this.totalPrice.length > 8 ? 'kv-cart-total kv-cart-total-long' : 'kv-cart-total'}>
            共计
            <span className="kv-cart-total-value">
              <span className="kv-cart-total-sign">￥</span>
              <span className="kv-cart-total-amount">{this.totalPrice}</span>
            </span>
          </div>
          <button type="button" className="kv-cart-settle" onClick={() => this._fillInOrder(context)}>
            结算
          </button>
        </div>
      </div>
    );
  }
}

export default class CartPage extends BaseWidget<CartPageProps> {
  override getState() {
    return _CartPageState;
  }
}
