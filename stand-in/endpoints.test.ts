// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient } from './client';
import { PHONE_CODE } from './endpoints';
import { checkToken, jwtSecret, loginToken, signJwt, TOKEN_LIFETIME_S } from './jwt';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;
let client: StandInClient;

interface Reply {
  success: boolean;
  errorMsg: string | null;
  errorCode: number | null;
  model: unknown;
}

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
    const before = Math.floor(Date.now() / 1000);
    const reply = await post(`/v1/login/loginAppByPhone/13800138000/${PHONE_CODE}`);
    expect(reply.success).toBe(true);
    const auth = reply.model as { token: string; userId: string; userName: string };
    expect(auth.userId).toBe('u1001');
    const [head = '', payload = '', sig = ''] = auth.token.split('.');
    expect(JSON.parse(Buffer.from(head, 'base64url').toString('utf8'))).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(sig).toBe(createHmac('sha256', jwtSecret()).update(`${head}.${payload}`).digest('base64url'));
    const claims = claimsOf(auth.token);
    expect(claims['userId']).toBe('u1001');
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

  it('a new number becomes a new customer', async () => {
    const reply = await post(`/v1/login/loginAppByPhone/13512345678/${PHONE_CODE}`);
    const { token } = reply.model as { token: string };
    const me = await post('/v1/user/queryUserInfo', { token });
    expect(me.model).toMatchObject({ mobile: '13512345678', nickName: '用户5678', staff: false });
  });
});

describe('tokens', () => {
  const now = Date.UTC(2024, 5, 1);

  it.each([
    ['no token', undefined, { ok: false, reason: 'missing' }],
    ['a valid token', loginToken('u1', now), { ok: true, userId: 'u1' }],
    [
      'an expired token',
      loginToken('u1', now - (TOKEN_LIFETIME_S + 1) * 1000),
      { ok: false, reason: 'expired' },
    ],
    ['another secret', loginToken('u1', now, 'other'), { ok: false, reason: 'invalid' }],
    [
      'an unsigned token',
      `${loginToken('u1', now).split('.').slice(0, 2).join('.')}.`,
      { ok: false, reason: 'invalid' },
    ],
    [
      'another algorithm',
      signJwt({ userId: 'u1', exp: now / 1000 + 60 }).replace(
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

  it.each([
    ['no token', undefined, 10001],
    ['an expired token', loginToken('u1001', Date.now() - (TOKEN_LIFETIME_S + 60) * 1000), 10002],
    ['a forged token', loginToken('u1001', Date.now(), 'forged'), 10002],
    ['a token of nobody', loginToken('u9999'), 10003],
  ])('the account answers %s with error code %i', async (_, token, errorCode) => {
    expect(await post('/v1/cart/queryList', { token })).toMatchObject({ success: false, errorCode });
  });

  it('staff calls need a staff user', async () => {
    expect(await post('/v0/base/queryShop', { token: loginToken('u1001') })).toMatchObject({
      success: false,
      errorMsg: '没有操作权限',
    });
    expect(await post('/v0/base/queryShop', { token: loginToken('u2001') })).toMatchObject({ success: true });
  });

  it('the catalogue needs no log-in', async () => {
    expect(await post('/v1/ware/queryWareDetail?wareId=1001')).toMatchObject({
      success: true,
      model: { id: '1001', isFavorite: 0 },
    });
    expect(await post('/v1/ware/queryWareDetail?wareId=1001', { token: loginToken('u1001') })).toMatchObject({
      model: { isFavorite: 1 },
    });
  });
});
