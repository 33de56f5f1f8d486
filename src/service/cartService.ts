import { ServerUrl } from '../config/serverUrls';
import { CalculatorVO } from '../model/calculatorVO';
import { CartItemVO } from '../model/cartItemVO';
import type { JsonValue } from '../model/record';
import { held } from './serviceSupport';
import { Results, serviceCall, Url, type FailCallback, type SuccessCallback } from './serviceCall';

/** The customer's cart on the server. */
export class CartService {
  queryCartList(
    onSuccess: SuccessCallback<(CartItemVO | null)[] | null>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.CART_QUERY_LIST_URL), result: Results.list(CartItemVO) },
      onSuccess,
      onFail,
    );
  }

  /** Sends only the product ("id") and the quantity ("count"). */
  addCart(line: CartItemVO, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.CART_INSERT_URL),
        body: () => ({ id: held(line.productId), count: held(line.qty) }),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  /** Sends the whole line, its id being the cart line's. */
  updateCart(
    line: CartItemVO,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.CART_UPDATE_URL),
        body: () => CartItemVO.toJson(line),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  /** The line's key is accepted and not sent: the server knows the line by its id. */
  deleteCart(
    id: string,
    key: string | null | undefined,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    void key;
    return serviceCall(
      { url: () => Url.segment(ServerUrl.CART_DELETE_URL, id), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  batchDeleteCart(
    ids: readonly (string | null)[],
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.CART_BATCH_DELETE_URL),
        body: () => {
          if (!Array.isArray(ids)) throw new TypeError('no list of cart line ids');
          return { arrayList: ids.map((id: string | null) => id ?? null) };
        },
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  /**
   * The price of the checked lines. The lines are read before anything else: without a list, or with an
   * entry that is not a line, the returned future fails and nothing is sent or shown. The second argument
   * is accepted and not used: coupons are priced by the order confirmation.
   */
  async cartCalculator(
    lines: readonly (CartItemVO | null)[] | null | undefined,
    unused: unknown,
    onSuccess: SuccessCallback<CalculatorVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    void unused;
    if (!Array.isArray(lines)) throw new TypeError('no list of cart lines');
    const buyWareParam = lines.map((line: CartItemVO | null, i) => {
      if (line === null || typeof line !== 'object') throw new TypeError(`cart line ${i} is not a line`);
      return { id: held(line.productId), qty: held(line.qty) };
    });
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.CART_CAL_URL),
        body: () => ({ buyWareParam }),
        result: Results.one(CalculatorVO),
      },
      onSuccess,
      onFail,
    );
  }
}
