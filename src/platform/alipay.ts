import { Capacitor, registerPlugin } from '@capacitor/core';
import { isRecord } from './listeners';

/** The SDK's answer. `result` is empty when the payment did not complete. */
export interface AlipayResult {
  readonly resultStatus: string;
  readonly result: string;
  readonly memo: string;
}

export interface Alipay {
  /** Pays with the server's order string in the SDK's default (online) environment. */
  pay(orderString: string): Promise<AlipayResult>;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Some SDK builds hand the result over already decoded.
  if (isRecord(value) || Array.isArray(value)) return JSON.stringify(value);
  return '';
}

/**
 * The SDK's result map. A missing or unreadable "result" reads as empty, so a malformed answer never counts
 * as a completed payment.
 */
export function readAlipayResult(raw: unknown): AlipayResult {
  const map = isRecord(raw) ? raw : {};
  return { resultStatus: text(map['resultStatus']), result: text(map['result']), memo: text(map['memo']) };
}

/** The native side: `pay({orderString})` resolves the SDK's result map. */
export interface AlipayBridge {
  pay(options: { orderString: string }): Promise<unknown>;
}

export class NativeAlipay implements Alipay {
  constructor(private readonly bridge: AlipayBridge) {}

  async pay(orderString: string): Promise<AlipayResult> {
    return readAlipayResult(await this.bridge.pay({ orderString }));
  }
}

/** No Alipay SDK in a browser. */
export class BrowserAlipay implements Alipay {
  async pay(): Promise<AlipayResult> {
    throw new Error('Alipay is not available in the browser');
  }
}

/** Tests set the next answer (a result map or an error) and see the order strings paid. */
export class FakeAlipay implements Alipay {
  readonly orders: string[] = [];
  answer: AlipayResult | Error = { resultStatus: '6001', result: '', memo: 'cancelled' };

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: Alipay | undefined;

export function getAlipay(): Alipay {
  current ??= Capacitor.isNativePlatform()
    ? new NativeAlipay(registerPlugin<AlipayBridge>('Alipay'))
    : new BrowserAlipay();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setAlipay(next: Alipay | undefined): void {
  current = next;
}
