import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isRecord, Listeners, textField, type Unsubscribe } from './listeners';
import { Log } from '../utils/logger';

export interface WeChatRegistration {
  readonly appId: string;
  readonly universalLink: string;
}

export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
}

export const MiniProgramType = { RELEASE: 'release', TEST: 'test', PREVIEW: 'preview' } as const;
export type MiniProgramType = (typeof MiniProgramType)[keyof typeof MiniProgramType];

/** A mini-program card sent to a chat. The thumbnail is a network address; the SDK fetches and shrinks it. */
export interface MiniProgramCard {
  /** The mini-program's original id. */
  readonly userName: string;
  readonly path: string;
  readonly title: string;
  readonly description?: string;
  readonly thumbnailUrl?: string;
  readonly miniProgramType: MiniProgramType;
  readonly withShareTicket: boolean;
  /** Opened where mini-programs are not supported. */
  readonly webPageUrl: string;
}

export const WeChatScene = { SESSION: 'session', TIMELINE: 'timeline' } as const;
export type WeChatScene = (typeof WeChatScene)[keyof typeof WeChatScene];

export interface WebPageShare {
  readonly scene: WeChatScene;
  readonly url: string;
  readonly title: string;
  readonly description?: string;
  readonly thumbnailUrl?: string;
}

/** The values of a prepared payment; sign type and extra data keep the SDK's defaults. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  /** Seconds, an integer. */
  readonly timeStamp: number;
  readonly sign: string;
}

/** errCode 0 is success; a response without a readable code carries -1 (a general failure). */
export type WeChatResponse =
  | {
      readonly kind: 'auth';
      readonly errCode: number;
      readonly errStr?: string;
      readonly code?: string;
      readonly state?: string;
    }
  | { readonly kind: 'pay'; readonly errCode: number; readonly errStr?: string }
  | { readonly kind: 'share'; readonly errCode: number; readonly errStr?: string };

export interface WeChat {
  /** True when the SDK took the registration. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the request went to the WeChat app; the answer comes on the response stream. */
  authorize(request: WeChatAuthRequest): Promise<boolean>;
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>;
  shareWebPage(page: WebPageShare): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** The one response stream: authorisations, payments and shares, to the listeners subscribed at the time. */
  addResponseListener(listener: (response: WeChatResponse) => void): Unsubscribe;
}

const GENERAL_FAILURE = -1;

function readErrCode(map: Record<string, unknown>): number {
  const raw = map['errCode'];
  const code = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : raw;
  return typeof code === 'number' && Number.isSafeInteger(code) ? code : GENERAL_FAILURE;
}

/** Copies the texts that are present, so absent fields stay absent. */
function presentTexts(map: Record<string, unknown>, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = textField(map, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** A native response as a `WeChatResponse`; responses of other kinds are dropped (null). */
export function readWeChatResponse(raw: unknown): WeChatResponse | null {
  if (!isRecord(raw)) return null;
  const kind = raw['kind'];
  const errCode = readErrCode(raw);
  if (kind === 'auth') return { kind, errCode, ...presentTexts(raw, ['errStr', 'code', 'state']) };
  if (kind === 'pay' || kind === 'share') return { kind, errCode, ...presentTexts(raw, ['errStr']) };
  return null;
}

/** Same kind and same values: the SDK can deliver one answer twice. */
export function sameWeChatResponse(
  a: WeChatResponse | null | undefined,
  b: WeChatResponse | null | undefined,
): boolean {
  if (a == null || b == null) return (a ?? null) === (b ?? null);
  const left: Record<string, unknown> = { ...a };
  const right: Record<string, unknown> = { ...b };
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (left[key] !== right[key]) return false;
  return true;
}

/** Refuses a request the SDK could not sign correctly. */
export function checkPayRequest(request: WeChatPayRequest): void {
  if (!Number.isSafeInteger(request.timeStamp) || request.timeStamp < 0) {
    throw new Error(`bad payment time stamp ${request.timeStamp}`);
  }
}

/**
 * The native side. Every call resolves {value: boolean}. Event 'response' carries {kind: 'auth'|'pay'|'share',
 * errCode, errStr?, code?, state?}, kept until a listener takes it (answers can arrive before the app has
 * started listening).
 */
export interface WeChatBridge {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ value: boolean }>;
  shareMiniProgram(options: MiniProgramCard): Promise<{ value: boolean }>;
  shareWebPage(options: WebPageShare): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (raw: unknown) => void): Promise<PluginListenerHandle>;
}

