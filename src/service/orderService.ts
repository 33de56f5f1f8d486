import { ServerUrl } from '../config/serverUrls';
import { PageInfo, type PageResult } from '../model/base';
import { CalculatorVO } from '../model/calculatorVO';
import { CartItemVO } from '../model/cartItemVO';
import type { CouponVO } from '../model/couponVO';
import { OrderItemVO } from '../model/orderItemVO';
import { OrderVO } from '../model/orderVO';
import { describeJson, isJsonObject, JsonTypeError, type JsonObject, type JsonValue } from '../model/record';
import { OrderListQO } from '../model/staff/orderListQO';
import { OrderListVO } from '../model/staff/orderListVO';
import { PrintListVO } from '../model/staff/printListVO';
import { QuerySupplyChainQO } from '../model/staff/querySupplyChainQO';
import { QuerySupplyChainVO } from '../model/staff/querySupplyChainVO';
import { WxPayVO } from '../model/wxPayVO';
import { getAlipay, type AlipayResult } from '../platform/alipay';
import type { Unsubscribe } from '../platform/listeners';
import { getWeChat, type WeChatPayRequest } from '../platform/wechat';
import type { ResultKind } from './resultKinds';
import { asText, held } from './serviceSupport';
import { Results, serviceCall, Url, type FailCallback, type SuccessCallback } from './serviceCall';
import { Log } from '../utils/logger';

/** The member "param" of the model as it comes, null when missing: the order string for Alipay. */
const alipayParam: ResultKind<JsonValue> = {
  read(model) {
    if (!isJsonObject(model)) throw new JsonTypeError('model', 'object', describeJson(model));
    return model['param'] ?? null;
  },
};

function linesOf<T>(lines: readonly (T | null)[] | null | undefined, what: string): readonly T[] {
  if (!Array.isArray(lines)) throw new TypeError(`no list of ${what}`);
  return lines.map((line: T | null, i) => {
    if (line === null || typeof line !== 'object') throw new TypeError(`${what}[${i}] is not a line`);
    return line;
  });
}

function recordList<T>(
  lines: readonly (T | null)[] | null | undefined,
  toJson: (line: T) => JsonObject,
  what: string,
): JsonValue[] {
  if (!Array.isArray(lines)) throw new TypeError(`no list of ${what}`);
  return lines.map((line: T | null) => (line === null ? null : toJson(line)));
}

/** Customer orders and payments; for staff, the order list, receipts and supply-chain offers. */
export class OrderService {
  /** The order draft for the cart lines chosen. */
  orderConfirm(
    lines: readonly (CartItemVO | null)[],
    onSuccess: SuccessCallback<OrderVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ORDER_CONFIRM_URL),
        body: () => ({ buyWareParam: recordList(lines, CartItemVO.toJson, 'cart lines') }),
        result: Results.one(OrderVO),
      },
      onSuccess,
      onFail,
    );
  }

  /**
   * The draft's price with a coupon. The lines are read before anything else: without a list, or with an
   * entry that is not a line, the returned future fails and nothing is sent or shown.
   */
  async orderCalculator(
    lines: readonly (OrderItemVO | null)[] | null | undefined,
    coupon: CouponVO | null | undefined,
    onSuccess: SuccessCallback<CalculatorVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    const buyWareParam = linesOf(lines, 'order lines').map((line) => ({
      id: held(line.id),
      qty: held(line.count),
    }));
    return serviceCall(
      {
        url: () =>
          coupon === null || coupon === undefined
            ? Url.plain(ServerUrl.CART_CAL_URL)
            : Url.segment(ServerUrl.CART_CAL_URL, coupon.id),
        body: () => ({ buyWareParam }),
        result: Results.one(CalculatorVO),
      },
      onSuccess,
      onFail,
    );
  }

  /** The model is the new order's id. "couponId" is sent only when the draft holds a coupon. */
  createOrder(draft: OrderVO, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ORDER_CREATE_URL),
        body: () => {
          const address = draft.address;
          if (address === undefined) throw new TypeError('the draft has no address');
          const body: JsonObject = {
            addressId: held(address.id),
            id: held(draft.id),
            ids: recordList(draft.orderWareParamDTOS, OrderItemVO.toJson, 'order lines'),
          };
          if (draft.coupon !== undefined) body['couponId'] = held(draft.coupon.id);
          return body;
        },
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  /** Its guard prints no stack trace. */
  orderDetail(id: string, onSuccess: SuccessCallback<OrderVO>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.segment(ServerUrl.ORDER_DETAIL_URL, id),
        result: Results.one(OrderVO),
        printStack: false,
      },
      onSuccess,
      onFail,
    );
  }

  queryMyOrders(
    page: PageInfo,
    onSuccess: SuccessCallback<PageResult<OrderVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ORDER_LIST_URL),
        body: () => PageInfo.toJson(page),
        result: Results.page(OrderVO),
      },
      onSuccess,
      onFail,
    );
  }

  deleteOrder(id: string, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.ORDER_DELETE_URL, id), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  /** The order id goes into the path as text: a missing one is sent as "null". */
  payByWeChat(
    id: string | null | undefined,
    onSuccess: SuccessCallback<WxPayVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.ORDER_PAY_BY_WECHAT_URL, asText(id)), result: Results.one(WxPayVO) },
      onSuccess,
      onFail,
    );
  }

  /** The amount in whole yuan, sent as decimal text. The success callback receives the order string. */
  aLiPay(
    orderNo: string,
    totalAmount: number,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ALIPAY),
        body: () => ({ orderNo: held(orderNo), totalAmount: wholeYuanText(totalAmount) }),
        result: alipayParam,
      },
      onSuccess,
      onFail,
    );
  }

  queryOrderList(
    query: OrderListQO,
    onSuccess: SuccessCallback<PageResult<OrderListVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ORDER_LIST),
        body: () => OrderListQO.toJson(query),
        result: Results.page(OrderListVO),
      },
      onSuccess,
      onFail,
    );
  }

  /** The data of an order receipt. Its guard prints no stack trace. */
  orderPrintDetail(
    id: string,
    onSuccess: SuccessCallback<PrintListVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.segment(ServerUrl.ORDER_DETAIL, id),
        result: Results.one(PrintListVO),
        printStack: false,
      },
      onSuccess,
      onFail,
    );
  }

  querySupplyChain(
    query: QuerySupplyChainQO,
    onSuccess: SuccessCallback<PageResult<QuerySupplyChainVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.SUPPLYCHAINALL),
        body: () => QuerySupplyChainQO.toJson(query),
        result: Results.page(QuerySupplyChainVO),
      },
      onSuccess,
      onFail,
    );
  }

  updateSupplyChain(
    id: string,
    ops: number,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.UPDATEOPSFORSC),
        body: () => ({ id: held(id), ops: held(ops) }),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }
}

