// @vitest-environment node
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { StandInClient } from './client';
import { localiseImages } from './images';

/**
 * One server and one client serve the whole file; a test that needs other start options or another
 * session makes its own.
 */
let standIn: StandIn;
let client: StandInClient;

/**
 * The cookie picks the session. Its default is the one `client` is made for, so what `client`
 * scripts and records concerns these calls.
 */
const post = (path: string, body?: unknown, session = 'default') =>
  fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      stoken: 't1',
      cookie: `standin-session=${session}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

// A small made-up build, so the tests don't depend on a real one; the file-serving test compares
// these exact contents.
beforeAll(async () => {
  const dist = await mkdtemp(join(tmpdir(), 'standin-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  await writeFile(join(dist, 'assets', 'a.js'), 'console.log(1)');
  standIn = await startStandIn({ distDir: dist });
  client = new StandInClient(standIn.url, 'default');
});

// Returns the promise of close(), so vitest waits until the server is down.
afterAll(() => standIn.close());
// Scripts and recorded requests live in the server and would leak into the next test: the
// malformed reply below, for one, is scripted without `times`.
beforeEach(() => client.reset());

describe('stand-in server', () => {
  it('answers the update check with the envelope, with or without the API prefix', async () => {
    for (const path of ['/japi/v1/upgrade/queryUpgradeInfo', '/v1/upgrade/queryUpgradeInfo']) {
      const json = (await (await post(path)).json()) as { success: boolean; model: { version: string } };
      expect(json.success).toBe(true);
      expect(json.model.version).toBe('1.0.0');
    }
  });

  it('records path, headers and body text', async () => {
    await post('/japi/v1/upgrade/queryUpgradeInfo', { b: 2, a: 1 });
    // Requests are looked up by the path without /japi, though this one was sent with it.
    const [r] = await client.requests('/v1/upgrade/queryUpgradeInfo');
    expect(r?.headers['stoken']).toBe('t1');
    // The body is kept as the text that was sent, so b still comes before a.
    expect(r?.body).toBe('{"b":2,"a":1}');
  });

  it.each([
    [
      { failure: { errorMsg: '版本错误', errorCode: 10001 } },
      200,
      { success: false, errorMsg: '版本错误', errorCode: 10001 },
    ],
    [{ status: 503 }, 503, null],
    [{ model: [1, 2] }, 200, { success: true, model: [1, 2] }],
  ])('answers a scripted reply %j', async (reply, status, body) => {
    await client.script('/v1/upgrade/queryUpgradeInfo', { ...reply, times: 1 });
    const res = await post('/japi/v1/upgrade/queryUpgradeInfo');
    expect(res.status).toBe(status);
    // A null body in the table means that only the status is checked.
    if (body !== null) expect(await res.json()).toMatchObject(body);
    // times: 1 — the next call gets the endpoint's own reply.
    expect(
      ((await (await post('/japi/v1/upgrade/queryUpgradeInfo')).json()) as { success: boolean }).success,
    ).toBe(true);
  });

  it('delays and sends malformed bodies on request', async () => {
    await client.script('/v1/upgrade/queryUpgradeInfo', { delayMs: 150, malformed: true });
    const started = Date.now();
    const res = await post('/japi/v1/upgrade/queryUpgradeInfo');
    // The 10 ms below the scripted 150 allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The request itself succeeds; only parsing its body fails.
    await expect(res.json()).rejects.toThrow();
  });

  it('keeps sessions apart', async () => {
    const other = new StandInClient(standIn.url, 'other');
    // beforeEach resets the default session only, so this one is reset here.
    await other.reset();
    await other.script('/v1/upgrade/queryUpgradeInfo', { failure: { errorMsg: 'x' } });
    expect(
      ((await (await post('/japi/v1/upgrade/queryUpgradeInfo')).json()) as { success: boolean }).success,
    ).toBe(true);
    expect(
      (
        (await (await post('/japi/v1/upgrade/queryUpgradeInfo', undefined, 'other')).json()) as {
          success: boolean;
        }
      ).success,
    ).toBe(false);
    // Just the post sent with the 'other' cookie: neither the default session's call nor the
    // scripting request is counted.
    expect(await other.requests()).toHaveLength(1);
  });

  it.each([
    ['a path no handler knows', '/v1/test/anything', '/japi/v1/test/anything'],
    ['an id segment after a scripted path', '/v1/test/detail', '/japi/v1/test/detail/a%2Fb'],
    ['a path outside the API trees', '/upload/x', '/upload/x'],
  ])('scripts %s', async (_, scripted, sent) => {
    // `json` is sent as the whole reply without an envelope, so even a `success` that is text
    // comes through unchanged.
    await client.script(scripted, { json: { success: 'true', model: [null] } });
    const res = await post(sent);
    expect(await res.json()).toEqual({ success: 'true', model: [null] });
    const [r] = await client.requests();
    // The recorded url keeps the prefix and the undecoded %2F.
    expect(r?.url).toBe(sent);
  });

  it('trickles a body piece by piece after sending the head', async () => {
    await client.script('/v1/test/slow', { trickle: { parts: ['{"a":', '1}'], gapMs: 120 } });
    const started = Date.now();
    const res = await post('/japi/v1/test/slow');
    const headAfter = Date.now() - started;
    expect(await res.json()).toEqual({ a: 1 });
    // fetch resolves once the head is in, so less than 100 ms means that the head didn't wait for
    // the first 120 ms gap.
    expect(headAfter).toBeLessThan(100);
    // A gap comes before each of the two parts: 2 x 120 = 240 ms, less 10 for rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(230);
  });

  it('answers a cross-origin preflight for the API without recording it', async () => {
    const res = await fetch(`${standIn.url}/japi/v1/upgrade/queryUpgradeInfo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:3000', 'access-control-request-headers': 'stoken' },
    });
    // A browser sends such a request by itself before a cross-origin call with the stoken header;
    // recording it would add calls that the app never made.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('stoken');
    expect(await client.requests()).toEqual([]);
  });

  it('hands multipart forms to the endpoint instead of refusing them as bad JSON', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'a.jpg');
    // No content-type is given here: fetch has to write it itself, with the boundary that it chose
    // for the form.
    const res = await fetch(`${standIn.url}/japi/v1/upgrade/queryUpgradeInfo`, {
      method: 'POST',
      body: form,
    });
    expect(res.status).toBe(200);
    const [r] = await client.requests('/v1/upgrade/queryUpgradeInfo');
    expect(r?.body).toContain('filename="a.jpg"');
  });

  it('points seeded photos at its own image route, which draws them', async () => {
    const origin = standIn.url;
    // Only the host part is replaced; the path and the query after it stay.
    expect(localiseImages('{"a":"https://img.qihe.example/p/1.jpg?imageMogr2/x"}', origin)).toBe(
      `{"a":"${origin}/img/p/1.jpg?imageMogr2/x"}`,
    );
    // fetch sends the angle brackets percent-encoded; the tile's name is decoded and then escaped
    // for XML, so <b> comes out as numeric entities.
    const res = await fetch(`${origin}/img/p/<b>.jpg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('&#60;b&#62;');
  });

  it('serves a picture named .png, a store logo, as a PNG picture', async () => {
    // This server was started without a `photos` option, so the name's ending alone decides for
    // PNG here.
    const res = await fetch(`${standIn.url}/img/store/1.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('serves the photos as PNG pictures when asked to', async () => {
    // The picture format is set at start, hence a second server; `finally` closes it even when an
    // expectation fails.
    const pictures = await startStandIn({ photos: 'png' });
    try {
      const res = await fetch(`${pictures.url}/img/p/1.jpg`);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Offsets used below: 8 signature bytes, 4 of chunk length and 4 of chunk type put the width
      // at 16 and the height at 20.
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Width and height in the header, then a whole image: the last chunk is IEND.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 600]);
      // IEND carries no data, so the file ends with its length, type and checksum, 4 bytes each,
      // and the type sits 8 to 4 bytes from the end.
      expect(png.subarray(-8, -4).toString('ascii')).toBe('IEND');
    } finally {
      await pictures.close();
    }
  });

  it('answers unknown endpoints with a failure envelope and 404', async () => {
    const res = await post('/japi/v1/nope');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ success: false });
  });

  it('serves the app, routes fall back to index.html, and nothing outside dist', async () => {
    expect(await (await fetch(`${standIn.url}/assets/a.js`)).text()).toBe('console.log(1)');
    // No file has this name, so it counts as a route of the app and gets the page.
    expect(await (await fetch(`${standIn.url}/index`)).text()).toBe('<html>app</html>');
    // A missing asset must not fall back like that, or the browser would receive HTML as a script.
    expect((await fetch(`${standIn.url}/assets/missing.js`)).status).toBe(404);
    // With plain slashes fetch would resolve the dots before sending; %2f keeps them in the path,
    // so the server has to refuse them.
    expect((await fetch(`${standIn.url}/..%2f..%2fetc%2fpasswd`)).status).toBe(403);
  });
});
