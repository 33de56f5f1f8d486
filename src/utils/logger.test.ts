/*
 * Pins down what may reach the console: redactJson masks values by their key, redactUrl masks
 * inside a text, and Log.print must mask objects and texts alike. The login paths come from
 * ENDPOINT_PATHS, so the expected texts follow the configuration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINT_PATHS } from '../config/serverUrls';
import { Log, redactJson, redactUrl } from './logger';

afterEach(() => vi.restoreAllMocks());

const phone = ENDPOINT_PATHS.PHONE_LOGIN_URL;
const wechat = ENDPOINT_PATHS.WX_LOGIN_URL;

describe('what the logs may show', () => {
  it.each([
    ['token', { token: 'eyJ.a' }],
    ['stoken', { stoken: 'eyJ.a' }],
    ['identityToken', { identityToken: 'id.a' }],
    ['upper case', { TOKEN: 'eyJ.a', SToken: 'eyJ.b' }],
    ['snake and kebab case', { identity_token: 'id.a', 'identity-token': 'id.b' }],
    ['deep in lists', { model: [{ auth: { Token: 'eyJ.a' } }] }],
  ])('masks a secret key by name in any form: %s', (_, value) => {
    const text = JSON.stringify(redactJson(value));
    // The secrets in the table start with eyJ. or are id.a or id.b, so one pattern covers every
    // row.
    expect(text).not.toMatch(/eyJ\.|id\.[ab]/);
    expect(text).toContain('***');
  });

  // The whole key must match, so tokenCount stays, and a token of null stays null instead of
  // becoming ***.
  it('keeps keys that only look alike and values that are not secret', () => {
    expect(redactJson({ tokenCount: 3, mobile: '13800138000', token: null })).toEqual({
      tokenCount: 3,
      mobile: '13800138000',
      token: null,
    });
  });

  it.each([
    [`https://h/japi${phone}/13800138000/1234`, `https://h/japi${phone}/13800138000/***`],
    [
      `https://h/japi${phone.toUpperCase()}/13800138000/1234`,
      `https://h/japi${phone.toUpperCase()}/13800138000/***`,
    ],
    [`https://h/japi${wechat}/c0de?x=1`, `https://h/japi${wechat}/***?x=1`],
    ['params={"token":"eyJ.a","b":1}', 'params={"token":"***","b":1}'],
    ['stoken=eyJ.a&x=1', 'stoken=***&x=1'],
    ['headers: SToken: eyJ.a', 'headers: SToken: ***'],
    ['the token count is 3', 'the token count is 3'],
  ])('masks %s in a text', (text, shown) => {
    // redactUrl takes log texts as well as addresses. A path in capitals is masked but keeps its
    // case.
    expect(redactUrl(text)).toBe(shown);
  });

  it('prints through the console with every argument masked', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Log.print('auth', { stoken: 'eyJ.a' }, `GET ${phone}/1/2`);
    expect(log).toHaveBeenCalledWith('auth', { stoken: '***' }, `GET ${phone}/1/***`);
  });
});
