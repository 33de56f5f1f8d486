// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  nativeTransport,
  type HttpOptions,
  type HttpResponse,
  type NativeHttp,
} from '../platform/nativeHttp';
import {
  BROWSER_CONNECTIONS_PER_HOST,
  HostQueue,
  webTransport,
  type TransportRequest,
} from './httpTransport';
import { HttpUtil } from './httpUtil';
import { SharedPreferencesUtil } from './sharedPreferencesUtil';
import { useHttpClient } from '../test/httpClient';

/** Capacitor's native HTTP as the app sees it on a phone: JSON replies arrive decoded. */
function fakeNative(reply: Partial<HttpResponse> | Error): NativeHttp & { calls: HttpOptions[] } {
  // The same array is exposed on the fake and pushed to by `request`, so a test can read after the
  // call exactly what the plugin was given.
  const calls: HttpOptions[] = [];
  return {
    calls,
    request(options) {
      calls.push(options);
      // An `Error` as the reply stands for a plugin call that fails as a whole. Any other reply is
      // spread last over a plain 200 with no headers and empty data, so a case states only what
      // differs from that.
      if (reply instanceof Error) return Promise.reject(reply);
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...reply });
    },
  };
}

// The token is a static field shared by the tests, so it is set before each one; the first test
// expects this value back in the `stoken` header.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  SharedPreferencesUtil.token = 'eyJ.native';
});
afterEach(() => {
  vi.restoreAllMocks();
  // Static state outlives a test, and restoring the mocks does not touch a plainly assigned field,
  // so the token is cleared by hand.
  SharedPreferencesUtil.token = undefined;
});

describe('HttpUtil over the native HTTP plugin', () => {
  it('passes the JSON text, the headers and both time-outs to the plugin', async () => {
    const native = fakeNative({ headers: { 'Content-Type': 'application/json' }, data: { success: true } });
    useHttpClient({ transport: nativeTransport(native) });
    await expect(
      HttpUtil.instance.post('https://api.example/japi/v1/x/a%2Fb', { parameters: { b: 1, a: 2 } }),
    ).resolves.toEqual({ success: true });
    // The body keeps the order in which the parameters were written, `b` before `a`, and `%2F` in
    // the path stays encoded. `objectContaining` lets further options pass, but the headers listed
    // must match exactly.
    expect(native.calls).toEqual([
      expect.objectContaining({
        url: 'https://api.example/japi/v1/x/a%2Fb',
        method: 'POST',
        data: '{"b":1,"a":2}',
        headers: { 'Content-Type': 'application/json; charset=utf-8', stoken: 'eyJ.native' },
        connectTimeout: 5000,
        readTimeout: 5000,
      }),
    ]);
  });

  // Each row gives a title, the plugin's reply and the error type expected. The last two rows both
  // reject with a plain `Error`, so only the message text can tell a time-out from a lost
  // connection.
  it.each<[string, Partial<HttpResponse> | Error, string]>([
    ['a status outside 200-299', { status: 502, data: '' }, 'badStatus'],
    [
      'a JSON reply the plugin could not decode',
      { headers: { 'content-type': 'application/json' }, data: '' },
      'badReply',
    ],
    ['a list', { headers: { 'content-type': 'application/json' }, data: [1] }, 'badReply'],
    ['a plugin time-out', new Error('timeout'), 'receiveTimeout'],
    ['no connection', new Error('Unable to resolve host'), 'connection'],
  ])('fails on %s', async (_, reply, type) => {
    useHttpClient({ transport: nativeTransport(fakeNative(reply)) });
    await expect(HttpUtil.instance.post('https://api.example/japi/v1/x')).rejects.toMatchObject({ type });
  });

  it('sends a form as the plugin takes it: base64 file entries and a boundary in the content type', async () => {
    const native = fakeNative({ headers: { 'content-type': 'application/json' }, data: { success: true } });
    useHttpClient({ transport: nativeTransport(native) });
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0, 255, 1])], { type: 'application/octet-stream' }),
      'a.jpg',
    );
    // Collects each progress report as a pair of bytes sent and total.
    const sent: [number, number][] = [];
    await HttpUtil.instance.upload('https://api.example/japi/v1/fileUpload/uploadImg', {
      parameters: form,
      onSendProgress: (n, t) => sent.push([n, t]),
    });
    const call = native.calls[0];
    expect(call?.dataType).toBe('formData');
    // The test does not fix the boundary's value, only that one without blanks follows the content
    // type.
    expect(call?.headers?.['Content-Type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The bytes 0, 255, 1 are the bits 000000 001111 111100 000001, which base64 writes as A, P,
    // 8, B. Three bytes fill four characters exactly, so there is no padding.
    expect(call?.data).toEqual([
      {
        key: 'file',
        value: 'AP8B',
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'a.jpg',
      },
    ]);
    // One report, complete at once, and counted in the file's 3 bytes rather than the 4 base64
    // characters.
    expect(sent).toEqual([[3, 3]]);
  });
});

