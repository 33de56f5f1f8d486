/*
 * Collects the goods of one counter sale and passes them on to payment. A camera scan and a typed
 * code both end in addCart, which checks the code, asks the server for the goods and checks the
 * reply before it appends a row. Tapping a row takes it out again. doCheckout opens the details
 * page with the goods, and a placed order empties the cart for the next customer.
 */
import type { ChangeEvent, KeyboardEvent, ReactNode } from 'react';
import { scanOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { WareVO } from '../../../model/staff/wareVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { StaffService } from '../../../service/staffService';
import { ToastUtil } from '../../../utils/toastUtil';
import { Icon } from '../../../widgets/Icon';
import { acceptReply, BAD_QR, checkCode, EMPTY_CART, parseScannedCode, type WareLabel } from './checkoutCart';
import './checkout.css';
import { StaffWareRow } from '../product/StaffWareRow';

export type CheckoutCartPageProps = Record<string, never>;

interface CartRow {
  /** Tells two rows of the same goods apart. */
  readonly key: number;
  readonly ware: WareVO;
}

/**
 * The page result arrives as unknown and is narrowed here. Null, a value that is no object, and an
 * object without a string text all give undefined, which doScan treats as nothing scanned.
 */
function scannedText(result: unknown): string | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const text = (result as { text?: unknown }).text;
  return typeof text === 'string' ? text : undefined;
}

/** The counter cart: goods by scan or typed code, then "收款" opens the payment details. */
export class _CheckoutCartPageState extends BaseWidgetState<CheckoutCartPageProps> {
  readonly staffService = new StaffService();
  /** The code field's text. */
  code = '';
  /**
   * Rows stand in the order in which their lookups were accepted. Changes replace the array
   * instead of editing it in place.
   */
  cart: readonly CartRow[] = [];
  /**
   * Counts up and is not set back when the cart is emptied, so a removed row's key does not return
   * on a later row.
   */
  private nextKey = 0;

  override onCreate(): void {
    this.tag = 'CheckoutCartPage';
    this.pageState = PageState.content;
  }

  override getTitle(): string {
    return '收银台';
  }

  get wares(): WareVO[] {
    return this.cart.map((row) => row.ware);
  }

  doScan(): void {
    void this.whileOpen(NavigatorUtil.goCheckoutScanPage(this.buildContext)).then((result) => {
      const text = scannedText(result);
      if (text === undefined) return;
      const scanned = parseScannedCode(text);
      if (scanned === null) {
        void ToastUtil.showToast(BAD_QR);
        return;
      }
      // The field gets the bare code, so a text ending in Q.html?id=8812&label=0 shows 8812. It is
      // set before the lookup, which keeps the code in view when addCart refuses it.
      this.redraw(() => (this.code = scanned.code));
      this.addCart(scanned.code, scanned.label);
    });
  }

  /**
   * The limit is checked on both sides of the request. With 9 rows and two codes sent before a
   * reply, both pass checkCode; the first accepted reply makes 10 rows, and acceptReply then
   * refuses the second as CART_FULL.
   */
  addCart(code: string, label: WareLabel): void {
    const check = checkCode(code, this.cart.length);
    if ('refused' in check) {
      void ToastUtil.showToast(check.refused);
      return;
    }
    void this.request<WareVO | null>(
      (onSuccess, onFail) => this.staffService.wareDetail(check.id, onSuccess, onFail),
      (ware) => {
        const reply = acceptReply(ware, label, this.cart.length);
        if ('refused' in reply) {
          void ToastUtil.showToast(reply.refused);
          return;
        }
        // Goods already in the cart are not looked for: the same code entered twice gives two
        // rows, each with its own copy and its own label.
        this.redraw(() => (this.cart = [...this.cart, { key: this.nextKey++, ware: reply.ware }]));
      },
    );
  }

  /**
   * Compares row objects rather than goods ids, so of two rows with the same goods just the tapped
   * one goes.
   */
  deleteCartItem(row: CartRow): void {
    this.redraw(() => (this.cart = this.cart.filter((r) => r !== row)));
  }

  doCheckout(): void {
    if (this.cart.length === 0) {
      void ToastUtil.showToast(EMPTY_CART);
      return;
    }
    void this.whileOpen(NavigatorUtil.goCheckoutInfoPage(this.buildContext, this.wares)).then((result) => {
      // Strictly true: an undefined result leaves the code and the rows as they were, and the sale
      // can go on.
      if (result !== true) return;
      this.redraw(() => {
        this.code = '';
        this.cart = [];
      });
    });
  }

  /**
   * An arrow field, because the input receives it as a bare function. Browsers report keyCode 229
   * for a key the input method is handling, which catches an Enter whose isComposing flag is
   * already false.
   */
  private readonly onCodeKey = (event: KeyboardEvent<HTMLInputElement>): void => {
    // The Enter that ends a Chinese input method's composition is not the search key.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    // A typed code counts as label 0, like a printed label.
    this.addCart(event.currentTarget.value, 0);
  };

  private readonly onCodeText = (event: ChangeEvent<HTMLInputElement>): void => {
    this.redraw(() => (this.code = event.currentTarget.value));
  };

  /**
   * The row's open action is used for removal, so tapLabel has to say so; a missing name or id
   * becomes empty text in it.
   */
  _cartItemWidget(row: CartRow): ReactNode {
    const ware = row.ware;
    return (
      <StaffWareRow
        key={row.key}
        ware={ware}
        brief
        tapLabel={`移出 ${ware.name ?? ''} 商品编号：${ware.id ?? ''}`}
        onOpen={() => this.deleteCartItem(row)}
      />
    );
  }

  override displayBuild(_context: BuildContext): ReactNode {
    return (
      <div className="kv-checkout-cart">
        <div className="kv-checkout-bar">
          <input
            className="kv-checkout-code"
            type="text"
            enterKeyHint="search"
            aria-label="商品编码"
            placeholder="输入或扫描商品编码"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            value={this.code}
            onChange={this.onCodeText}
            onKeyDown={this.onCodeKey}
          />
          <button type="button" className="kv-checkout-scan" aria-label="扫码" onClick={() => this.doScan()}>
            <Icon icon={scanOutline} aria-hidden="true" />
          </button>
        </div>
        {this.cart.length === 0 ? (
          <div className="kv-checkout-empty">请扫码加入购物车</div>
        ) : (
          <div className="kv-checkout-rows">{this.cart.map((row) => this._cartItemWidget(row))}</div>
        )}
      </div>
    );
  }

  /**
   * The button stays enabled with an empty cart, and doCheckout answers the tap with a message.
   */
  override displayBottom(_context: BuildContext): ReactNode {
    return (
      <div className="kv-checkout-bottom">
        <button type="button" className="kv-checkout-submit" onClick={() => this.doCheckout()}>
          收款
        </button>
      </div>
    );
  }
}

export default class CheckoutCartPage extends BaseWidget<CheckoutCartPageProps> {
  override getState() {
    return _CheckoutCartPageState;
  }
}
