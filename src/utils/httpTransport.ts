/** One POST as the HTTP client hands it to the platform. */
export interface TransportRequest {
  url: string;
  headers: Record<string, string>;
  /** JSON text, a multipart form, or no body at all. */
  body?: string | FormData;
  /** Until the reply starts. */
  connectTimeoutMs: number;
  /** Longest pause between two pieces of the reply. */
  receiveTimeoutMs: number;
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
}

/** A reply body as text, or already decoded by the native layer (which decodes JSON replies itself). */
export type ReplyBody = { readonly text: string } | { readonly decoded: unknown };

export interface TransportReply {
  status: number;
  contentType: string;
  body: ReplyBody;
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportReply>;
}

export type HttpErrorType =
  'connectTimeout' | 'receiveTimeout' | 'connection' | 'badStatus' | 'redirect' | 'badReply' | 'cancelled';

/** A failed request. Messages never carry the URL, which may hold a code. */
export class HttpRequestError extends Error {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpRequestError';
  }
}

export function isRedirectStatus(status: number): boolean {
  return status >= 300 && status <= 399;
}

/**
 * Redirects are never followed: the request carries "stoken" (and a log-in body may carry an identity
 * token), which must not reach whatever server a redirect names.
 */
export function redirectRefused(status?: number): HttpRequestError {
  return new HttpRequestError(
    'redirect',
    status === undefined
      ? 'the server answered with a redirect, which is not followed'
      : `the server answered with status ${status}, a redirect, which is not followed`,
    status,
  );
}

export function causeText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = (e as { cause?: unknown }).cause;
  return cause instanceof Error ? `${e.message} (${cause.message})` : e.message;
}

/** A timer that fails the request when it runs out; re-armed whenever data moves. */
class Watchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  fired: HttpRequestError | undefined;

  constructor(private readonly onFire: () => void) {}

  arm(ms: number, type: 'connectTimeout' | 'receiveTimeout'): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.fired = new HttpRequestError(
        type,
        type === 'connectTimeout' ? `no reply within ${ms} ms` : `the reply stopped for more than ${ms} ms`,
      );
      this.onFire();
    }, ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function totalOf(res: Response): number {
  const length = Number(res.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

function formSize(form: FormData): number {
  let size = 0;
  for (const [, value] of form.entries()) size += typeof value === 'string' ? value.length : value.size;
  return size;
}

/**
 * fetch, with the two time-outs of our own: the first runs until the reply's head arrives (a browser cannot
 * tell connecting from waiting for the server), the second between pieces of the body. It starts at once, so
 * the request must not have to wait for a free connection: `webTransport` queues requests before they get
 * here. fetch reports no upload progress, so a form's progress is reported once, when the reply has started.
 * A redirect comes back unfollowed: in a browser as an opaque reply (status 0), in Node with its own status.
 */
export const fetchTransport: HttpTransport = {
  async send(req: TransportRequest): Promise<TransportReply> {
    const abort = new AbortController();
    const watchdog = new Watchdog(() => abort.abort());
    watchdog.arm(req.connectTimeoutMs, 'connectTimeout');
    try {
      let res: Response;
      try {
        res = await fetch(req.url, {
          method: 'POST',
          headers: req.headers,
          body: req.body ?? null,
          signal: abort.signal,
          redirect: 'manual',
        });
      } catch (e) {
        throw watchdog.fired ?? new HttpRequestError('connection', causeText(e));
      }
      if (res.type === 'opaqueredirect' || isRedirectStatus(res.status)) {
        void res.body?.cancel().catch(() => undefined);
        throw redirectRefused(res.type === 'opaqueredirect' ? undefined : res.status);
      }
      if (req.onSendProgress !== undefined && req.body instanceof FormData) {
        const size = formSize(req.body);
        req.onSendProgress(size, size);
      }
      watchdog.arm(req.receiveTimeoutMs, 'receiveTimeout');
      const total = totalOf(res);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = res.body?.getReader();
      try {
        while (reader !== undefined) {
          const { done, value } = await reader.read();
          if (done) break;
          watchdog.arm(req.receiveTimeoutMs, 'receiveTimeout');
          chunks.push(value);
          received += value.byteLength;
          req.onReceiveProgress?.(received, total);
        }
      } catch (e) {
        throw watchdog.fired ?? new HttpRequestError('connection', causeText(e));
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? '',
        body: { text: new TextDecoder('utf-8').decode(bytes) },
      };
    } finally {
      watchdog.stop();
    }
  },
};

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

interface Host {
  inFlight: number;
  waiting: (() => void)[];
}

/**
 * Requests to one origin wait here, oldest first, while `limit` of them are in flight. A browser keeps at
 * most six HTTP/1.1 connections per origin and holds further requests inside fetch, where the connect
 * time-out would count the wait; queued here instead, a request gets a free connection when it goes on.
 */
export class HostQueue {
  private readonly hosts = new Map<string, Host>();

  constructor(readonly limit: number) {}

  async run<T>(url: string, task: () => Promise<T>): Promise<T> {
    const key = originOf(url);
    const host = this.hosts.get(key) ?? { inFlight: 0, waiting: [] };
    this.hosts.set(key, host);
    if (host.inFlight < this.limit) host.inFlight += 1;
    else await new Promise<void>((go) => host.waiting.push(go));
    try {
      return await task();
    } finally {
      const next = host.waiting.shift();
      if (next !== undefined) {
        // The place passes straight to the next in line, so no newcomer can take it first.
        next();
      } else {
        host.inFlight -= 1;
        if (host.inFlight === 0) this.hosts.delete(key);
      }
    }
  }
}

/** The transport with requests queued per origin before it sees them. */
export function queuedPerHost(transport: HttpTransport, queue: HostQueue): HttpTransport {
  return { send: (req) => queue.run(req.url, () => transport.send(req)) };
}

/** What a browser opens per origin over HTTP/1.1. */
export const BROWSER_CONNECTIONS_PER_HOST = 6;

/**
 * For the web: fetch for JSON and forms alike, in one queue per origin. Forms go by fetch too, although
 * XMLHttpRequest would report their upload progress: it follows a redirect before anyone can refuse it, and
 * would carry the token (and for 307 and 308 the photo) to wherever the redirect points.
 */
export const webTransport: HttpTransport = queuedPerHost(
  fetchTransport,
  new HostQueue(BROWSER_CONNECTIONS_PER_HOST),
);

/** JSON replies by their content type, "application/json" and the "+json" types. */
export function isJsonType(contentType: string): boolean {
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}