describe('the native HTTP plugin and redirects', () => {
  it('is told not to follow redirects, and keeps its connect and read limits', async () => {
    const native = fakeNative({ headers: { 'content-type': 'application/json' }, data: null });
    useHttpClient({ transport: nativeTransport(native) });
    // The decoded reply is null here, and awaiting the call also checks that this is not treated
    // as a failure.
    await HttpUtil.instance.post('https://api.example/japi/v1/x');
    expect(native.calls[0]).toMatchObject({
      disableRedirects: true,
      connectTimeout: 5000,
      readTimeout: 5000,
    });
  });

  // These must fail as `redirect` and carry their status, unlike the 502 above, which is a
  // `badStatus`.
  it.each([301, 302, 303, 307, 308])('fails on the %i it hands back', async (status) => {
    const native = fakeNative({ status, headers: { location: 'https://elsewhere.example/' }, data: '' });
    useHttpClient({ transport: nativeTransport(native) });
    await expect(HttpUtil.instance.post('https://api.example/japi/v1/x')).rejects.toMatchObject({
      type: 'redirect',
      status,
    });
  });
});

/** Lets promise callbacks and the tasks they queue run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HostQueue', () => {
  /** Calls whose work the test ends by hand, by name. */
  function harness(limit: number) {
    const queue = new HostQueue(limit);
    const started: string[] = [];
    const enders = new Map<string, { ok: () => void; fail: () => void }>();
    const call = (name: string, url: string) =>
      queue.run(url, () => {
        // Recorded inside the task, so `started` shows the order in which the queue let calls go,
        // not the order in which they were made.
        started.push(name);
        // The promise stays open until `end` is called with this name. Names must differ within a
        // test, because a repeated one would replace the earlier call's enders.
        return new Promise<string>((ok, fail) =>
          enders.set(name, { ok: () => ok(name), fail: () => fail(new Error(name)) }),
        );
      });
    const end = async (name: string, how: 'ok' | 'fail') => {
      // A name that has not started has no enders and is passed over silently. The flush then
      // gives the queue time to hand the freed place on before the test looks.
      enders.get(name)?.[how]();
      await flush();
    };
    return { call, started, end };
  }

  it('lets `limit` calls per origin go at once and the rest in the order they came, each origin apart', async () => {
    const q = harness(2);
    const calls = [
      q.call('a1', 'http://a.test/v1/x'),
      q.call('a2', 'http://a.test/v1/y?z=1'),
      q.call('a3', 'http://a.test/v1/x'),
      q.call('a4', 'http://a.test/v1/x'),
      q.call('b1', 'http://a.test:8080/v1/x'),
      q.call('c1', 'https://a.test/v1/x'),
    ];
    await flush();
    // With a limit of 2, `a1` and `a2` fill their origin and `a3` and `a4` wait. Another port
    // (`b1`) or scheme (`c1`) is another origin with places of its own.
    expect(q.started).toEqual(['a1', 'a2', 'b1', 'c1']);
    await q.end('a2', 'ok');
    expect(q.started.slice(4)).toEqual(['a3']);
    // A newcomer lines up behind the one still waiting.
    calls.push(q.call('a5', 'http://a.test/v1/x'));
    await q.end('a1', 'ok');
    expect(q.started.slice(4)).toEqual(['a3', 'a4']);
    // The order matters: ending `a3` is what starts `a5`, so `a5` has enders by the time the loop
    // reaches it.
    for (const name of ['a3', 'a4', 'a5', 'b1', 'c1']) await q.end(name, 'ok');
    await expect(Promise.all(calls)).resolves.toEqual(['a1', 'a2', 'a3', 'a4', 'b1', 'c1', 'a5']);
  });

  it('frees the place of a call that failed', async () => {
    const q = harness(1);
    const first = q.call('first', 'http://a.test/');
    const second = q.call('second', 'http://a.test/');
    await flush();
    expect(q.started).toEqual(['first']);
    // The expectation is attached before the call fails; otherwise the rejection would go
    // unhandled during the flush inside `end`.
    const firstFailed = expect(first).rejects.toThrow('first');
    await q.end('first', 'fail');
    await firstFailed;
    expect(q.started).toEqual(['first', 'second']);
    await q.end('second', 'ok');
    await expect(second).resolves.toBe('second');
  });
});

