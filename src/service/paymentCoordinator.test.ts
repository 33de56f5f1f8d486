// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderVO } from '../model/orderVO';
import type { JsonValue } from '../model/record';
import { WxPayVO } from '../model/wxPayVO';
import { FakeAlipay, setAlipay, type AlipayResult } from '../platform/alipay';
import { FakeAppLifecycle, setAppLifecycle } from '../platform/appLifecycle';
import { FakeWeChat, setWeChat, type WeChatResponse } from '../platform/wechat';
import { ToastUtil } from '../utils/toastUtil';
import {
  CONFIRM_INTERVAL_MS,
  CONFIRM_TRIES,
  PAY_PENDING_TEXT,
  PaymentCoordinator,
  type PaymentPage,
  type PaymentService,
} from './paymentCoordinator';
import { NETWORK_ERROR_TEXT, type FailCallback, type SuccessCallback } from './serviceCall';

// Vitest hoists this call above the imports, so the coordinator under test gets the same stubbed
// `showToast` as this file. The stub returns a resolved promise, so code that awaits a toast goes
// on, and its recorded calls are what `toasts()` reads.
vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

/**
 * A complete prepared payment. The time stamp is digits only, as `weChatPayRequestOf` demands, and
 * the prepay id is built from the order id, so "pre-D1" in a WeChat call tells which order it was
 * for.
 */
const prepared = (id: string) =>
  WxPayVO.create({
    id,
    appId: 'wx1',
    nonceStr: 'n',
    sign: 's',
    partnerId: 'p',
    prepayId: `pre-${id}`,
    packageInfo: 'Sign=WXPay',
    timeStamp: '1717200000',
  });

/**
 * The three ways a call can end: the success callback gets a value, the failure callback gets the
 * server's message, or the request throws before either callback is reached.
 */
type Reply<R> = { ok: R } | { refused: string } | 'lost';

const orderIn = (orderStatus: string) => OrderVO.create({ id: 'D1', orderStatus });
/**
 * Status "2" is the one these tests expect to open the success page; "1" here and "6" further down
 * must both lead to another query.
 */
const PAID: Reply<OrderVO> = { ok: orderIn('2') };
const UNPAID: Reply<OrderVO> = { ok: orderIn('1') };

/** A service whose replies the test sets; it answers as serviceCall does, guard included. */
class ScriptedService implements PaymentService {
  /**
   * Left undefined, the reply is built from the id asked for, so two pages paying different orders
   * get different prepay ids.
   */
  wechatReply: Reply<WxPayVO> | undefined;
  alipayReply: Reply<JsonValue> = { ok: 'app_id=1&sign=x' };
  /** The order as each query after WeChat's answer reads it, in turn; paid once these run out. */
  orderReads: Reply<OrderVO>[] = [];
  /**
   * Each call is noted before it waits at the gate, so a request that is still held already
   * counts.
   */
  readonly calls: string[] = [];
  /** Holds the replies until released, for taps while a call is on its way. */
  gate: Promise<void> = Promise.resolve();

  /**
   * The callbacks are awaited inside the `try`, so one that throws ends in the network toast and
   * `false`, just like a lost request. A refusal is a delivered reply and still gives `true`.
   * Because `ok` is awaited, the call lasts as long as the success callback does.
   */
  async #answer<R>(reply: Reply<R>, ok: SuccessCallback<R>, fail: FailCallback): Promise<boolean> {
    await this.gate;
    try {
      // This must come before the `in` test below, which throws a TypeError on a plain string.
      if (reply === 'lost') throw new Error('timeout');
      if ('ok' in reply) await ok(reply.ok);
      else await fail(reply.refused);
      return true;
    } catch {
      await ToastUtil.showToast(NETWORK_ERROR_TEXT);
      return false;
    }
  }

  payByWeChat(id: string, ok: SuccessCallback<WxPayVO>, fail: FailCallback): Promise<boolean> {
    this.calls.push(`wx ${id}`);
    return this.#answer(this.wechatReply ?? { ok: prepared(id) }, ok, fail);
  }

  orderDetail(id: string, ok: SuccessCallback<OrderVO>, fail: FailCallback): Promise<boolean> {
    this.calls.push(`detail ${id}`);
    // Each query uses up one scripted read. With three unpaid reads, a fourth query would read
    // paid and fill `paidIds`, so asking too often fails the "never paid" case.
    return this.#answer(this.orderReads.shift() ?? PAID, ok, fail);
  }

  aLiPay(orderNo: string, total: number, ok: SuccessCallback<JsonValue>, fail: FailCallback) {
    // The total is noted as the coordinator passes it, fraction included; cutting it to whole yuan
    // is the real service's work.
    this.calls.push(`ali ${orderNo} ${total}`);
    return this.#answer(this.alipayReply, ok, fail);
  }
}

