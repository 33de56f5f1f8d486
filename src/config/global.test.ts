/*
 * Checks how Global reads the held token: whether it still counts as a login and which user id it
 * carries. Tokens come from makeJwt or are broken strings written inline, and go through
 * SharedPreferencesUtil.token. The clock is passed in as a fixed instant, so the expiry cases come
 * out the same on every run. The token is shared static state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from './global';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';
import { makeJwt } from '../test/jwt';

const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
/**
 * The "exp" claim counts seconds while isLogin takes milliseconds; NOW falls on a whole second, so
 * this is an integer.
 */
const nowSeconds = NOW / 1000;

afterEach(() => {
  SharedPreferencesUtil.token = undefined;
});

describe('Global.isLogin', () => {
  // In the fractional row, nowSeconds - 0.5 is truncated to nowSeconds - 1, so the token has
  // already run out.
  it.each([
    ['no token', undefined, false],
    ['empty token', '', false],
    ['exp in the past', makeJwt({ exp: nowSeconds - 1, userId: '7' }), false],
    ['exp exactly now', makeJwt({ exp: nowSeconds }), true],
    ['exp one second ahead', makeJwt({ exp: nowSeconds + 1 }), true],
    ['fractional exp is cut', makeJwt({ exp: nowSeconds - 0.5 }), false],
    ['exp missing', makeJwt({ userId: '7' }), false],
    ['exp not a number', makeJwt({ exp: String(nowSeconds + 100) }), false],
    ['no payload part', 'abc', false],
    ['payload not base64url', 'a.b*c.d', false],
    ['payload not JSON', `a.${btoa('not json').replace(/=+$/, '')}.c`, false],
    ['payload not UTF-8', `a.${btoa('\xff\xfe{}').replace(/=+$/, '')}.c`, false],
  ])('%s', (_name, token, expected) => {
    SharedPreferencesUtil.token = token;
    // Starts from the opposite value, so the check of Global.login passes only if isLogin itself
    // wrote the field.
    Global.login = !expected;
    expect(Global.isLogin(NOW)).toBe(expected);
    expect(Global.login).toBe(expected);
  });

  it('a token one second ahead expires once that second has passed', () => {
    SharedPreferencesUtil.token = makeJwt({ exp: nowSeconds + 1 });
    // The limit is (nowSeconds + 1) * 1000, which is NOW + 1000, and it is inclusive; one
    // millisecond more is too late.
    expect(Global.isLogin(NOW + 1000)).toBe(true);
    expect(Global.isLogin(NOW + 1001)).toBe(false);
  });

  it('reads a payload with Chinese text and base64url characters', () => {
    SharedPreferencesUtil.token = makeJwt({ exp: nowSeconds + 60, userId: '12', name: '栖禾???>>>' });
    expect(Global.isLogin(NOW)).toBe(true);
  });
});

describe('Global.getUserId', () => {
  // The long id exceeds 2^53 and stays exact only because the claim is text; a number that large
  // is not a safe integer and would give undefined.
  it.each([
    [undefined, undefined],
    [makeJwt({ userId: '1234567890123456789' }), '1234567890123456789'],
    [makeJwt({ userId: 42 }), '42'],
    [makeJwt({ exp: 1 }), undefined],
    ['garbage', undefined],
  ])('%s gives %s', (token, expected) => {
    SharedPreferencesUtil.token = token;
    expect(Global.getUserId()).toBe(expected);
  });
});