describe('the web transport queues requests before their connect time-out starts', () => {
  /**
   * fetch as a browser runs it: six connections, further calls wait inside fetch; each call answers its
   * delay after it got a connection, or never.
   */
  function browserFetch(delays: (number | undefined)[]) {
    const calledAt: number[] = [];
    let open = 0;
    const waiting: (() => void)[] = [];
    const fetch = (_url: string, init: RequestInit): Promise<Response> => {
      calledAt.push(Date.now());
      // The nth call to fetch takes the nth delay, whatever its URL.
      const delay = delays[calledAt.length - 1];
      return new Promise<Response>((ok, fail) => {
        let connected = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const release = () => {
          // The count drops first and the next waiting call's `connect` raises it again, so a
          // handover leaves `open` unchanged.
          open -= 1;
          waiting.shift()?.();
        };
        const connect = () => {
          connected = true;
          open += 1;
          // No delay means no answer ever: the call keeps its connection until its signal aborts.
          if (delay === undefined) return;
          timer = setTimeout(() => {
            release();
            ok(new Response('{}', { headers: { 'content-type': 'application/json' } }));
          }, delay);
        };
        init.signal?.addEventListener('abort', () => {
          // Stopping the timer keeps an aborted call from releasing its connection a second time.
          // A call that never got a connection has none to release and just leaves the waiting
          // list.
          clearTimeout(timer);
          if (connected) release();
          else waiting.splice(waiting.indexOf(connect), 1);
          fail(new DOMException('aborted', 'AbortError'));
        });
        if (open < BROWSER_CONNECTIONS_PER_HOST) connect();
        else waiting.push(connect);
      });
    };
    return { fetch, calledAt };
  }

  // The clock starts at 0, so `Date.now()` reads directly as milliseconds since the start of the
  // test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The seventh request goes on at 4000 ms. Answered 4000 ms later it settles at 8000; unanswered,
  // its 5000 ms limit runs out at 9000. Had the limit run from 0, both cases would fail at 5000.
  it.each([
    ['is answered 4 s after it went', 4000, 8000, 'ok'],
    ['is never answered', undefined, 9000, 'connectTimeout'],
  ])(
    'a request behind six others that take 4 s, which %s, settles 5 s after they are done at the latest',
    async (_, lastDelay, settlesAt, outcome) => {
      const busy = BROWSER_CONNECTIONS_PER_HOST;
      const net = browserFetch([...Array<number>(busy).fill(4000), lastDelay]);
      vi.stubGlobal('fetch', net.fetch);
      // `webTransport` and its queue are shared by the whole module, so each case uses a host name
      // of its own and cannot be held up by requests of the other.
      const request: TransportRequest = {
        url: `http://queue-${settlesAt}.test/japi/v1/x`,
        headers: {},
        connectTimeoutMs: 5000,
        receiveTimeoutMs: 5000,
      };
      const ahead = Array.from({ length: busy }, () => webTransport.send(request));
      let settled: { at: number; outcome: string } | undefined;
      // Both outcomes are stored with their time, so a rejection is handled here and the test can
      // check the exact moment of settling.
      void webTransport.send(request).then(
        () => (settled = { at: Date.now(), outcome: 'ok' }),
        (e: { type: string }) => (settled = { at: Date.now(), outcome: e.type }),
      );
      // Stopping 1 ms short proves the request is still pending, and the last millisecond then
      // pins the settling time exactly.
      await vi.advanceTimersByTimeAsync(settlesAt - 1);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ at: settlesAt, outcome });
      // It reached fetch only when one of the six was done.
      expect(net.calledAt).toEqual([...Array<number>(busy).fill(0), 4000]);
      await expect(Promise.all(ahead)).resolves.toHaveLength(busy);
    },
  );
});