export class NativeWeChat implements WeChat {
  private readonly responses = new Listeners<WeChatResponse>();
  private attached: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly bridge: WeChatBridge) {}

  async register(registration: WeChatRegistration): Promise<boolean> {
    return (await this.bridge.register({ ...registration })).value;
  }

  async isInstalled(): Promise<boolean> {
    return (await this.bridge.isInstalled()).value;
  }

  async authorize(request: WeChatAuthRequest): Promise<boolean> {
    return (await this.bridge.sendAuth({ ...request })).value;
  }

  async shareMiniProgram(card: MiniProgramCard): Promise<boolean> {
    return (await this.bridge.shareMiniProgram({ ...card })).value;
  }

  async shareWebPage(page: WebPageShare): Promise<boolean> {
    return (await this.bridge.shareWebPage({ ...page })).value;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    checkPayRequest(request);
    return (await this.bridge.pay({ ...request })).value;
  }

  addResponseListener(listener: (response: WeChatResponse) => void): Unsubscribe {
    // One native listener for the app's life; it fans out to whoever listens at the time.
    if (this.attached === undefined) {
      this.attached = this.bridge.addListener('response', (raw) => {
        const response = readWeChatResponse(raw);
        if (response !== null) this.responses.emit(response);
      });
      this.attached.catch((error: unknown) => Log.error('WeChat responses unavailable', error));
    }
    return this.responses.add(listener);
  }
}

/** No WeChat app in a browser: nothing is sent and no response comes. */
export class BrowserWeChat implements WeChat {
  async register(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async authorize(): Promise<boolean> {
    return false;
  }
  async shareMiniProgram(): Promise<boolean> {
    return false;
  }
  async shareWebPage(): Promise<boolean> {
    return false;
  }
  async pay(request: WeChatPayRequest): Promise<boolean> {
    checkPayRequest(request);
    return false;
  }
  addResponseListener(): Unsubscribe {
    return () => {};
  }
}

export type WeChatCall =
  | { readonly method: 'register'; readonly registration: WeChatRegistration }
  | { readonly method: 'isInstalled' }
  | { readonly method: 'authorize'; readonly request: WeChatAuthRequest }
  | { readonly method: 'shareMiniProgram'; readonly card: MiniProgramCard }
  | { readonly method: 'shareWebPage'; readonly page: WebPageShare }
  | { readonly method: 'pay'; readonly request: WeChatPayRequest };
export type WeChatMethod = WeChatCall['method'];

/**
 * Tests script it: whether WeChat is installed, what each call answers or throws, and the responses that
 * arrive (`respond`). Requests are answered true only while `installed`.
 */
export class FakeWeChat implements WeChat {
  installed = true;
  registerResult = true;
  sendResult = true;
  readonly failures = new Map<WeChatMethod, Error>();
  readonly calls: WeChatCall[] = [];
  private readonly responses = new Listeners<WeChatResponse>();

  get listenerCount(): number {
    return this.responses.size;
  }

  callsOf<M extends WeChatMethod>(method: M): Extract<WeChatCall, { method: M }>[] {
    return this.calls.filter((c): c is Extract<WeChatCall, { method: M }> => c.method === method);
  }

  /** Delivers a response to the current listeners. */
  respond(response: WeChatResponse): void {
    this.responses.emit(response);
  }

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.record({ method: 'register', registration });
    return this.registerResult;
  }

  async isInstalled(): Promise<boolean> {
    this.record({ method: 'isInstalled' });
    return this.installed;
  }

  async authorize(request: WeChatAuthRequest): Promise<boolean> {
    this.record({ method: 'authorize', request });
    return this.sent();
  }

  async shareMiniProgram(card: MiniProgramCard): Promise<boolean> {
    this.record({ method: 'shareMiniProgram', card });
    return this.sent();
  }

  async shareWebPage(page: WebPageShare): Promise<boolean> {
    this.record({ method: 'shareWebPage', page });
    return this.sent();
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    checkPayRequest(request);
    this.record({ method: 'pay', request });
    return this.sent();
  }

  addResponseListener(listener: (response: WeChatResponse) => void): Unsubscribe {
    return this.responses.add(listener);
  }

  private record(call: WeChatCall): void {
    this.calls.push(call);
    const failure = this.failures.get(call.method);
    if (failure !== undefined) throw failure;
  }

  private sent(): boolean {
    return this.installed && this.sendResult;
  }
}

let current: WeChat | undefined;

export function getWeChat(): WeChat {
  current ??= Capacitor.isNativePlatform()
    ? new NativeWeChat(registerPlugin<WeChatBridge>('WeChat'))
    : new BrowserWeChat();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setWeChat(next: WeChat | undefined): void {
  current = next;
}
