/*
 * Draws the product page's bottom bar and carries out its three actions. Favourite and cart first
 * ask `Global` for the login and hand over to `onLogin` when there is none; buying goes to the
 * order confirmation page. The favourite flag lives on the product record shared with the page, so
 * it is changed before the server answers and restored if the change is not accepted.
 */
import { createElement, type ReactElement, type ReactNode } from 'react';
import { cartOutline } from 'ionicons/icons';
import { assetUrl } from '../../base/assets';
import { PageComponent } from '../../base/PageComponent';
import { Global } from '../../config/global';
import { CartNumberEvent, cartNumberEventBus } from '../../event/cartNumberEvent';
import type { ProductVO } from '../../model/productVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { CartService } from '../../service/cartService';
import { callOutcome } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { ToastUtil } from '../../utils/toastUtil';
import { favoriteCall } from '../../widgets/favorites';
import { Icon } from '../../widgets/Icon';
import './detail.css';

export const ADDED_TOAST = '添加成功';

/**
 * The name under which `runBusy` runs a favourite change; adding to the cart does not use it.
 */
const FAVORITE = 'favorite';

export interface DetailBottomProps {
  /**
   * `readonly` protects the reference only: the bar writes `isFavorite` on this very object.
   */
  readonly product: ProductVO;
  /**
   * Called in place of the action; the bar does not repeat the tap after a login.
   */
  readonly onLogin: () => void;
}

/** The detail page's bottom bar: favourite, cart, buy now. */
export class _DetailBottomState extends PageComponent<DetailBottomProps> {
  /** The page's own record, taken once: the flag changed here is the page's flag too. */
  readonly product: ProductVO = this.props.product;
  readonly cartService = new CartService();
  readonly userService = new UserService();

  /** Flips the flag at once; a refusal or a lost call puts flag and picture back. */
  async toggleFavorite(): Promise<void> {
    if (Global.isLogin() !== true) {
      this.props.onLogin();
      return;
    }
    // One change at a time: a second tap while the first is on its way would race it.
    await this.runBusy(FAVORITE, async () => {
      const product = this.product;
      // The raw value is kept, not just the boolean, so a rollback restores it exactly: an
      // undefined flag becomes 1 at the tap and undefined again on failure, not 0.
      const was = product.isFavorite;
      const wasFavorite = was === 1;
      this.redraw(() => (product.isFavorite = wasFavorite ? 0 : 1));
      const outcome = wasFavorite ? await this.unDoFavorite(product) : await this.doFavorite(product);
      // Only 'accepted' keeps the flip; every other outcome takes it back.
      if (outcome !== 'accepted') product.isFavorite = was;
    });
  }

  /**
   * The last argument of `favoriteCall` is the state before the change: false here to add, true in
   * `unDoFavorite` to remove.
   */
  doFavorite(product: ProductVO) {
    return callOutcome(favoriteCall(this.userService, product, false));
  }

  unDoFavorite(product: ProductVO) {
    return callOutcome(favoriteCall(this.userService, product, true));
  }

  async addCart(): Promise<void> {
    if (Global.isLogin() !== true) {
      this.props.onLogin();
      return;
    }
    await callOutcome(
      (onSuccess, onFail) =>
        this.cartService.addCart({ productId: this.product.id, qty: 1 }, onSuccess, onFail),
      () => {
        void ToastUtil.showToast(ADDED_TOAST);
        // The event is built without a count: it says that the cart changed, not how many items it
        // now holds.
        cartNumberEventBus.fire(new CartNumberEvent());
      },
    );
  }

  /**
   * Passes a list with this one product, quantity 1, and leaves the cart alone.
   */
  buyNow(): void {
    NavigatorUtil.goOrderConfirmPage(this.buildContext, [{ productId: this.product.id, qty: 1 }]);
  }

  override render(): ReactNode {
    // Only 1 counts as favourite; 0, null and undefined all draw the plain picture.
    const favorite = this.product.isFavorite === 1;
    return (
      <div className="kv-detail-bar">
        <button
          type="button"
          className="kv-detail-bar-item kv-detail-favorite"
          aria-pressed={favorite}
          onClick={() => void this.toggleFavorite()}
        >
          <img src={assetUrl(favorite ? 'assets/images/favor_red.png' : 'assets/images/favor.png')} alt="" />
          收藏
        </button>
        <button
          type="button"
          className="kv-detail-bar-item kv-detail-cart"
          onClick={() => void this.addCart()}
        >
          <Icon icon={cartOutline} aria-hidden="true" />
          购物车
        </button>
        <div className="kv-detail-buy">
          <button type="button" onClick={() => this.buyNow()}>
            立即购买
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Lets callers use the class component as a plain function component with the same props.
 */
export function DetailBottom(props: DetailBottomProps): ReactElement {
  return createElement(_DetailBottomState, props);
}
