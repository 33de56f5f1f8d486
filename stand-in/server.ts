/*
 * Runs a local HTTP server that answers the app's API from seeded data kept in memory, so the app
 * and its tests need no real backend. Each request is given a session id, then goes to the control
 * routes, the API, the placeholder pictures or the built app's files, in that order. A session
 * owns its data, handlers, request record and scripted replies, and nothing is shared between two
 * ids here. API calls are recorded first, then answered by a queued script if one matches,
 * otherwise by the endpoint's handler, whose result is wrapped in an envelope.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { endpoints } from './endpoints';
import { IMAGE_ROUTE, localiseImages, placeholderImage, placeholderPhoto } from './images';
import { seed, type Fixtures } from './fixtures';
import {
  ServerFailure,
  type Envelope,
  type Handler,
  type RecordedRequest,
  type ScriptedReply,
} from './types';

export const CONTROL_PREFIX = '/__standin';
export const SESSION_HEADER = 'x-standin-session';
export const SESSION_COOKIE = 'standin-session';
const API_PREFIX = '/japi';

/**
 * State of one session id. Keys of scripts are endpoint paths without "/japi", the form in which
 * api() looks them up; requests grows until the session is reset.
 */
interface Session {
  data: Fixtures;
  handlers: Record<string, Handler>;
  requests: RecordedRequest[];
  scripts: Map<string, ScriptedReply[]>;
}

/**
 * The handlers are built over the same data object the session holds, so both must be replaced
 * together.
 */
