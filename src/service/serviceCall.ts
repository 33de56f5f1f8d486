import { describeJson, isJsonObject, JsonTypeError, type JsonObject } from '../model/record';
import { HttpUtil } from '../utils/httpUtil';
import { ToastUtil } from '../utils/toastUtil';
import type { ResultKind } from './resultKinds';
import { Log } from '../utils/logger';

export { Results, type ResultKind } from './resultKinds';

/** What the guard shows when a call goes wrong in any way. */
export const NETWORK_ERROR_TEXT = '请求网络数据异常';

/** Every reply body of the server API. */
export interface Envelope {
  /** Only the JSON value true counts as success. */
  success?: unknown;
  errorMsg?: unknown;
  model?: unknown;
  /** Read by HttpUtil's response hook only. */
  errorCode?: unknown;
}

export type SuccessCallback<R> = (result: R) => void | Promise<void>;
export type FailCallback = (errorMsg: string | null) => void | Promise<void>;

// ---- URLs: every input added to an endpoint is percent-encoded (RFC 3986) ----

/** An input of a URL: identifiers and other plain values. Null and undefined fail inside the guard. */
export type UrlInput = string | number | boolean | null | undefined;

const RESERVED_BY_RFC3986 = /[!'()*]/g;

/** RFC 3986: everything but letters, digits and "-", ".", "_", "~" is written as %XX of its UTF-8 bytes. */
export function encodeRfc3986(value: string): string {
  return encodeURIComponent(value).replace(
    RESERVED_BY_RFC3986,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function inputText(value: UrlInput, what: string): string {
  if (value === null || value === undefined) throw new TypeError(`${what} is ${String(value)}`);
  return String(value);
}

// URL parsing drops or climbs these (".", "..", their %2E forms), and an empty one is no segment at all:
// the request would reach another endpoint than the one named.
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

function isBadSegment(segment: string): boolean {
  return segment === '' || DOT_SEGMENT.test(segment);
}

/** One path segment of an input; an empty, "." or ".." input is refused (other dots are encoded). */
function segmentText(value: UrlInput, what: string): string {
  const text = inputText(value, what);
  if (text === '' || text === '.' || text === '..')
    throw new TypeError(`${what} "${text}" is not a path segment`);
  return encodeRfc3986(text);
}

/** Refuses a URL whose path has an empty or a dot segment (hand-built addresses included). */
export function checkedUrl(url: string): string {
  const path = url.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/, 1)[0] ?? '';
  const segments = path.split('/').slice(1);
  if (segments.some(isBadSegment)) throw new TypeError(`the address ${url} has an empty or a dot segment`);
  return url;
}

/** The four URL forms of the service methods. */
export const Url = {
  /** E */
  plain: (endpoint: string): string => endpoint,
  /** E + "/" + x, x as one path segment. */
  segment: (endpoint: string, x: UrlInput): string => `${endpoint}/${segmentText(x, 'the path segment')}`,
  /** E + "/" + x + "/" + y, each as one path segment. */
  segments: (endpoint: string, x: UrlInput, y: UrlInput): string =>
    `${endpoint}/${segmentText(x, 'the first path segment')}/${segmentText(y, 'the second path segment')}`,
  /** E + "?" + key + "=" + x, x as one query value. */
  query: (endpoint: string, key: string, x: UrlInput): string =>
    `${endpoint}?${key}=${encodeRfc3986(inputText(x, `the query value of ${key}`))}`,
};

// ---- the call template ----

export interface CallPlan<R> {
  /** Builds the URL; runs inside the guard, so a missing input ends there. */
  url: () => string;
  /** Builds the JSON body; no body when absent. */
  body?: () => JsonObject;
  /** Sends the request; a POST through HttpUtil by default (the image upload sends a form instead). */
  send?: (url: string) => Promise<unknown>;
  result: ResultKind<R>;
  /** The guard prints the stack trace too (default); a few methods print only the error. */
  printStack?: boolean;
}

/**
 * Steps 1 to 5 without the guard: build, post, read the envelope and call back. Throws whatever goes wrong,
 * the callbacks' own errors included. For methods whose guard differs (the update check).
 */
export async function runCall<R>(
  plan: CallPlan<R>,
  onSuccess: SuccessCallback<R>,
  onFail: FailCallback,
): Promise<void> {
  const url = checkedUrl(plan.url());
  const body = plan.body?.();
  const reply =
    plan.send !== undefined
      ? await plan.send(url)
      : await (body === undefined
          ? HttpUtil.instance.post(url)
          : HttpUtil.instance.post(url, { parameters: body }));
  if (!isJsonObject(reply)) throw new JsonTypeError('reply', 'envelope object', describeJson(reply));
  const envelope: Envelope = reply;
  if (envelope.success === true) {
    const leftOut: JsonTypeError[] = [];
    const result = plan.result.read(envelope.model, leftOut);
    if (leftOut.length > 0) reportLeftOut(leftOut);
    await onSuccess(result);
    return;
  }
  const message = envelope.errorMsg;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new JsonTypeError('errorMsg', 'text', describeJson(message));
  }
  await onFail(message ?? null);
}

/** Rows of a list that could not be read: the rest is shown, the user is told that something is missing. */
function reportLeftOut(leftOut: readonly JsonTypeError[]): void {
  for (const error of leftOut) Log.print(`left out of the list: ${error.message}`);
  void showGuardToast();
}

async function showGuardToast(): Promise<void> {
  try {
    await ToastUtil.showToast(NETWORK_ERROR_TEXT);
  } catch (toastError) {
    // Nothing more to tell the user; the future must still complete.
    Log.debug('toast failed', toastError);
  }
}

/** Prints the error and, unless told not to, its stack, as the guards do. */
export function printError(error: unknown, withStack = true): void {
  Log.print(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  if (withStack) Log.print(error instanceof Error ? (error.stack ?? '(no stack trace)') : '(no stack trace)');
}

/**
 * The call template of every service method. On any error — building the URL or body, the request, reading
 * the reply, or a callback that throws — it prints the error and its stack (see `printStack`) and shows the toast
 * "请求网络数据异常", and calls no callback (a callback that threw is not called again).
 *
 * Resolves to true when a callback ran and returned, false otherwise, so that a page waiting in its loading
 * state can leave it. It never rejects.
 */
export async function serviceCall<R>(
  plan: CallPlan<R>,
  onSuccess: SuccessCallback<R>,
  onFail: FailCallback,
): Promise<boolean> {
  try {
    await runCall(plan, onSuccess, onFail);
    return true;
  } catch (e) {
    printError(e, plan.printStack ?? true);
    await showGuardToast();
    return false;
  }
}

// ---- outcomes, for code that must know whether a call did what it asked ----

/** A service method, its inputs given: it calls back with the reply or the refusal and resolves as above. */
export type ServiceFetch<R> = (onSuccess: SuccessCallback<R>, onFail: FailCallback) => Promise<boolean>;

/**
 * accepted: the server did it; refused: the server said no (its message was shown); failed: the call went
 * wrong on the way (the guard's toast was shown).
 */
export type CallOutcome = 'accepted' | 'refused' | 'failed';

/**
 * How a page's request went: as the call did; 'busy' when it was not sent (the same action was still
 * running); 'dropped' when its reply came for nobody (a newer call of its channel, or the page had closed).
 */
export type RequestOutcome = CallOutcome | 'busy' | 'dropped';

/** The toast of a refusal: the server's message, or the guard's text when it sent none. */
export function showRefusal(message: string | null): Promise<void> {
  return ToastUtil.showToast(message === null || message === '' ? NETWORK_ERROR_TEXT : message);
}

/**
 * Runs the call and tells how it went; a refusal is shown as a toast unless `onRefused` takes it. A
 * callback that throws counts as a failure, as the guard sees it.
 */
export async function callOutcome<R>(
  fetch: ServiceFetch<R>,
  onAccepted?: (result: R) => void | Promise<void>,
  onRefused: FailCallback = showRefusal,
): Promise<CallOutcome> {
  let outcome: CallOutcome = 'failed';
  const ran = await fetch(
    async (result) => {
      await onAccepted?.(result);
      outcome = 'accepted';
    },
    async (message) => {
      outcome = 'refused';
      await onRefused(message);
    },
  );
  return ran ? outcome : 'failed';
}
