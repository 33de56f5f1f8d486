// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient } from './client';
import { DETAIL_PRODUCT_IDS } from './catalogue';
import { CUSTOMER_ID, STAFF_ID } from './customer';
import { combine, PHONE_CODE } from './endpoints';
import { checkToken, jwtSecret, loginToken, signJwt, TOKEN_LIFETIME_S } from './jwt';
import { startStandIn, type StandIn } from './server';

/**
 * One server and one client serve the whole run; the reset before each test is what keeps the
 * tests apart, since many of them create records or mark messages as read.
 */
let standIn: StandIn;
let client: StandInClient;

/**
 * The envelope of each answer, good or bad. A refused call has `success` false, the reason in
 * `errorMsg` or `errorCode` and, in the log-in refusals below, a null `model`.
 */
interface Reply {
  success: boolean;
  errorMsg: string | null;
  errorCode: number | null;
  model: unknown;
}

/**
 * Returns the envelope without looking at the HTTP status, so a refusal arrives as a value and not
 * as an exception. Without a token the `stoken` header is left out altogether, which is how the
 * missing-token case is made; without a body nothing is sent.
 */
async function post(path: string, { token, body }: { token?: string; body?: unknown } = {}): Promise<Reply> {
  const res = await fetch(`${standIn.url}/japi${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token === undefined ? {} : { stoken: token }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * Decodes the middle part of the token without checking its signature; the log-in test checks that
 * separately.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

beforeAll(async () => {
  standIn = await startStandIn();
  client = new StandInClient(standIn.url);
});
afterAll(() => standIn.close());
beforeEach(() => client.reset());

describe('log-in by phone', () => {
  it('answers the code with a signed HS256 token for seven days that names the user', async () => {
    // Taken before the request, in whole seconds. The server signs at some moment between this and
    // the later reading, so the expiry is checked against a range; an exact value would fail
    // whenever the second turns over in between.
    const before = Math.floor(Date.now() / 1000);
    const reply = await post(`/v1/login/loginAppByPhone/13800138000/${PHONE_CODE}`);
    expect(reply.success).toBe(true);
    const auth = reply.model as { token: string; userId: string; userName: string };
    expect(auth.userId).toBe('10001');
    const [head = '', payload = '', sig = ''] = auth.token.split('.');
    expect(JSON.parse(Buffer.from(head, 'base64url').toString('utf8'))).toEqual({ alg: 'HS256', typ: 'JWT' });
    // Signs the header and payload again exactly as they were sent. Encoding the parsed JSON anew
    // could change key order or spacing and so the signature.
    expect(sig).toBe(createHmac('sha256', jwtSecret()).update(`${head}.${payload}`).digest('base64url'));
    const claims = claimsOf(auth.token);
    expect(claims['userId']).toBe('10001');
    expect(claims['exp']).toBeGreaterThanOrEqual(before + TOKEN_LIFETIME_S);
    expect(claims['exp']).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S);
  });

  it.each([
    ['another code', '/v1/login/loginAppByPhone/13800138000/4321', '验证码错误'],
    ['a bad mobile number', `/v1/login/loginAppByPhone/1380013800/${PHONE_CODE}`, '手机号码格式不正确'],
    ['sending a code to a bad number', '/v1/login/gainPhoneCode?jsCode=12345', '手机号码格式不正确'],
  ])('refuses %s with a failure envelope', async (_, path, errorMsg) => {
    expect(await post(path)).toMatchObject({ success: false, errorMsg, model: null });
  });

  // The nickname ends in the last four digits of the number, 5678 here. Asking for the user with
  // the new token also proves that the customer was stored, not just named in the log-in's answer.
  it('a new number becomes a new customer', async () => {
    const reply = await post(`/v1/login/loginAppByPhone/13512345678/${PHONE_CODE}`);
    const { token } = reply.model as { token: string };
    const me = await post('/v1/user/queryUserInfo', { token });
    expect(me.model).toMatchObject({ mobile: '13512345678', nickName: '用户5678', staff: false });
  });
});

describe('tokens', () => {
  // A fixed clock passed both to the signing and to the check, so the results do not depend on
  // when the tests run.
  const now = Date.UTC(2024, 5, 1);

  // The expired token is issued one second more than its lifetime before `now`, so it ended a
  // second ago. The unsigned one keeps its last dot and so still has three parts, the last empty.
  // The one with another algorithm has only the text before the first dot replaced. The numeric
  // user id is properly signed and has 60 seconds left, so its refusal comes from the type of the
  // id.
  it.each([
    ['no token', undefined, { ok: false, reason: 'missing' }],
    ['a valid token', loginToken('1', now), { ok: true, userId: '1' }],
    [
      'an expired token',
      loginToken('1', now - (TOKEN_LIFETIME_S + 1) * 1000),
      { ok: false, reason: 'expired' },
    ],
    ['another secret', loginToken('1', now, 'other'), { ok: false, reason: 'invalid' }],
    [
      'an unsigned token',
      `${loginToken('1', now).split('.').slice(0, 2).join('.')}.`,
      { ok: false, reason: 'invalid' },
    ],
    [
      'another algorithm',
      signJwt({ userId: '1', exp: now / 1000 + 60 }).replace(
        /^[^.]+/,
        Buffer.from('{"alg":"none"}').toString('base64url'),
      ),
      { ok: false, reason: 'invalid' },
    ],
    ['a numeric user id', signJwt({ userId: 7, exp: now / 1000 + 60 }), { ok: false, reason: 'invalid' }],
    ['garbage', 'a.b', { ok: false, reason: 'invalid' }],
  ])('%s', (_, token, check) => {
    expect(checkToken(token, now)).toEqual(check);
  });

  // These go through the running server, which has its own clock, so they are signed against the
  // real time, with the expired one a minute past its end. Expired and forged tokens share 10002;
  // 10003 is for a token that is valid but names a user who does not exist.
  it.each([
    ['no token', undefined, 10001],
    ['an expired token', loginToken('10001', Date.now() - (TOKEN_LIFETIME_S + 60) * 1000), 10002],
    ['a forged token', loginToken('10001', Date.now(), 'forged'), 10002],
    ['a token of nobody', loginToken('99999'), 10003],
  ])('the account answers %s with error code %i', async (_, token, errorCode) => {
    expect(await post('/v1/cart/queryList', { token })).toMatchObject({ success: false, errorCode });
  });

  it('staff calls need a staff user', async () => {
    expect(await post('/v0/base/queryShop', { token: loginToken('10001') })).toMatchObject({
      success: false,
      errorMsg: '没有操作权限',
    });
    expect(await post('/v0/base/queryShop', { token: loginToken('20001') })).toMatchObject({ success: true });
  });

  it('the catalogue needs no log-in', async () => {
    expect(await post('/v1/ware/queryWareDetail?wareId=1001')).toMatchObject({
      success: true,
      model: { id: '1001', isFavorite: 0 },
    });
    // The same call with a token: log-in is optional here, yet the token is still read, and it
    // turns `isFavorite` from 0 to 1.
    expect(await post('/v1/ware/queryWareDetail?wareId=1001', { token: loginToken('10001') })).toMatchObject({
      model: { isFavorite: 1 },
    });
  });
});

describe('the detail-only products', () => {
  it('stay out of the product list but go into the cart with their name and price', async () => {
    const token = loginToken(CUSTOMER_ID);
    // In a request `pageCount` is the number of rows wanted, so 1000 asks for far more than a
    // usual page and the product is not missed merely for being on a later one.
    const list = await post('/v1/ware/queryWareList', { body: { pageIndex: 0, pageCount: 1000 } });
    const ids = (list.model as { rows: { id: string }[] }).rows.map((r) => r.id);
    expect(ids).not.toContain(DETAIL_PRODUCT_IDS.fivePhotos);
    const insert = await post('/v1/cart/insert', {
      token,
      body: { id: DETAIL_PRODUCT_IDS.fivePhotos, count: 1 },
    });
    expect(insert.success).toBe(true);
    const cart = await post('/v1/cart/queryList', { token });
    expect(cart.model).toContainEqual(
      expect.objectContaining({ productId: DETAIL_PRODUCT_IDS.fivePhotos, productPrice: 12800.5, qty: 1 }),
    );
  });
});

describe('the seeded customer', () => {
  const token = () => loginToken(CUSTOMER_ID);
  // Pages count from 0. In the answer `pageInfo.pageCount` is compared with the rows of that page,
  // not with a number of pages: the 13 seeded favourites make 10 and then 3.
  const pageOf = async (path: string, pageIndex: number) =>
    (await post(path, { token: token(), body: { pageIndex, pageCount: 10 } })).model as {
      pageInfo: { pageCount: number };
      rows: Record<string, unknown>[];
    };

  it('has favourites for more than one page of the grid, each marked as a favourite', async () => {
    const first = await pageOf('/v1/favorite/queryList', 0);
    const second = await pageOf('/v1/favorite/queryList', 1);
    expect(first.pageInfo.pageCount).toBe(10);
    expect(second.pageInfo.pageCount).toBeGreaterThanOrEqual(2);
    const rows = [...first.rows, ...second.rows];
    // Equal sizes mean that no product appears on both pages.
    expect(new Set(rows.map((r) => r['id'])).size).toBe(rows.length);
    expect(rows.every((r) => r['isFavorite'] === 1)).toBe(true);
  });

  it('has messages for more than one page, read, unread and never marked, each answered by id', async () => {
    const rows = [
      ...(await pageOf('/v1/message/queryList', 0)).rows,
      ...(await pageOf('/v1/message/queryList', 1)).rows,
    ];
    expect(rows.length).toBeGreaterThanOrEqual(12);
    // Tests for the key itself, since a message without the flag must stay distinct from one with
    // false.
    expect(new Set(rows.map((m) => ('readed' in m ? m['readed'] : 'missing')))).toEqual(
      new Set([true, false, 'missing']),
    );
    // A missing flag counts as unread, as on the server: the 13 seeded messages have 4 with false
    // and 4 without the flag, so 8. This must be counted before the loop, where asking for a
    // detail marks the message as read.
    const unread = rows.filter((m) => m['readed'] !== true).length;
    expect((await post('/v1/message/queryCount', { token: token() })).model).toBe(unread);
    for (const m of rows) {
      expect(m).toEqual(
        expect.objectContaining({
          id: expect.stringMatching(/^\d+$/) as string,
          title: expect.any(String) as string,
          content: expect.any(String) as string,
          createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/) as string,
        }),
      );
      // The detail equals the list's row except for `readed`, which is true even where the row had
      // no flag.
      const detail = await post(`/v1/message/queryDetail/${String(m['id'])}`, { token: token() });
      expect(detail.model).toEqual({ ...m, readed: true });
    }
    expect((await post('/v1/message/queryCount', { token: token() })).model).toBe(0);
  });
});

describe('records that requests create', () => {
  const customer = () => loginToken(CUSTOMER_ID);
  const staff = () => loginToken(STAFF_ID);
  const address = { acceptName: '林', mobile: '13800138000', addressName: '上海市', address: '南京西路1号' };

  // The third column holds functions, so each token is signed when its test runs and not when the
  // table is built.
  it.each<[string, string, () => string, unknown]>([
    ['an address', '/v1/address/insert', customer, address],
    ['a cart line', '/v1/cart/insert', customer, { id: '1003', count: 1 }],
    ['a consignment', '/v1/consignment/insert', customer, { categoryId: '1', brandId: '801', imgs: ['x'] }],
    ['an order', '/v1/order/create', customer, { addressId: '41001', ids: [{ id: '1003', count: 1 }] }],
    ['a goods record', '/v0/ware/add', staff, { sName: '手袋' }],
    ['a goods owner', '/v0/base/createUser', staff, { mobile: '13700000009', name: '钱先生' }],
    [
      'an express order',
      '/v0/express/order',
      staff,
      { receiverAddress: '上海', receiverTel: '13700137001', receiverContact: '王先生' },
    ],
  ])(
    '%s gets a decimal id of eight digits or more that no seeded record has',
    async (_, path, token, body) => {
      const reply = await post(path, { token: token(), body });
      // A 1 and at least seven more digits. The seeded customer records cannot match: their ids
      // have five digits, or begin with 2 like order 20240601000.
      expect(reply).toMatchObject({ success: true, model: expect.stringMatching(/^1\d{7,}$/) as string });
    },
  );

  it('a new goods owner is found by the owner search and keeps its id', async () => {
    const id = (
      await post('/v0/base/createUser', { token: staff(), body: { mobile: '13700000009', name: '钱先生' } })
    ).model;
    // `toEqual` on the whole array also demands a single match. The owner of the same name created
    // in the table above is gone by then, thanks to the reset.
    expect((await post('/v0/base/queryUser/钱先生', { token: staff() })).model).toEqual([
      expect.objectContaining({ id, mobile: '13700000009' }),
    ]);
  });
});

describe('the endpoint table', () => {
  // The clash is found while the table is built, before any call. Only the shared path is named,
  // with its areas in the order they were given; `/v1/y` has one owner and raises nothing.
  it('refuses a path that two service areas claim', () => {
    const h = () => null;
    expect(() => combine({ cart: { '/v1/x': h }, orders: { '/v1/y': h, '/v1/x': h } })).toThrow(
      '/v1/x is claimed by both cart and orders',
    );
  });
});
