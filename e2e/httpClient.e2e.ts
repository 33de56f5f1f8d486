/*
 * Checks the page's HTTP client from inside a real browser: many slow calls started together, and
 * calls that a server redirects to another origin. Each test sends through `HttpUtil.instance`
 * within `page.evaluate`, brings the outcome back as a plain string, and compares it with the
 * requests the receiving side recorded. The redirect test runs two local servers, one that
 * redirects and one that must stay unreached.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, startLoggedIn, startOnHeldSplash, test, type TestWindow } from './fixtures';

const SLOW = '/v1/test/slow';

test('50 calls at once whose replies take 1.2 s all succeed: none spends its connect limit waiting for a connection', async ({
  page,
  standIn,
}) => {
  await standIn.script(SLOW, { delayMs: 1200, model: 'ok' });
  await startOnHeldSplash(page);
  // A rejected call becomes its error type, so `Promise.all` waits for all fifty and a failure
  // shows up in the array instead of ending the evaluate early.
  const outcomes = await page.evaluate(async (path) => {
    const http = (window as unknown as TestWindow).__kv.HttpUtil.instance;
    const calls = Array.from({ length: 50 }, (_, i) =>
      http.post(`${location.origin}/japi${path}`, { parameters: { i } }).then(
        () => 'ok',
        (e: unknown) => (e as { type?: string }).type ?? String(e),
      ),
    );
    return Promise.all(calls);
  }, SLOW);
  expect(outcomes).toEqual(Array<string>(50).fill('ok'));
  // Each sent once: none timed out and went again.
  expect(await standIn.requests(SLOW)).toHaveLength(50);
});

/** A server on an origin of its own that lets any page call it; `hits` are what it received. */
async function server(
  answer: (res: ServerResponse) => void,
): Promise<{ url: string; hits: string[]; server: Server }> {
  const hits: string[] = [];
  const s = createServer((req, res) => {
    // The body has to be drained, since `end` does not fire while it is left unread.
    req.resume();
    req.on('end', () => {
      hits.push(req.method ?? '');
      res.setHeader('access-control-allow-origin', '*');
      // Preflights are answered here but still counted in `hits`, so `answer` sees only the real
      // request.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'access-control-allow-headers': 'content-type, stoken' });
        res.end();
      } else answer(res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  return { url: `http://127.0.0.1:${(s.address() as AddressInfo).port}`, hits, server: s };
}

// Node's fetch hands a refused redirect back with its status; only a browser makes it an opaque reply.
test('a redirect to another origin fails the call, which never reaches the other origin', async ({
  page,
}) => {
  let status = 307;
  const other = await server((res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"success":true,"errorMsg":null,"model":null,"errorCode":null}');
  });
  const api = await server((res) => {
    res.writeHead(status, { location: `${other.url}/sink` });
    res.end();
  });
  await startLoggedIn(page);
  try {
    for (const code of [301, 302, 307, 308]) {
      status = code;
      for (const how of ['post', 'upload'] as const) {
        // Emptied in place because the server's handler keeps pushing to this same array.
        other.hits.length = 0;
        api.hits.length = 0;
        const outcome = await page.evaluate(
          ({ how, url }) => {
            const http = (window as unknown as TestWindow).__kv.HttpUtil.instance;
            const form = new FormData();
            form.append('file', new Blob([new Uint8Array(1000)], { type: 'image/jpeg' }), 'a.jpg');
            const call =
              how === 'post'
                ? http.post(url, { parameters: { identityToken: 'apple-identity' } })
                : http.upload(url, { parameters: form });
            return call.then(
              () => 'ok',
              (e: unknown) => (e as { type?: string }).type,
            );
          },
          { how, url: `${api.url}/japi/v1/login/loginAppByApple` },
        );
        expect(outcome, `${code} ${how}`).toBe('redirect');
        expect(
          api.hits.filter((m) => m === 'POST'),
          `${code} ${how}`,
        ).toHaveLength(1);
        // Any method counts here, a preflight included: a followed 301 may turn the POST into a
        // GET, while 307 keeps it.
        expect(other.hits, `${code} ${how}`).toEqual([]);
      }
    }
  } finally {
    for (const s of [api.server, other.server]) {
      s.closeAllConnections();
      s.close();
    }
  }
});
