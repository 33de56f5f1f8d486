// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../stand-in/types';
import { loginEventBus } from '../event/loginEvent';
import { HttpRequestError, HttpUtil, redactUrl } from './httpUtil';
import { SharedPreferencesUtil } from './sharedPreferencesUtil';
import { useHttpClient } from '../test/httpClient';
import { closedAddress, standInForTests } from '../test/standInServer';

/**
 * Written out because httpUtil.ts does not export its banners; a change there has to be repeated
 * here.
 */
const REQUEST_BANNER = '========================请求数据===================';
const ERROR_BANNER = '========================请求错误===================';

/**
 * One entry per `console.log` call, its arguments joined by spaces. Both lists are replaced before
 * each test.
 */
let logs: string[];
let loginEvents: boolean[];

/**
 * Reads `standIn`, declared below, only when called; a call while the module is still loading
 * would fail.
 */
const api = (path: string): string => `${standIn.server.url}/japi${path}`;
const PATH = '/v1/test/probe';

async function scripted(reply: ScriptedReply, path = PATH): Promise<void> {
  await standIn.client.script(path, reply);
}

/** Lets the login bus deliver (it delivers after the firing call has returned). */
const settle = () => new Promise((r) => setTimeout(r, 0));

const standIn = standInForTests();
beforeAll(() => {
  // Subscribed once for the whole file. The listener looks up `loginEvents` at each event, so it
  // follows the fresh array every test gets.
  loginEventBus.on((e) => loginEvents.push(e.isLogin));
});

