import { LoginEvent, loginEventBus } from '../event/loginEvent';
import type { JsonObject } from '../model/record';
import { isNativePlatform } from '../platform/detect';
import { deviceTransport } from '../platform/nativeHttp';
import {
  HttpRequestError,
  isJsonType,
  webTransport,
  type HttpTransport,
  type TransportReply,
} from './httpTransport';
import { SharedPreferencesUtil } from './sharedPreferencesUtil';
import { Log, redactJson, redactUrl } from './logger';

export { HttpRequestError } from './httpTransport';

const REQUEST_BANNER = `${'='.repeat(24)}请求数据${'='.repeat(19)}`;
const ERROR_BANNER = `${'='.repeat(24)}请求错误${'='.repeat(19)}`;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Error codes of a missing or expired login. */
const LOGIN_EXPIRED_CODES = [10001, 10002, 10003] as const;

export interface ClientSettings {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  transport: HttpTransport;
}

function defaultSettings(): ClientSettings {
  return {
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    transport: isNativePlatform() ? deviceTransport() : webTransport,
  };
}

// ---- what the logs may show ----

export { redactJson, redactUrl } from './logger';

function formText(form: FormData): string {
  const parts: string[] = [];
  for (const [key, value] of form.entries()) {
    parts.push(typeof value === 'string' ? `${key}: (text)` : `${key}: ${value.name} (${value.size} bytes)`);
  }
  return `FormData{${parts.join(', ')}}`;
}

function bodyText(body: unknown): string {
  // Bodies may hold personal data: only development builds print them.
  if (!import.meta.env.DEV) return '(not logged)';
  if (body instanceof FormData) return formText(body);
  if (typeof body === 'string') return body;
  return JSON.stringify(redactJson(body)) ?? String(body);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---- the three hooks, in the order request, response, error ----

function onRequest(
  url: string,
  body: JsonObject | FormData | undefined,
  headers: Record<string, string>,
): void {
  Log.print(REQUEST_BANNER);
  Log.print(`url=${redactUrl(url)}`);
  Log.print(`params=${body === undefined ? 'null' : bodyText(body)}`);
  // Read at every request, so a log-in or log-out applies from the next request on. JavaScript runs one
  // request's hook at a time, so setting the header needs no lock. Without a token no header is sent.
  const token = SharedPreferencesUtil.token;
  if (token !== undefined) headers['stoken'] = token;
}

/** `sentWith`: the token the request carried, if any. */
function onResponse(status: number, body: unknown, sentWith: string | undefined): void {
  Log.print(REQUEST_BANNER);
  Log.print(`code=${status}`);
  Log.print(`response=${bodyText(body)}`);
  if (body === null) return;
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpRequestError('badReply', 'the reply is not a JSON object', status);
  }
  const code = (body as Record<string, unknown>)['errorCode'];
  // Only the integers count; a text "10001" does not.
  if (!LOGIN_EXPIRED_CODES.some((c) => code === c)) return;
  // The dead token goes, so the app no longer counts as logged in and sends it no more; a token saved by
  // a log-in while this request was under way is a live one and stays.
  if (sentWith !== undefined && SharedPreferencesUtil.token === sentWith) {
    void SharedPreferencesUtil.clearToken();
  }
  loginEventBus.fire(new LoginEvent(false));
}

function onError(error: unknown): void {
  Log.print(ERROR_BANNER);
  Log.print(`message =${messageOf(error)}`);
}

function decode(reply: TransportReply): unknown {
  if ('decoded' in reply.body) return reply.body.decoded;
  const text = reply.body.text;
  if (text === '' || !isJsonType(reply.contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpRequestError('badReply', 'the reply is marked as JSON but is not JSON', reply.status);
  }
}

interface Exchange {
  url: string;
  body: JsonObject | FormData | undefined;
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
}

async function exchange(settings: ClientSettings, x: Exchange): Promise<unknown> {
  try {
    // A form sets its own content type with its boundary; everything else is JSON, with or without a body.
    const headers: Record<string, string> =
      x.body instanceof FormData ? {} : { 'Content-Type': JSON_CONTENT_TYPE };
    onRequest(x.url, x.body, headers);
    const reply = await settings.transport.send({
      url: x.url,
      headers,
      body: x.body === undefined || x.body instanceof FormData ? x.body : JSON.stringify(x.body),
      connectTimeoutMs: settings.connectTimeoutMs,
      receiveTimeoutMs: settings.receiveTimeoutMs,
      onSendProgress: x.onSendProgress,
      onReceiveProgress: x.onReceiveProgress,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpRequestError(
        'badStatus',
        `the server answered with status ${reply.status}`,
        reply.status,
      );
    }
    const body = decode(reply);
    onResponse(reply.status, body, headers['stoken']);
    return body;
  } catch (e) {
    onError(e);
    throw e;
  }
}

export interface PostOptions {
  /** The JSON body; no body at all when absent. */
  parameters?: JsonObject;
  /** Accepted for the callers' sake; nothing reads it. */
  options?: unknown;
}

export interface UploadOptions {
  parameters: FormData;
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
  /** Accepted for the callers' sake; nothing reads it. */
  options?: unknown;
}

/** The app's one client of the server API. Hands back the decoded reply; the envelope is the caller's. */
export class HttpUtil {
  private static _httpUtil: HttpUtil | undefined;

  /** The one client of the process, made at first use with the default settings. */
  static get instance(): HttpUtil {
    HttpUtil._httpUtil ??= new HttpUtil();
    return HttpUtil._httpUtil;
  }

  /** Puts another client in place (its own transport or time-outs); undefined goes back to the default. */
  static set instance(httpUtil: HttpUtil | undefined) {
    HttpUtil._httpUtil = httpUtil;
  }

  private readonly settings: ClientSettings;

  constructor(settings: Partial<ClientSettings> = {}) {
    this.settings = { ...defaultSettings(), ...settings };
  }

  /** POST to an absolute URL; fails on no connection, a time-out, a status outside 200-299 or a bad reply. */
  post(url: string, { parameters }: PostOptions = {}): Promise<unknown> {
    return exchange(this.settings, { url, body: parameters });
  }

  /** POST of a multipart form, with progress as (so far, total); total is -1 when unknown. */
  upload(url: string, { parameters, onSendProgress, onReceiveProgress }: UploadOptions): Promise<unknown> {
    return exchange(this.settings, { url, body: parameters, onSendProgress, onReceiveProgress });
  }
}