function newSession(): Session {
  const data = seed();
  return { data, handlers: endpoints(data), requests: [], scripts: new Map() };
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Chunks are joined before decoding, because a UTF-8 character may be split across two of them. A
 * request without a body gives ''.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * Repeated keys keep all their values in order: "a=1&a=2" gives { a: ['1', '2'] }.
 */
function parseQuery(search: URLSearchParams): Record<string, string[]> {
  const query: Record<string, string[]> = {};
  for (const [k, v] of search) (query[k] ??= []).push(v);
  return query;
}

/**
 * Node has already lower-cased the header names, so lookups in the result must use lower case.
 */
function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * The first source that has a value wins: header, then the query (control paths only), then
 * cookie, then 'default'. An empty header counts as absent. Callers that send none of these share
 * the 'default' session.
 */
function sessionId(req: IncomingMessage, url: URL): string {
  const header = req.headers[SESSION_HEADER];
  if (typeof header === 'string' && header !== '') return header;
  const fromQuery = url.searchParams.get('session');
  if (url.pathname.startsWith(CONTROL_PREFIX) && fromQuery) return fromQuery;
  const cookie = req.headers.cookie ?? '';
  // The name must stand at the start or after a semicolon, so a cookie whose name merely ends in
  // the same text doesn't match. "a=1; standin-session=t7" gives "t7".
  const match = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]+)`).exec(cookie);
  return match?.[1] ?? 'default';
}

function send(res: ServerResponse, status: number, body: string, contentType: string): void {
  res.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store' });
  res.end(body);
}

const JSON_TYPE = 'application/json; charset=utf-8';

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), JSON_TYPE);
}

/**
 * An undefined model vanishes in JSON.stringify, so the reply then has no model key at all; null
 * keeps it.
 */
export function envelopeOf(model: unknown): Envelope {
  return { success: true, errorMsg: null, model, errorCode: null };
}

export function failureOf(errorMsg: string, errorCode: number | null = null): Envelope {
  return { success: false, errorMsg, model: null, errorCode };
}

export interface StandInOptions {
  /**
   * Left out, port 0 is used and the system picks a free one; read the real port from StandIn.url.
   */
  port?: number;
  host?: string;
  /** The built app, served on the same origin; nothing is served when absent. */
  distDir?: string;
  /** Print each API request to the console. */
  verbose?: boolean;
  /**
   * The seeded photos as SVG drawings with their names (the default), or as PNG pictures, decoded the way
   * the shop's JPEG photos are, for timings. Pictures named .png are PNG pictures either way.
   */
  photos?: 'svg' | 'png';
}

export interface StandIn {
  readonly url: string;
  readonly server: Server;
  close(): Promise<void>;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const sessions = new Map<string, Session>();
  // An id needs no registration: its first use seeds the session.
  const session = (id: string): Session => {
    let s = sessions.get(id);
    if (s === undefined) {
      s = newSession();
      sessions.set(id, s);
    }
    return s;
  };
  const distDir = options.distDir !== undefined ? resolve(options.distDir) : undefined;

  async function serveStatic(res: ServerResponse, pathname: string): Promise<void> {
    if (distDir === undefined) return send(res, 404, 'not found', 'text/plain');
    // Decoding comes before normalize so that an encoded ".." is resolved too and the check below
    // sees the final path. A malformed escape throws here and ends as the 500 at the bottom of the
    // request listener.
    const target = normalize(join(distDir, decodeURIComponent(pathname)));
    // The separator matters: with "/srv/dist", a bare prefix test would also accept
    // "/srv/dist-old/a.js".
    if (target !== distDir && !target.startsWith(distDir + sep))
      return send(res, 403, 'forbidden', 'text/plain');
    let file = target;
    const info = await stat(file).catch(() => undefined);
    // A missing "/goods/12" gets index.html, while a missing "/a.js" gets 404, so a script request
    // is never answered with HTML. An existing directory gets index.html whatever its name.
    if (info === undefined || info.isDirectory()) {
      // Unknown paths are app routes: answer with the app.
      if (extname(pathname) !== '' && info === undefined) return send(res, 404, 'not found', 'text/plain');
      file = join(distDir, 'index.html');
    }
    const body = await readFile(file).catch(() => undefined);
    if (body === undefined) return send(res, 404, 'not found', 'text/plain');
    // Files under assets may be kept for a year without asking again; the rest, index.html among
    // them, must be revalidated on each use.
    const immutable = file.includes(`${sep}assets${sep}`);
    res.writeHead(200, {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(body);
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL, id: string): Promise<void> {
    const action = url.pathname.slice(CONTROL_PREFIX.length);
    const s = session(id);
    if (action === '/requests' && req.method === 'GET') {
      // Compared with the recorded path, so ask for "/v1/x", not "/japi/v1/x".
      const path = url.searchParams.get('path');
      return sendJson(res, 200, path === null ? s.requests : s.requests.filter((r) => r.path === path));
    }
    if (action === '/script' && req.method === 'POST') {
      const { path, reply } = JSON.parse(await readBody(req)) as { path: string; reply: ScriptedReply };
      // Replies for one path queue up and are used in the order they were posted.
      const queue = s.scripts.get(path) ?? [];
      queue.push(reply);
      s.scripts.set(path, queue);
      return sendJson(res, 200, { ok: true });
    }
    if (action === '/reset' && req.method === 'POST') {
      // Dropping the entry is enough, since the next request with this id seeds a new session.
      sessions.delete(id);
      return sendJson(res, 200, { ok: true });
    }
    if (action === '/health') return sendJson(res, 200, { ok: true });
    send(res, 404, 'unknown control action', 'text/plain');
  }

  // When a reply sets several fields, the order of the tests below decides: trickle, raw, json,
  // malformed, envelope, failure, model, then the bare status.
  async function answerScripted(res: ServerResponse, reply: ScriptedReply): Promise<void> {
    if (reply.delayMs !== undefined) await new Promise((r) => setTimeout(r, reply.delayMs));
    // The client may have given up during the delay, which is what a time-out test provokes.
    if (res.destroyed) return;
    const status = reply.status ?? 200;
    if (reply.trickle !== undefined) {
      res.writeHead(status, {
        'content-type': reply.trickle.contentType ?? 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      // Without this Node would hold the head back until the first part is written, after the
      // first pause.
      res.flushHeaders();
      for (const part of reply.trickle.parts) {
        // The pause precedes the first part too: three parts with a gap of 100 end after about 300
        // ms.
        await new Promise((r) => setTimeout(r, reply.trickle?.gapMs ?? 0));
        if (res.destroyed) return;
        res.write(part);
      }
      res.end();
      return;
    }
    if (reply.raw !== undefined)
      return send(res, status, reply.raw.body, reply.raw.contentType ?? 'text/plain');
    // Tests for the key rather than the value, so that a scripted null is sent as null; model
    // below does the same.
    if ('json' in reply) return sendJson(res, status, reply.json);
    if (reply.malformed === true)
      return send(res, status, '{"success": tru', 'application/json; charset=utf-8');
    // Fields left out come from an empty failure: { success: true } is sent with errorMsg '',
    // model null and errorCode null.
    if (reply.envelope !== undefined) return sendJson(res, status, { ...failureOf(''), ...reply.envelope });
    if (reply.failure !== undefined) {
      return sendJson(res, status, failureOf(reply.failure.errorMsg, reply.failure.errorCode ?? null));
    }
    if ('model' in reply) return sendJson(res, status, envelopeOf(reply.model));
    // With only a status set, 200 answers success with a null model and 503 answers an empty text
    // body.
    return status >= 200 && status < 300
      ? sendJson(res, status, envelopeOf(null))
      : send(res, status, '', 'text/plain');
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, id: string): Promise<void> {
    const s = session(id);
    const body = await readBody(req);
    const path = url.pathname.startsWith(API_PREFIX + '/')
      ? url.pathname.slice(API_PREFIX.length)
      : url.pathname;
    const query = parseQuery(url.searchParams);
    const headers = flatHeaders(req);
    // Recorded before any lookup, so calls that end in 404 or 405 show up in the record as well.
    s.requests.push({
      method: req.method ?? '',
      path,
      url: url.pathname + url.search,
      query,
      headers,
      body,
      time: Date.now(),
    });
    if (options.verbose) console.log(`${req.method} ${url.pathname}${url.search} ${body.slice(0, 200)}`);

    // Endpoints that take an id as an extra path segment are found by their longest known prefix.
    // A script for a path wins over the endpoint's own handler, for paths the handlers don't know too.
    const known = (p: string): boolean => p in s.handlers || (s.scripts.get(p)?.length ?? 0) > 0;
    // With a handler for "/v1/ware/get", "/v1/ware/get/12" ends with that endpoint and rest
    // ['12']. Segments are cut from the end and put in front, which keeps their order.
    let endpoint = path;
    const rest: string[] = [];
    while (!known(endpoint) && endpoint.lastIndexOf('/') > 0) {
      rest.unshift(decodeURIComponent(endpoint.slice(endpoint.lastIndexOf('/') + 1)));
      endpoint = endpoint.slice(0, endpoint.lastIndexOf('/'));
    }
    // No prefix is known, so the cut segments are undone and the full path is looked up.
    if (!known(endpoint)) {
      endpoint = path;
      rest.length = 0;
    }

    const queue = s.scripts.get(endpoint);
    const scripted = queue?.[0];
    if (queue !== undefined && scripted !== undefined) {
      // With times 2, the first use leaves 1 and the second leaves 0 and removes the reply,
      // letting the next in the queue take over. A reply without times stays at the head until a
      // reset, so those queued behind it aren't reached. The count drops before any delay, so
      // overlapping requests each use one up.
      if (scripted.times !== undefined) {
        scripted.times -= 1;
        if (scripted.times <= 0) queue.shift();
      }
      return answerScripted(res, scripted);
    }

    // Comes after the scripts, so a scripted path answers any method.
    if (req.method !== 'POST') return sendJson(res, 405, failureOf('只接受 POST 请求'));
    const handler = s.handlers[endpoint];
    if (handler === undefined) return sendJson(res, 404, failureOf(`未知接口 ${path}`));
    let json: unknown = null;
    if (/^multipart\/form-data/i.test(headers['content-type'] ?? '')) {
      // Forms reach the handler as their raw text.
      json = body;
    } else if (body !== '') {
      try {
        json = JSON.parse(body);
      } catch {
        return sendJson(res, 400, failureOf('请求体不是 JSON'));
      }
    }
    try {
      // The handler's result isn't awaited, so handlers must be synchronous; a promise would be
      // serialised as {}. Serialising inside the try turns its errors into the 500 reply too.
      const reply = JSON.stringify(envelopeOf(handler({ body: json, query, headers, rest })));
      return send(res, 200, localiseImages(reply, `http://${req.headers.host ?? 'localhost'}`), JSON_TYPE);
    } catch (e) {
      // Failures the handlers raise on purpose travel with HTTP 200; only the envelope tells them
      // apart from success.
      if (e instanceof ServerFailure) return sendJson(res, 200, failureOf(e.errorMsg, e.errorCode));
      console.error(e);
      return sendJson(res, 500, failureOf('服务器内部错误'));
    }
  }

  /** A test scripted this path, or a path it begins with, in this session. */
  function hasScriptFor(id: string, pathname: string): boolean {
    // Reads the map directly, because session() would seed a session for every page or file
    // request.
    const scripts = sessions.get(id)?.scripts;
    if (scripts === undefined || scripts.size === 0) return false;
    let path = pathname.startsWith(API_PREFIX + '/') ? pathname.slice(API_PREFIX.length) : pathname;
    // Walks the prefixes as api() does: "/a/b" is tried, then "/a", then it stops.
    for (;;) {
      if ((scripts.get(path)?.length ?? 0) > 0) return true;
      const cut = path.lastIndexOf('/');
      if (cut <= 0) return false;
      path = path.slice(0, cut);
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const id = sessionId(req, url);
    // Besides /v0/ and /v1/, with or without /japi, any path scripted in this session goes to
    // api().
    const isApi = /^(\/japi)?\/v[01]\//.test(url.pathname) || hasScriptFor(id, url.pathname);
    if (isApi && req.headers.origin !== undefined) {
      // Cross-origin callers (a dev server on another port, jsdom in unit tests); the app itself is same-origin.
      res.setHeader('access-control-allow-origin', '*');
      // Preflights end here, so they are neither recorded nor use up a scripted reply.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': `content-type, stoken, ${SESSION_HEADER}`,
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
    }
    let work: Promise<void>;
    // Tested before isApi, so a script can't take over a control path.
    if (url.pathname.startsWith(CONTROL_PREFIX + '/')) work = control(req, res, url, id);
    else if (isApi) work = api(req, res, url, id);
    else if (url.pathname.startsWith(IMAGE_ROUTE)) {
      const path = url.pathname.slice(IMAGE_ROUTE.length);
      const cache = 'public, max-age=3600';
      // A picture named .png (the store and brand logos) is a PNG: a browser decodes no SVG into a bitmap.
      if (options.photos === 'png' || /\.png$/i.test(path)) {
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': cache });
        res.end(placeholderPhoto(path));
      } else {
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': cache });
        res.end(placeholderImage(path));
      }
      work = Promise.resolve();
    } else work = serveStatic(res, url.pathname);
    // Once the head is out the status can't change, so the reply is just ended.
    work.catch((e: unknown) => {
      console.error(e);
      if (!res.headersSent) send(res, 500, 'stand-in error', 'text/plain');
      else res.end();
    });
  });

  // A port taken between a check and this start fails here, for the caller to say so.
  await new Promise<void>((ok, fail) => {
    // A failed listen is reported as an 'error' event, not through the callback; without a
    // listener it would be thrown as uncaught.
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${address.port}`,
    server,
    close: () =>
      new Promise<void>((ok) => {
        // Idle keep-alive or still trickling connections would otherwise hold back the close
        // callback.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