beforeEach(() => {
  SharedPreferencesUtil.token = undefined;
  logs = [];
  loginEvents = [];
  // Log looks up `console.log` at each call, so the spy catches its lines. It is installed again
  // for every test because `afterEach` restores the original.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('HttpUtil hooks', () => {
  it('prints the request and the reply with their banners, in that order', async () => {
    await scripted({ model: { a: 1 } });
    const reply = await HttpUtil.instance.post(api(PATH), { parameters: { b: 2, a: 1 } });
    expect(reply).toEqual({ success: true, errorMsg: null, model: { a: 1 }, errorCode: null });
    // The request and the reply each print three lines, and the reply uses the request banner too.
    // Keys keep the order they were given in, b before a.
    expect(logs).toEqual([
      REQUEST_BANNER,
      `url=${api(PATH)}`,
      'params={"b":2,"a":1}',
      REQUEST_BANNER,
      'code=200',
      'response={"success":true,"errorMsg":null,"model":{"a":1},"errorCode":null}',
    ]);
  });

  it('prints the error banner and message, and fails with the error', async () => {
    await scripted({ status: 500 });
    const failed = HttpUtil.instance.post(api(PATH));
    await expect(failed).rejects.toMatchObject({ type: 'badStatus', status: 500 });
    // The first three lines belong to the request. A bad status is thrown before `onResponse`, so
    // no code or response line comes between them and the error.
    expect(logs.slice(3)).toEqual([ERROR_BANNER, 'message =the server answered with status 500']);
  });

  it('fails with a connection error when nothing listens', async () => {
    const url = `${await closedAddress()}/japi${PATH}`;
    await expect(HttpUtil.instance.post(url)).rejects.toMatchObject({ type: 'connection' });
    expect(logs).toContain(ERROR_BANNER);
  });

  it.each([
    ['no parameters: no body', undefined, ''],
    ['an empty map: {}', {}, '{}'],
    ['a map keeps its key order', { z: null, a: [1, 'x'] }, '{"z":null,"a":[1,"x"]}'],
  ])('sends JSON with the JSON content type, %s', async (_, parameters, body) => {
    await scripted({ model: null });
    await HttpUtil.instance.post(api(PATH), parameters === undefined ? {} : { parameters });
    const [r] = await standIn.client.requests(PATH);
    expect(r?.method).toBe('POST');
    // The JSON content type goes out even in the row without a body, since only a form leaves it
    // off.
    expect(r?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r?.body).toBe(body);
  });

  it('sets "stoken" from the in-memory token at every request, and none without a token', async () => {
    await scripted({ model: null });
    await HttpUtil.instance.post(api(PATH));
    SharedPreferencesUtil.token = 'eyJ.first';
    await HttpUtil.instance.post(api(PATH));
    SharedPreferencesUtil.token = 'eyJ.second';
    await HttpUtil.instance.post(api(PATH));
    const headers = (await standIn.client.requests(PATH)).map((r) => r.headers['stoken']);
    // One entry per post: the header is read when the request starts, so each change of the token
    // shows in the very next one.
    expect(headers).toEqual([undefined, 'eyJ.first', 'eyJ.second']);
  });

  // The codes are compared strictly as numbers, so the text '10001' fires nothing although the
  // number 10001 does.
  it.each([
    [10001, [false]],
    [10002, [false]],
    [10003, [false]],
    [10004, []],
    ['10001', []],
    [null, []],
  ])(
    'errorCode %j fires %j on the login bus and the reply still reaches the caller',
    async (code, events) => {
      await scripted({ json: { success: false, errorMsg: '请登录', errorCode: code } });
      const reply = await HttpUtil.instance.post(api(PATH));
      // A dead-login code is not an error for `post`: the event is fired and the reply is still
      // returned whole.
      expect(reply).toEqual({ success: false, errorMsg: '请登录', errorCode: code });
      // The bus delivers later. Without this wait the rows expecting an event would find none, and
      // the rows expecting none would prove nothing.
      await settle();
      expect(loginEvents).toEqual(events);
    },
  );

  it.each([
    ['a dead-login code', 10002, undefined],
    ['another error code', 10004, 'eyJ.held'],
  ])('after %s the token is %s', async (_, code, left) => {
    SharedPreferencesUtil.token = 'eyJ.held';
    await scripted({ json: { success: false, errorMsg: '请登录', errorCode: code } });
    await HttpUtil.instance.post(api(PATH));
    // Checked without waiting: `onResponse` does not await `clearToken`, so the token in memory
    // has to be gone by the time the post resolves.
    expect(SharedPreferencesUtil.token).toBe(left);
  });

  it('a dead-login code for an old token keeps the token a log-in saved meanwhile', async () => {
    SharedPreferencesUtil.token = 'eyJ.old';
    await scripted({ json: { success: false, errorMsg: '请登录', errorCode: 10001 }, delayMs: 100 });
    // The token is read before `post` returns, so this request carries 'eyJ.old'. The reply is
    // held back 100 ms and the token changes after about 20 ms, so the two differ when the code
    // arrives and nothing is cleared. The event fires all the same.
    const pending = HttpUtil.instance.post(api(PATH));
    await new Promise((r) => setTimeout(r, 20));
    SharedPreferencesUtil.token = 'eyJ.new';
    await pending;
    await settle();
    expect(SharedPreferencesUtil.token).toBe('eyJ.new');
    expect(loginEvents).toEqual([false]);
  });

  it('hands on a JSON null reply without an event', async () => {
    await scripted({ json: null });
    // `onResponse` returns early on null, before it would look for an errorCode; any other reply
    // that is not an object is rejected.
    await expect(HttpUtil.instance.post(api(PATH))).resolves.toBeNull();
    await settle();
    expect(loginEvents).toEqual([]);
  });

  // The failures come from two places. Empty bodies and bodies of another type leave `decode` as
  // plain text and are refused by `onResponse`, as are lists, numbers and JSON texts; text marked
  // as JSON that does not parse already fails in `decode`.
  it.each<[string, ScriptedReply]>([
    ['an empty body marked as JSON', { raw: { body: '', contentType: 'application/json' } }],
    ['an empty body', { raw: { body: '' } }],
    ['a JSON list', { json: [{ success: true }] }],
    ['a JSON number', { json: 10001 }],
    ['a JSON text', { json: 'ok' }],
    ['a body not marked as JSON', { raw: { body: '{"success":true}', contentType: 'text/plain' } }],
    ['malformed JSON', { malformed: true }],
  ])('rejects %s through the error hook', async (_, reply) => {
    await scripted(reply);
    await expect(HttpUtil.instance.post(api(PATH))).rejects.toBeInstanceOf(HttpRequestError);
    expect(logs).toContain(ERROR_BANNER);
    expect(logs.at(-1)).toMatch(/^message =/);
  });
});

