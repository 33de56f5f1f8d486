// @vitest-environment node
/// <reference types="node" />
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ServerUrls from '../config/serverUrls';
import { CommonService } from '../service/commonService';
import { FakeImagePipeline, setImagePipeline } from '../platform/imagePipeline';
import { PhotoUploads } from './photoUploads';
import { ToastUtil } from './toastUtil';
import { standInForTests } from '../test/standInServer';

const PATH = '/v1/fileUpload/uploadImg';
/**
 * `vi.mock` factories run before the imports of this file, so the object they read must be hoisted
 * too. It is filled in later, once the server's address is known.
 */
const where = vi.hoisted(() => ({ api: '' }));

vi.mock('./toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));
vi.mock('../config/serverUrls', async (original) => {
  const actual = await original<typeof ServerUrls>();
  return {
    ...actual,
    ServerUrl: {
      // A getter, so the address is read at each use. A plain string would be built while
      // `where.api` is still empty.
      get UPLOAD_URL() {
        return `${where.api}${PATH}`;
      },
    },
  };
});

const IMG_1 = '/storage/DCIM/IMG_1.PNG';
const IMG_2 = '/storage/DCIM/IMG_2.jpg';
const SERVER = 'https://img.example.com/p/0.jpg';

const standIn = standInForTests((url) => {
  where.api = `${url}/japi`;
});
beforeEach(() => {
  setImagePipeline(new FakeImagePipeline({ [IMG_1]: 'png-bytes', [IMG_2]: 'jpg-bytes' }));
  // The mock is shared by all tests here, and they compare its complete list of calls.
  vi.mocked(ToastUtil.showToast).mockClear();
});

function fileNameIn(body: string): string | undefined {
  // Reads the name from the raw multipart body; undefined when the body has no `file` part with a
  // filename.
  return /name="file"; filename="([^"]*)"/.exec(body)?.[1];
}

const until = (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true), { timeout: 3000 });

describe('photo uploads through the common service to the stand-in', () => {
  it('two picked photos are each uploaded once, and the form sends their addresses in grid order', async () => {
    await standIn.client.script(PATH, {
      model: [{ imgPath: 'https://img.stand-in.test/upload/1' }],
      times: 1,
    });
    await standIn.client.script(PATH, {
      model: [{ imgPath: 'https://img.stand-in.test/upload/2' }],
      times: 1,
    });
    const uploads = new PhotoUploads({ uploadImage: new CommonService().uploadImage });
    uploads.cacheImg([IMG_1, SERVER, IMG_2]);
    // The same list again while both uploads are running: `upload` finds each entry in its map and
    // hands back the running promise, so no second request goes out.
    uploads.cacheImg([IMG_1, SERVER, IMG_2]);
    expect(uploads.isUploading).toBe(true);
    await until(() => !uploads.isUploading);

    const requests = await standIn.client.requests(PATH);
    // Sorted because the two uploads run side by side and may arrive in either order.
    expect(requests.map((r) => fileNameIn(r.body)).sort()).toEqual(['IMG_1.PNG', 'IMG_2.jpg']);
    for (const r of requests) {
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(r.body).toContain('Content-Type: application/octet-stream');
    }
    // The stand-in answered in the order the photos arrived.
    const addressOf = (name: string) =>
      `https://img.stand-in.test/upload/${requests.findIndex((r) => fileNameIn(r.body) === name) + 1}`;
    // If IMG_2 arrives first, its index 0 gives `upload/1` and IMG_1 gets `upload/2`; the result
    // is still in list order: `upload/2`, SERVER, `upload/1`.
    expect(await uploads.collect()).toEqual([addressOf('IMG_1.PNG'), SERVER, addressOf('IMG_2.jpg')]);
    expect(await standIn.client.requests(PATH)).toHaveLength(2);
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });

  it("a refused upload shows the server's message, and sending uploads that photo again", async () => {
    await standIn.client.script(PATH, { failure: { errorMsg: '图片格式不支持' }, times: 1 });
    await standIn.client.script(PATH, {
      model: [{ imgPath: 'https://img.stand-in.test/upload/9' }],
      times: 1,
    });
    const uploads = new PhotoUploads({ uploadImage: new CommonService().uploadImage });
    uploads.cacheImg([IMG_1]);
    await until(() => uploads.statusOf(IMG_1) === 'failed');
    expect(vi.mocked(ToastUtil.showToast).mock.calls).toEqual([['图片格式不支持']]);
    // The failed photo has no address, so `collect` uploads it again and gets the second scripted
    // answer.
    expect(await uploads.collect()).toEqual(['https://img.stand-in.test/upload/9']);
    expect(await standIn.client.requests(PATH)).toHaveLength(2);
  });

  it('a failed request leaves the photo failed with the service toast alone', async () => {
    await standIn.client.script(PATH, { status: 500 });
    const uploads = new PhotoUploads({ uploadImage: new CommonService().uploadImage });
    uploads.cacheImg([IMG_2]);
    await until(() => uploads.statusOf(IMG_2) === 'failed');
    // One toast only: the service calls neither callback here, so `send` sees no answer and adds
    // no text of its own. Checked before `collect`, which tries the upload once more.
    expect(vi.mocked(ToastUtil.showToast).mock.calls).toEqual([['请求网络数据异常']]);
    expect(await uploads.collect()).toBeNull();
  });
});