// ---- the two payment roads, for the order pages ----

/** The pay request for WeChat from the server's prepared payment; the time stamp must be a decimal integer. */
export function weChatPayRequestOf(pay: WxPayVO): WeChatPayRequest {
  const stamp = pay.timeStamp ?? '';
  const timeStamp = /^\d+$/.test(stamp) ? Number(stamp) : Number.NaN;
  if (!Number.isSafeInteger(timeStamp))
    throw new TypeError('the payment time stamp is not a decimal integer');
  return {
    appId: pay.appId ?? '',
    partnerId: pay.partnerId ?? '',
    prepayId: pay.prepayId ?? '',
    packageValue: pay.packageInfo ?? '',
    nonceStr: pay.nonceStr ?? '',
    timeStamp,
    sign: pay.sign ?? '',
  };
}

/**
 * Hands a prepared payment to WeChat and prints whether it went. A bad time stamp throws at once, before
 * WeChat is called, so that a success callback calling this ends in the service's guard.
 */
export function payWithWeChat(pay: WxPayVO): Promise<boolean> {
  const request = weChatPayRequestOf(pay);
  return getWeChat()
    .pay(request)
    .then((sent) => {
      Log.print(`wechat pay data ${sent}`);
      return sent;
    });
}

/** Payment outcomes on WeChat's response stream (other responses are left out); error code 0 is paid. */
export function onWeChatPayResult(listener: (paid: boolean, errCode: number) => void): Unsubscribe {
  return getWeChat().addResponseListener((response) => {
    if (response.kind === 'pay') listener(response.errCode === 0, response.errCode);
  });
}

/** Alipay reports a completed payment with result status "9000" only. */
export function alipayPaid(result: AlipayResult): boolean {
  return result.resultStatus === '9000';
}

export interface AlipayOutcome {
  readonly paid: boolean;
  /** The SDK's message, shown when the payment did not complete. */
  readonly memo: string;
  readonly result: AlipayResult;
}

/**
 * The amount cut toward zero, as plain decimal digits. A missing or endless amount, or one so large that
 * JavaScript writes it with an exponent ("1e+21"), is no amount to pay.
 */
export function wholeYuanText(amount: number): string {
  const whole = Math.trunc(amount);
  const text = String(whole);
  if (!Number.isFinite(whole) || !/^-?\d+$/.test(text)) throw new RangeError(`not an amount to pay: ${text}`);
  return text;
}

/** Pays the order string from `aLiPay` with the Alipay SDK and prints the SDK's answer. */
export async function payWithAlipay(orderString: JsonValue): Promise<AlipayOutcome> {
  if (typeof orderString !== 'string') {
    throw new JsonTypeError('param', 'text', describeJson(orderString));
  }
  const result = await getAlipay().pay(orderString);
  Log.debug('alipay result', { resultStatus: result.resultStatus, memo: result.memo });
  return { paid: alipayPaid(result), memo: result.memo, result };
}
