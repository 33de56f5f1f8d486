// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { nativeTransport, type NativeHttp } from './httpTransport';
import { HttpUtil, resetHttpClientForTests } from './httpUtil';
import { SharedPreferencesUtil } from './sharedPreferencesUtil';

/** Capacitor's native HTTP as the app sees it on a phone: JSON replies arrive decoded. */
function fakeNative(reply: Partial<HttpResponse> | Error): NativeHttp & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    request(options) {
      calls.push(options);
      if (reply instanceof Error) return Promise.reject(reply);
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...reply });
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  SharedPreferencesUtil.token = 'eyJ.native';
});
afterEach(() => {
  vi.restoreAllMocks();
  SharedPreferencesUtil.token = undefined;
});

describe('HttpUtil over the native HTTP plugin', () => {
  it('passes the JSON text, the headers and both time-outs to the plugin', async () => {
    const native = fakeNative({ headers: { 'Content-Type': 'application/json' }, data: { success: true } });
    resetHttpClientForTests({ transport: nativeTransport(native) });
    await expect(
      HttpUtil.instance.post('https://api.example/japi/v1/x/a%2Fb', { parameters: { b: 1, a: 2 } }),
    ).resolves.toEqual({ success: true });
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
    resetHttpClientForTests({ transport: nativeTransport(fakeNative(reply)) });
    await expect(HttpUtil.instance.post('https://api.example/japi/v1/x')).rejects.toMatchObject({ type });
  });

  it('sends a form as the plugin takes it: base64 file entries and a boundary in the content type', async () => {
    const native = fakeNative({ headers: { 'content-type': 'application/json' }, data: { success: true } });
    resetHttpClientForTests({ transport: nativeTransport(native) });
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0, 255, 1])], { type: 'application/octet-stream' }),
      'a.jpg',
    );
    const sent: [number, number][] = [];
    await HttpUtil.instance.upload('https://api.example/japi/v1/fileUpload/uploadImg', {
      parameters: form,
      onSendProgress: (n, t) => sent.push([n, t]),
    });
    const call = native.calls[0];
    expect(call?.dataType).toBe('formData');
    expect(call?.headers?.['Content-Type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(call?.data).toEqual([
      {
        key: 'file',
        value: 'AP8B',
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'a.jpg',
      },
    ]);
    expect(sent).toEqual([[3, 3]]);
  });
});
