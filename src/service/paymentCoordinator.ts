// The payments of the order pages, written once for the detail and the list. WeChat answers a payment on
// its one response stream, which every listening page hears; the coordinator remembers which page started
// the payment waiting for its answer, so only that page reacts, and only once. WeChat's "paid" only says
// the customer went through with it: the order itself must read paid on the server before we say so.
import type { OrderVO } from '../model/orderVO';
import type { JsonValue } from '../model/record';
import { describeJson, JsonTypeError } from '../model/record';
import type { WxPayVO } from '../model/wxPayVO';
import type { Unsubscribe } from '../platform/listeners';
import { getAppLifecycle } from '../platform/appLifecycle';
import { getWeChat, type WeChatResponse } from '../platform/wechat';
import { Log } from '../utils/logger';
import { ToastUtil } from '../utils/toastUtil';
import { payWithAlipay, payWithWeChat, type AlipayOutcome } from './orderService';
import { showRefusal, type FailCallback, type SuccessCallback } from './serviceCall';

export const PAY_FAILED_TEXT = '支付失败！';
export const PAY_PENDING_TEXT = '支付结果确认中，请稍后查看订单';

/** How often, and how far apart, the order is asked for after WeChat reported it paid. */
export const CONFIRM_TRIES = 3;
export const CONFIRM_INTERVAL_MS = 1000;

/** The statuses of a paid order ("已支付"); the others await payment or were cancelled, voided or refunded. */
const PAID_STATUSES: ReadonlySet<string> = new Set(['2', '3', '4', '5']);

export function orderReadsPaid(order: OrderVO | null | undefined): boolean {
  const status = order?.orderStatus;
  return typeof status === 'string' && PAID_STATUSES.has(status);
}

/** The page a coordinator works for. */
export interface PaymentPage {
  /** True once the page has left: nothing reaches it any more. */
  readonly isClosed: boolean;
  /** A payment this page started went through; the page opens the success page. */
  paid(orderId: string): void;
  /** WeChat reported the payment done, but the order does not read paid yet: the page shows it afresh. */
  paymentPending(orderId: string): void;
}

/** The service methods the payments need. */
export interface PaymentService {
  orderDetail(id: string, onSuccess: SuccessCallback<OrderVO>, onFail: FailCallback): Promise<boolean>;
  payByWeChat(id: string, onSuccess: SuccessCallback<WxPayVO>, onFail: FailCallback): Promise<boolean>;
  aLiPay(
    orderNo: string,
    totalAmount: number,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean>;
}

interface Waiting {
  readonly owner: PaymentCoordinator;
  readonly orderId: string;
  /** Ends the hold on the page's pay button. */
  readonly release: () => void;
}

/** The one WeChat payment whose answer is awaited: the SDK takes one payment at a time. */
let waiting: Waiting | undefined;

/** One page's payments: its WeChat subscription, its tap guard, its two payment roads. */
export class PaymentCoordinator {
  #busy = false;
  #unsubscribe: Unsubscribe | undefined;

  constructor(
    private readonly page: PaymentPage,
    private readonly service: PaymentService,
  ) {}

  /** From the page's `onCreate`. */
  listen(): void {
    this.#unsubscribe ??= getWeChat().addResponseListener((response) => this.#heard(response));
  }

  /** From the page's `onDestroy`: an answer to this page's payment now finds nobody. */
  close(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    if (waiting?.owner === this) {
      waiting.release();
      waiting = undefined;
    }
  }

  /** A payment call is on its way (the request, then the SDK): taps on a pay button are ignored. */
  get busy(): boolean {
    return this.#busy;
  }

