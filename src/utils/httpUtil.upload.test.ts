// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { HttpUtil } from './httpUtil';
import { SharedPreferencesUtil } from './sharedPreferencesUtil';
import { standInForTests } from '../test/standInServer';

const PATH = '/v1/fileUpload/uploadImg';

const standIn = standInForTests();

describe('HttpUtil.upload', () => {
  it('posts the multipart form with the token and reports progress up to the totals', async () => {
    await standIn.client.script(PATH, { model: [{ imgPath: 'https://img.example/a.jpg' }] });
    SharedPreferencesUtil.token = 'eyJ.t';
    // 65536 bytes running from 0 to 250 and starting over, so index 251 holds 0 again.
    const photo = new Uint8Array(64 * 1024).map((_, i) => i % 251);
    const form = new FormData();
    form.append('file', new Blob([photo], { type: 'application/octet-stream' }), 'IMG_1.PNG');
    // Each report is kept as a pair of the amount so far and the total, in the order of arrival.
    const sent: [number, number][] = [];
    const received: [number, number][] = [];
    const reply = await HttpUtil.instance.upload(`${standIn.server.url}/japi${PATH}`, {
      parameters: form,
      onSendProgress: (n, total) => sent.push([n, total]),
      onReceiveProgress: (n, total) => received.push([n, total]),
    });
    expect(reply).toMatchObject({ success: true, model: [{ imgPath: 'https://img.example/a.jpg' }] });
    const [r] = await standIn.client.requests(PATH);
    // `exchange` sets no content type for a form, because only the sender of the form knows the
    // boundary. A fixed header would leave the server unable to split the parts.
    expect(r?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r?.headers['stoken']).toBe('eyJ.t');
    expect(r?.body).toContain('name="file"; filename="IMG_1.PNG"');
    expect(r?.body).toContain('Content-Type: application/octet-stream');
    // fetch tells no upload progress: the form's size is reported once the reply has begun.
    const lastSent = sent.at(-1);
    // A lower bound, as the size may include the multipart headers around the 65536 bytes of the
    // photo. The next check asks that the last report be complete, with amount and total equal.
    expect(lastSent?.[0]).toBeGreaterThanOrEqual(photo.length);
    expect(lastSent?.[0]).toBe(lastSent?.[1]);
    // Only the amount is checked, since the total may be -1 when the length is unknown.
    expect(received.at(-1)?.[0]).toBeGreaterThan(0);
  });

  it('posts JSON through the same client', async () => {
    await standIn.client.script('/v1/test/probe', { model: 1 });
    await expect(HttpUtil.instance.post(`${standIn.server.url}/japi/v1/test/probe`)).resolves.toMatchObject({
      model: 1,
    });
  });
});
