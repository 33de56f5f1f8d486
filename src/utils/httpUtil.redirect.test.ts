// @vitest-environment node
/// <reference types="node" />
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from './httpUtil';
import { SharedPreferencesUtil } from './sharedPreferencesUtil';
import { useHttpClient } from '../test/httpClient';

interface Hit {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * The server calls `answer` through the object on every request, so a test changes the reply by
 * assigning to it. `hits` is one array for the server's whole life.
 */
interface Recorder {
  url: string;
  hits: Hit[];
  answer: (res: ServerResponse, path: string) => void;
  close(): Promise<void>;
}

/** A server that records every request, preflights too, and lets any origin in. */
async function recorder(): Promise<Recorder> {
  const hits: Hit[] = [];
  const self: Recorder = {
    url: '',
    hits,
    answer: (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"success":true,"errorMsg":null,"model":"elsewhere","errorCode":null}');
    },
    // `server` is declared further down, which works because `close` runs only after `recorder`
    // has finished.
    close: () =>
      new Promise<void>((ok) => {
        // The callback of `server.close` waits for open connections to end, so kept-alive ones are
        // cut first; otherwise the clean-up could hang.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      // A request is recorded once its body has ended and before any answer goes out, so a caller
      // that has its reply can already find the hit in the list.
      hits.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      res.setHeader('access-control-allow-origin', '*');
      // Preflights are answered here and never reach `answer`; a redirect is therefore given only
      // to the real request.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'POST, GET',
          'access-control-allow-headers': 'content-type, stoken',
        });
        res.end();
        return;
      }
      self.answer(res, path);
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  self.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return self;
}

let api: Recorder;
let other: Recorder;
let redirectTo: string;
let status: number;

beforeAll(async () => {
  [api, other] = await Promise.all([recorder(), recorder()]);
  api.answer = (res, path) => {
    // A followed redirect to the same server would get a 200 here instead of another redirect, so
    // following it would show as a success and not as a loop.
    if (path.startsWith('/japi/elsewhere')) return other.answer(res, path);
    res.writeHead(status, { location: redirectTo, 'access-control-allow-origin': '*' });
    res.end();
  };
});
afterAll(() => Promise.all([api.close(), other.close()]));
beforeEach(() => {
  // Emptied in place because the request handler keeps pushing into this same array.
  api.hits.length = 0;
  other.hits.length = 0;
  useHttpClient();
  SharedPreferencesUtil.token = 'eyJ.secret';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const APPLE_LOGIN = '/japi/v1/login/loginAppByApple';

describe('HttpUtil follows no redirect', () => {
  it.each([
    [301, 'another origin'],
    [302, 'another origin'],
    [307, 'another origin'],
    [308, 'another origin'],
    [307, 'the same server'],
  ])('a %i to %s fails the post, and the target receives nothing', async (code, where) => {
    status = code;
    const target = where === 'the same server' ? api : other;
    redirectTo = `${target.url}/japi/elsewhere`;
    await expect(
      HttpUtil.instance.post(`${api.url}${APPLE_LOGIN}`, { parameters: { identityToken: 'apple-identity' } }),
    ).rejects.toMatchObject({ type: 'redirect', status: code });
    // Filtered by path because in the same-server row `target` is `api` itself, whose list rightly
    // holds the first post.
    expect(target.hits.filter((h) => h.path.startsWith('/japi/elsewhere'))).toEqual([]);
    expect(api.hits.map((h) => h.path)).toEqual([APPLE_LOGIN]);
  });

  // XMLHttpRequest follows a redirect before the client hears of it: the upload fails, but the redirect's
  // target was asked too (here it lets any origin in).
  it.each([301, 302, 307, 308])('a %i to another origin fails the upload', async (code) => {
    status = code;
    redirectTo = `${other.url}/japi/elsewhere`;
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(1024)], { type: 'image/jpeg' }), 'a.jpg');
    await expect(
      HttpUtil.instance.upload(`${api.url}/japi/v1/fileUpload/uploadImg`, { parameters: form }),
    ).rejects.toMatchObject({ type: 'redirect' });
    // Only posts count, since a preflight may be recorded as well.
    expect(api.hits.filter((h) => h.method === 'POST')).toHaveLength(1);
  });
});