describe('HttpUtil time-outs', () => {
  it('keeps a slow reply whose pieces come within the receive time-out (it is not a total limit)', async () => {
    useHttpClient({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    // Four parts leave three gaps of 150 ms, 450 ms together. That is over the 300 ms limit, while
    // each single gap is well under it.
    await scripted({ trickle: { parts: ['{"success":', 'true,', '"model":', '7}'], gapMs: 150 } });
    const started = Date.now();
    await expect(HttpUtil.instance.post(api(PATH))).resolves.toEqual({ success: true, model: 7 });
    expect(Date.now() - started).toBeGreaterThan(450);
  });

  // Both rows wait 700 ms against limits of 300 ms; where the wait falls decides the type. Waiting
  // for the head of the reply counts against the connect time-out, not the receive one.
  it.each<[string, ScriptedReply, string]>([
    ['no head in time', { delayMs: 700 }, 'connectTimeout'],
    [
      'a pause inside the body',
      { trickle: { parts: ['{"success":', 'true}'], gapMs: 700 } },
      'receiveTimeout',
    ],
  ])('fails on %s', async (_, reply, type) => {
    useHttpClient({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    await scripted(reply);
    await expect(HttpUtil.instance.post(api(PATH))).rejects.toMatchObject({ type });
    expect(logs).toContain(ERROR_BANNER);
  });
});

describe('HttpUtil logs no secrets', () => {
  // Only the segment with the code is masked: the phone number before it and the query after it
  // stay. In a%2Fb the slash is encoded, so the whole of it is one segment and is masked.
  it.each([
    ['/v1/login/loginAppByPhone/13800000000/482913', '/v1/login/loginAppByPhone/13800000000/***'],
    ['/v1/login/loginAppByWx/081Wx-code_A', '/v1/login/loginAppByWx/***'],
    ['/v1/login/loginAppByWx/a%2Fb?x=1', '/v1/login/loginAppByWx/***?x=1'],
    ['/v1/ware/queryWareDetail/15', '/v1/ware/queryWareDetail/15'],
  ])('masks codes in %s', (path, printed) => {
    expect(redactUrl(`https://api.example/japi${path}`)).toBe(`https://api.example/japi${printed}`);
  });

  it('masks the SMS code in the URL, the identity token in the body and the token in the reply', async () => {
    const path = '/v1/login/loginAppByPhone';
    await scripted(
      { model: { id: '1', token: 'eyJhbGciOi.secret.sig', userId: '7', userName: 'a' } },
      `${path}/13800000000/482913`,
    );
    await HttpUtil.instance.post(api(`${path}/13800000000/482913`), {
      parameters: { identityToken: 'apple-identity-token', other: 'kept' },
    });
    // Joined into one text, so a secret in any line is found, whichever hook printed it.
    const printed = logs.join('\n');
    for (const secret of ['482913', 'eyJhbGciOi', 'apple-identity-token'])
      expect(printed).not.toContain(secret);
    // These three show that the lines were printed with masks. If bodies were not logged at all,
    // the checks above would pass without proving any masking.
    expect(printed).toContain('13800000000/***');
    expect(printed).toContain('"identityToken":"***"');
    expect(printed).toContain('"token":"***"');
    // The server still gets the real values.
    const [r] = await standIn.client.requests(`${path}/13800000000/482913`);
    // `redactJson` masks a copy, so the object that is sent keeps its values.
    expect(r?.body).toContain('apple-identity-token');
  });
});