  /**
   * Asks the server for the prepared payment and hands it to WeChat; the answer comes on the stream.
   * Resolves once the payment is over for the pay button: the request failed, WeChat answered and its answer
   * was checked, or the app came back to the foreground without an answer. Until then the page holds the
   * button (`runBusy`), so quick taps make one prepay request.
   */
  payByWeChat(orderId: string): Promise<void> {
    return this.#once(async () => {
      let answered: Promise<void> | undefined;
      await this.service.payByWeChat(
        orderId,
        async (pay) => {
          if (this.page.isClosed) return;
          // Waiting before the call: an answer may come before the call returns.
          let release = () => undefined as void;
          answered = new Promise<void>((resolve) => (release = resolve));
          const stopResume = getAppLifecycle().addResumeListener(() => release());
          void answered.then(stopResume);
          // The SDK takes one payment at a time: one started before is over for its button.
          waiting?.release();
          waiting = { owner: this, orderId, release };
          try {
            await payWithWeChat(pay);
          } catch (error) {
            if (waiting?.owner === this) waiting = undefined;
            release();
            // The service's guard shows its message.
            throw error;
          }
        },
        (message) => this.#refused(message),
      );
      await answered;
    });
  }

  /**
   * Asks the server for the order string, with the whole-yuan amount it expects, and pays it with Alipay.
   * What is charged is what the server signed into the order string. Paid only with status "9000".
   */
  payByAlipay(orderId: string, orderTotalPrice: number | undefined): Promise<void> {
    return this.#once(async () => {
      let outcome: AlipayOutcome | 'failed' | undefined;
      await this.service.aLiPay(
        orderId,
        orderTotalPrice ?? Number.NaN,
        async (param) => {
          // A reply without an order string is a bad reply: the service's guard shows its message.
          if (typeof param !== 'string') throw new JsonTypeError('param', 'text', describeJson(param));
          if (this.page.isClosed) return;
          try {
            outcome = await payWithAlipay(param);
            const r = outcome.result;
            Log.print(
              `alipay result {resultStatus: ${r.resultStatus}, result: ${r.result}, memo: ${r.memo}}`,
            );
          } catch (error) {
            Log.print(`alipay failed: ${error instanceof Error ? error.message : String(error)}`);
            outcome = 'failed';
          }
        },
        (message) => this.#refused(message),
      );
      if (outcome === undefined || this.page.isClosed) return;
      if (outcome !== 'failed' && outcome.paid) this.page.paid(orderId);
      else
        void ToastUtil.showToast(
          outcome === 'failed' || outcome.memo === '' ? PAY_FAILED_TEXT : outcome.memo,
        );
    });
  }

  // A toast is not waited for: the guard lifts when the pay call has returned, not when the toast leaves.
  async #once(work: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await work();
    } finally {
      this.#busy = false;
    }
  }

  #refused(message: string | null): void {
    if (!this.page.isClosed) void showRefusal(message);
  }

  #heard(response: WeChatResponse): void {
    Log.print(`=========>${response.errCode}`);
    if (response.kind !== 'pay') return;
    const mine = waiting;
    if (mine?.owner !== this) return;
    waiting = undefined;
    if (this.page.isClosed) return mine.release();
    if (response.errCode === 0) void this.#confirm(mine.orderId).finally(mine.release);
    else {
      mine.release();
      void ToastUtil.showToast(PAY_FAILED_TEXT);
    }
  }

  /** Asks for the order until it reads paid, a few times a second apart; the page learns which it was. */
  async #confirm(orderId: string): Promise<void> {
    for (let attempt = 1; attempt <= CONFIRM_TRIES; attempt++) {
      let paid = false;
      // A refusal or a lost request is one more try that did not read paid.
      await this.service.orderDetail(
        orderId,
        (order) => {
          paid = orderReadsPaid(order);
        },
        () => undefined,
      );
      if (this.page.isClosed) return;
      if (paid) {
        this.page.paid(orderId);
        return;
      }
      Log.print(`order ${orderId} does not read paid yet (${attempt}/${CONFIRM_TRIES})`);
      if (attempt < CONFIRM_TRIES) await new Promise((r) => setTimeout(r, CONFIRM_INTERVAL_MS));
      if (this.page.isClosed) return;
    }
    void ToastUtil.showToast(PAY_PENDING_TEXT);
    this.page.paymentPending(orderId);
  }
}