/**
 * A page reduced to what the coordinator calls back. It records order ids instead of navigating,
 * so a success page opened twice shows as two entries.
 */
class Page implements PaymentPage {
  isClosed = false;
  readonly paidIds: string[] = [];
  readonly pendingIds: string[] = [];
  readonly payments: PaymentCoordinator;
  constructor(readonly service = new ScriptedService()) {
    this.payments = new PaymentCoordinator(this, service);
    // Listening starts in the constructor, so the fake WeChat must be set before a page is made,
    // and making a page is enough to add a listener.
    this.payments.listen();
  }
  paid(orderId: string): void {
    this.paidIds.push(orderId);
  }
  paymentPending(orderId: string): void {
    this.pendingIds.push(orderId);
  }
  close(): void {
    this.payments.close();
    this.isClosed = true;
  }
}

let wechat: FakeWeChat;
let alipay: FakeAlipay;
const toasts = () => vi.mocked(ToastUtil.showToast).mock.calls.map((c) => c[0]);
/** Lets every query after an answer run, with the waits between them. */
const confirmed = () => vi.advanceTimersByTimeAsync(CONFIRM_TRIES * CONFIRM_INTERVAL_MS);
/** A WeChat payment handed to the SDK: its promise settles only with the answer, so it is not waited for. */
const handedOver = async (_paying: Promise<void>) => {
  // Advancing by zero runs the promise steps that are ready without moving the clock, so the timed
  // waits between order queries do not elapse here.
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * Leaves out the "wx" entry of the prepay request, so that only the order queries are counted.
 */
const queries = (service: ScriptedService) => service.calls.filter((c) => c.startsWith('detail'));

let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  // The clock is faked before a test creates a page, so the waits between order queries run on it
  // and no test waits in real time.
  vi.useFakeTimers();
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  wechat = new FakeWeChat();
  alipay = new FakeAlipay();
  setWeChat(wechat);
  setAlipay(alipay);
  // Keeps the output quiet and also records it: the first group counts the printed answers from
  // this spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setAppLifecycle(undefined);
  setWeChat(undefined);
  setAlipay(undefined);
  // The toast stub is shared by the whole file, so its calls are dropped here; otherwise
  // `toasts()` would include those of earlier tests.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('WeChat Pay answers reach the page that paid', () => {
  // The list lies under the detail; both listen. The detail pays order D1.
  const answers: [string, WeChatResponse[], string[], string[], string[]][] = [
    ['paid', [{ kind: 'pay', errCode: 0 }], [], ['D1'], []],
    ['cancelled', [{ kind: 'pay', errCode: -2, errStr: '用户取消' }], [], [], ['支付失败！']],
    ['an unreadable code', [{ kind: 'pay', errCode: -1 }], [], [], ['支付失败！']],
    ['another kind of answer only', [{ kind: 'auth', errCode: 0, code: 'c' }], [], [], []],
    [
      'a share answer, then the payment',
      [
        { kind: 'share', errCode: -2 },
        { kind: 'pay', errCode: 0 },
      ],
      [],
      ['D1'],
      [],
    ],
    [
      'the same answer twice opens the success page once',
      [
        { kind: 'pay', errCode: 0 },
        { kind: 'pay', errCode: 0 },
      ],
      [],
      ['D1'],
      [],
    ],
  ];

  // The columns after the name are the responses sent, the ids paid on the list, the ids paid on
  // the detail, and the toasts shown.
  it.each(answers)('%s', async (_, responses, listPaid, detailPaid, shown) => {
    const list = new Page();
    const detail = new Page();
    await handedOver(detail.payments.payByWeChat('D1'));
    expect(wechat.callsOf('pay').map((c) => c.request.prepayId)).toEqual(['pre-D1']);
    // The responses go out back to back with no time between them, so a repeated "paid" arrives
    // before the first one has been confirmed.
    for (const response of responses) wechat.respond(response);
    await confirmed();
    expect(list.paidIds).toEqual(listPaid);
    expect(detail.paidIds).toEqual(detailPaid);
    expect(toasts()).toEqual(shown);
    // Every answer is printed by each listening page.
    const printed = vi.mocked(console.log).mock.calls.filter((c) => String(c[0]).startsWith('=========>'));
    // Two pages listen, so a row with two responses must print four lines, whichever page is
    // paying.
    expect(printed).toHaveLength(responses.length * 2);
  });

  it('an answer nobody waits for is ignored', async () => {
    const list = new Page();
    wechat.respond({ kind: 'pay', errCode: 0 });
    wechat.respond({ kind: 'pay', errCode: -2 });
    await confirmed();
    // No call at all means that a stray "paid" does not even start an order query.
    expect(list.service.calls).toEqual([]);
    expect(list.paidIds).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('an answer after the paying page closed reaches nobody, not even the page beneath', async () => {
    const list = new Page();
    const detail = new Page();
    await handedOver(detail.payments.payByWeChat('D1'));
    detail.close();
    wechat.respond({ kind: 'pay', errCode: 0 });
    await confirmed();
    expect([list.paidIds, detail.paidIds]).toEqual([[], []]);
    // Closing the detail removes its listener only. The list still hears the answer, but it
    // started no payment and so must not act on it.
    expect(wechat.listenerCount).toBe(1);
    list.close();
    expect(wechat.listenerCount).toBe(0);
  });

  // Both payments are open when the answer arrives, and the answer carries no order id. Only the
  // order in which they were started can decide whose it is.
  it('the last payment started is the one answered', async () => {
    const list = new Page();
    const detail = new Page();
    await handedOver(list.payments.payByWeChat('L1'));
    await handedOver(detail.payments.payByWeChat('D2'));
    wechat.respond({ kind: 'pay', errCode: 0 });
    await confirmed();
    expect([list.paidIds, detail.paidIds]).toEqual([[], ['D2']]);
  });

  it.each<[string, Partial<ScriptedService>, string[]]>([
    ['a refusal shows the server message', { wechatReply: { refused: '订单已关闭' } }, ['订单已关闭']],
    ['a lost request shows the guard text', { wechatReply: 'lost' }, [NETWORK_ERROR_TEXT]],
    [
      'a bad time stamp never reaches WeChat',
      { wechatReply: { ok: WxPayVO.create({ ...prepared('D1'), timeStamp: '1.5' }) } },
      [NETWORK_ERROR_TEXT],
    ],
  ])('%s, and a later answer is not taken for it', async (_, reply, shown) => {
    const page = new Page();
    Object.assign(page.service, reply);
    // This can be awaited in full, unlike a payment that was handed over: nothing reaches WeChat
    // here, so there is no answer to wait for.
    await page.payments.payByWeChat('D1');
    expect(wechat.callsOf('pay')).toEqual([]);
    // A "paid" after the failed attempt checks that the page no longer counts itself as waiting.
    wechat.respond({ kind: 'pay', errCode: 0 });
    await confirmed();
    expect(page.paidIds).toEqual([]);
    expect(toasts()).toEqual(shown);
  });

  it('an SDK error counts as no payment sent', async () => {
    const page = new Page();
    // The prepay request succeeds here and the failure comes from the SDK call, so the error has
    // to travel back through the success callback to the guard's toast.
    wechat.failures.set('pay', new Error('not installed'));
    await page.payments.payByWeChat('D1');
    wechat.respond({ kind: 'pay', errCode: 0 });
    await confirmed();
    expect(page.paidIds).toEqual([]);
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
  });
});

describe('WeChat says paid: the order must read paid before the success page', () => {
  // [what, the order as each query reads it, paid, pending, toasts]
  const reads: [string, Reply<OrderVO>[], string[], string[], string[]][] = [
    ['paid at once', [PAID], ['D1'], [], []],
    ['paid on the second try', [UNPAID, PAID], ['D1'], [], []],
    ['paid on the last try', [UNPAID, UNPAID, PAID], ['D1'], [], []],
    ['never paid', [UNPAID, UNPAID, UNPAID], [], ['D1'], [PAY_PENDING_TEXT]],
    ['refused, then paid', [{ refused: '订单查询失败' }, PAID], ['D1'], [], []],
    [
      'lost every time',
      ['lost', 'lost', 'lost'],
      [],
      ['D1'],
      [NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, PAY_PENDING_TEXT],
    ],
    ['cancelled, which is not paid', [{ ok: orderIn('6') }, UNPAID, UNPAID], [], ['D1'], [PAY_PENDING_TEXT]],
  ];

  it.each(reads)('%s', async (_, orderReads, paid, pending, shown) => {
    const page = new Page();
    // A copy, because the service shifts entries off its list. Sharing the row's array would empty
    // it, and its length is needed below to work out the expected number of queries.
    page.service.orderReads = [...orderReads];
    await handedOver(page.payments.payByWeChat('D1'));
    wechat.respond({ kind: 'pay', errCode: 0 });
    await confirmed();
    // One query per scripted read: `[UNPAID, PAID]` expects two, since asking stops at the first
    // paid read.
    const asked = Math.min(orderReads.length, CONFIRM_TRIES);
    expect(queries(page.service)).toEqual(Array.from({ length: asked }, () => 'detail D1'));
    expect(page.paidIds).toEqual(paid);
    expect(page.pendingIds).toEqual(pending);
    expect(toasts()).toEqual(shown);
    // Nothing more is asked later.
    await vi.advanceTimersByTimeAsync(10 * CONFIRM_INTERVAL_MS);
    expect(queries(page.service)).toHaveLength(asked);
  });

  it('asks again about a second after a read that is not paid', async () => {
    const page = new Page();
    page.service.orderReads = [UNPAID, PAID];
    await handedOver(page.payments.payByWeChat('D1'));
    wechat.respond({ kind: 'pay', errCode: 0 });
    // The first query goes out at once and reads unpaid. One millisecond short of the interval,
    // the second must not have been sent yet.
    await vi.advanceTimersByTimeAsync(CONFIRM_INTERVAL_MS - 1);
    expect([queries(page.service).length, page.paidIds]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([queries(page.service).length, page.paidIds]).toEqual([2, ['D1']]);
  });

  it('a page that closes while the order is asked for hears no more', async () => {
    const page = new Page();
    page.service.orderReads = [UNPAID, UNPAID, UNPAID];
    await handedOver(page.payments.payByWeChat('D1'));
    wechat.respond({ kind: 'pay', errCode: 0 });
    // Half an interval in, the first read is done and the second is not yet due, so the page
    // closes during the wait between them.
    await vi.advanceTimersByTimeAsync(CONFIRM_INTERVAL_MS / 2);
    page.close();
    await confirmed();
    expect(queries(page.service)).toHaveLength(1);
    expect([page.paidIds, page.pendingIds, toasts()]).toEqual([[], [], []]);
  });
});

describe('one payment at a time', () => {
  it.each(['wechat', 'alipay'] as const)('taps while a %s call is on its way are ignored', async (way) => {
    const page = new Page();
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver on the next line. Until
    // it is called, no reply gets past the gate.
    page.service.gate = new Promise((r) => (release = r));
    const pay = () =>
      way === 'wechat' ? page.payments.payByWeChat('D1') : page.payments.payByAlipay('D1', 10);
    const first = pay();
    // Checked with no await after the tap, so the busy flag has to be set synchronously; a flag
    // set later would let a quick second tap through.
    expect(page.payments.busy).toBe(true);
    // Ignored taps must settle by themselves: the gate is still shut, so a tap that reached the
    // service would hang here.
    await Promise.all([pay(), pay()]);
    release();
    // WeChat's payment is over for the button once WeChat has answered.
    if (way === 'wechat') {
      await handedOver(first);
      // A cancel ends the payment without an order query, which keeps the count of service calls
      // below at one.
      wechat.respond({ kind: 'pay', errCode: -2 });
    }
    await first;
    expect(page.payments.busy).toBe(false);
    expect(page.service.calls).toHaveLength(1);
    expect(way === 'wechat' ? wechat.callsOf('pay').length : alipay.orders.length).toBe(1);
    // Once the call has returned, a tap pays again.
    void pay();
    await handedOver(first);
    expect(page.service.calls).toHaveLength(2);
  });

  it.each([
    // how the hold ends, the order's reads after it, taps answered
    ['WeChat answers "paid" and the order reads paid', 'paid'],
    ['WeChat answers "cancelled"', 'cancelled'],
    ['the app comes back to the foreground without an answer', 'resume'],
  ] as const)('WeChat Pay holds the button until %s', async (_, end) => {
    const page = new Page();
    let over = false;
    void page.payments.payByWeChat('D1').then(() => (over = true));
    // Only lets the ready steps run; the resolved promise merely fills the parameter, as the
    // payment itself is still open.
    await handedOver(Promise.resolve());
    // Three quick taps while WeChat has not answered: one prepay request.
    void page.payments.payByWeChat('D1');
    void page.payments.payByWeChat('D1');
    await handedOver(Promise.resolve());
    expect(page.service.calls).toEqual(['wx D1']);
    expect([over, page.payments.busy]).toEqual([false, true]);
    // Coming back to the foreground must free the button without any WeChat response, and without
    // treating the order as paid.
    if (end === 'resume') lifecycle.resume();
    else wechat.respond({ kind: 'pay', errCode: end === 'paid' ? 0 : -2 });
    await confirmed();
    expect([over, page.payments.busy]).toEqual([true, false]);
    expect(page.paidIds).toEqual(end === 'paid' ? ['D1'] : []);
  });

  it('the guard lifts after a failed call too', async () => {
    const page = new Page();
    page.service.wechatReply = 'lost';
    await page.payments.payByWeChat('D1');
    expect(page.payments.busy).toBe(false);
  });
});

describe('Alipay', () => {
  const answers: [string, AlipayResult | Error, string[], string[]][] = [
    ['9000 is paid', { resultStatus: '9000', result: '{"ok":1}', memo: '' }, ['D1'], []],
    [
      'a cancel shows its memo',
      { resultStatus: '6001', result: '', memo: '用户中途取消' },
      [],
      ['用户中途取消'],
    ],
    [
      'a result without 9000 is not paid',
      { resultStatus: '8000', result: 'x', memo: '处理中' },
      [],
      ['处理中'],
    ],
    ['no memo shows the failure text', { resultStatus: '4000', result: '', memo: '' }, [], ['支付失败！']],
    ['an SDK error', new Error('Alipay is not available in the browser'), [], ['支付失败！']],
  ];

  it.each(answers)('%s', async (_, answer, paid, shown) => {
    const page = new Page();
    alipay.answer = answer;
    // Alipay's answer is the result of the SDK call itself and not an event on a stream, so the
    // payment can be awaited to its end.
    await page.payments.payByAlipay('D1', 1999.99);
    // The sole entry also shows that no order query follows: for Alipay, status "9000" opens the
    // success page directly.
    expect(page.service.calls).toEqual(['ali D1 1999.99']);
    expect(alipay.orders).toEqual(['app_id=1&sign=x']);
    expect(page.paidIds).toEqual(paid);
    expect(toasts()).toEqual(shown);
  });

  it.each<[string, Reply<JsonValue>, string[]]>([
    ['a refusal shows the server message', { refused: '订单已支付' }, ['订单已支付']],
    ['a reply without an order string', { ok: null }, [NETWORK_ERROR_TEXT]],
  ])('%s and never reaches the SDK', async (_, reply, shown) => {
    const page = new Page();
    page.service.alipayReply = reply;
    // The null order string stands for a model without "param". It is turned down before the SDK
    // is called, and the user sees the guard's text.
    await page.payments.payByAlipay('D1', 10);
    expect(alipay.orders).toEqual([]);
    expect(toasts()).toEqual(shown);
  });

  it('an answer that comes after the page closed is dropped', async () => {
    const page = new Page();
    alipay.answer = { resultStatus: '9000', result: 'x', memo: '' };
    // Not awaited, so the page closes while the request is still on its way and the "9000" arrives
    // at a closed page.
    const paying = page.payments.payByAlipay('D1', 10);
    page.close();
    await paying;
    expect(page.paidIds).toEqual([]);
  });
});
