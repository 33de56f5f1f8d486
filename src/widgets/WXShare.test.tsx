/*
 * Exercises the share options from the lists a user gets to the WeChat requests, saved photos and
 * toasts they lead to. Clipboard, gallery, WeChat and fetch are replaced by fakes, and shown
 * toasts are collected in an array. Saving runs on after the call that starts it has returned, so
 * the tests wait for a toast to know that it ended. The staff flag is global and read both when a
 * WXShare is made and when the panel renders, so it is set before either and put back after each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import { Global } from '../config/global';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { FakeGallery, setGallery, type Gallery, type GalleryImage } from '../platform/gallery';
import { FakeWeChat, setWeChat } from '../platform/wechat';
import { shareCopyString, type ShareInfo } from '../utils/shareInfo';
import { ToastUtil } from '../utils/toastUtil';
import {
  COPY_FAILED_TOAST,
  SAVE_FAILED_TOAST,
  SAVED_TOAST,
  savedPhotoName,
  ShareType,
  ShareWidget,
  watermarkedAddress,
  WATERMARK_QUERY,
  WXShare,
} from './WXShare';

setupIonic({ mode: 'ios' });

/**
 * One address carries a query and the other none, so both ways of reaching the original photo are
 * covered.
 */
const FRONT = 'https://img.test/p/front.jpg?imageMogr2/thumbnail/600x';
const SIDE = 'https://img.test/p/side.jpg';

const info = (overrides: Partial<ShareInfo> = {}): ShareInfo => ({
  title: '经典款手袋',
  url: 'https://www.test/q/C.html?id=p1',
  miniProgramName: 'gh_caller',
  miniProgramPath: 'pages/store/detail/detail?id=p1',
  images: [FRONT, SIDE],
  describe: '九成新',
  copyString: '经典款手袋 价格12800元',
  ...overrides,
});

let toasts: string[];
let clipboard: FakeClipboard;
let fetched: string[];
let fetchSpy: ReturnType<typeof vi.fn>;

/**
 * The byte count serves as the photo's identity: the fetch stub answers 20 bytes for the side
 * photo and 10 for others, and the gallery checks compare sizes.
 */
function bytesReply(size: number, status = 200): Response {
  return new Response(new Uint8Array(size), { status });
}

beforeEach(() => {
  toasts = [];
  fetched = [];
  Global.isStaff = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(async (message: string) => {
    toasts.push(message);
  });
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
  fetchSpy = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    fetched.push(String(input));
    // Photos are fetched with the bare address. If this expectation throws, savePhotos takes it
    // for a failed photo, so the test breaks on the wrong toast rather than here.
    expect(init?.headers).toBeUndefined();
    return bytesReply(String(input).includes('side') ? 20 : 10);
  });
  vi.stubGlobal('fetch', fetchSpy);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setClipboard(undefined);
  setGallery(undefined);
  setWeChat(undefined);
  Global.isStaff = false;
});

/** Runs an option's action and waits for its toast. */
async function run(share: WXShare, type: ShareType, shared: ShareInfo): Promise<void> {
  // Undefined comes back at once while clipboard and photos are still under way; the toast is the
  // last step, so everything else can be checked after it.
  expect(share._getShareModel(type, shared)).toBeUndefined();
  await vi.waitFor(() => expect(toasts).toHaveLength(1));
}

describe('option lists', () => {
  it.each([
    [false, ['分享到微信', '分享到朋友圈', '一键分享'], ['分享到朋友圈', '一键分享']],
    [
      true,
      ['分享到微信', '分享到朋友圈', '一键分享', '去水印分享'],
      ['分享到朋友圈', '一键分享', '去水印分享'],
    ],
  ])('staff %s', (staff, full, noId) => {
    // Has to come before the constructor, which builds both lists from the flag.
    Global.isStaff = staff;
    const share = new WXShare();
    expect(share.shareOptList.map((o) => o.title)).toEqual(full);
    expect(share.shareOptListNoId.map((o) => o.title)).toEqual(noId);
    expect(share.shareOptList.map((o) => o.shareType)).toEqual(
      [ShareType.SESSION, ShareType.TIMELINE, ShareType.DOWNLOAD, ShareType.DOWNLOAD2].slice(0, full.length),
    );
  });

  it('keeps the lists of the moment it was made', () => {
    const share = new WXShare();
    // The flag changes after construction, so the fourth option must not appear.
    Global.isStaff = true;
    expect(share.shareOptList).toHaveLength(3);
  });
});

describe('ShareWidget', () => {
  it.each([
    [false, 'repeat(3, 1fr)'],
    [true, 'repeat(4, 1fr)'],
  ])('staff %s lays the options out in its columns', (staff, columns) => {
    Global.isStaff = staff;
    const share = new WXShare();
    const { container } = render(
      <ShareWidget list={share.shareOptListNoId} info={info()} onTap={() => undefined} />,
    );
    // Columns follow the staff flag, not the number of options: here two options stand in three
    // columns, or three in four.
    expect(container.querySelector<HTMLElement>('.kv-share-grid')?.style.gridTemplateColumns).toBe(columns);
  });

  it('the whole cell takes the tap', () => {
    const onTap = vi.fn();
    const share = new WXShare();
    const shared = info();
    render(<ShareWidget list={share.shareOptList} info={shared} onTap={onTap} />);
    // The click lands on the label inside the button and reaches the handler by bubbling.
    fireEvent.click(screen.getByText('一键分享'));
    expect(onTap).toHaveBeenCalledWith(share.shareOptList[2], shared);
  });
});

describe('WeChat share requests', () => {
  it('the card goes to the configured mini-program, whatever the caller names', () => {
    expect(new WXShare()._getShareModel(ShareType.SESSION, info())).toEqual({
      kind: 'miniProgram',
      card: {
        userName: 'gh_000000000000',
        path: 'pages/store/detail/detail?id=p1',
        title: '经典款手袋',
        description: '九成新',
        thumbnailUrl: FRONT,
        miniProgramType: 'release',
        withShareTicket: false,
        webPageUrl: 'http://www.example.com',
      },
    });
  });

  // A missing description falls back to the page's address here, whereas the mini-program card
  // leaves the field out.
  it.each([
    ['a description', '九成新', '九成新'],
    ['no description', null, 'https://www.test/q/C.html?id=p1'],
  ])('the web page with %s', (_label, describe, description) => {
    expect(new WXShare()._getShareModel(ShareType.TIMELINE, info({ describe }))).toEqual({
      kind: 'webPage',
      page: {
        scene: 'timeline',
        url: 'https://www.test/q/C.html?id=p1',
        title: '经典款手袋',
        description,
        thumbnailUrl: FRONT,
      },
    });
  });

  it('without photos neither request carries a thumbnail', () => {
    const share = new WXShare();
    for (const type of [ShareType.SESSION, ShareType.TIMELINE]) {
      const model = share._getShareModel(type, info({ images: [] }));
      const request = model?.kind === 'miniProgram' ? model.card : model?.page;
      // Asks for the key itself to be absent; toEqual would let a thumbnailUrl of undefined pass.
      expect(request).not.toHaveProperty('thumbnailUrl');
    }
  });

  it('hands the request to WeChat and survives an SDK that throws', async () => {
    const wechat = new FakeWeChat();
    // The action does not wait for WeChat, so sendToWeChat has to catch this error itself;
    // otherwise it would end as an unhandled rejection.
    wechat.failures.set('shareWebPage', new Error('SDK gone'));
    setWeChat(wechat);
    const share = new WXShare();
    share.shareOptList[0]?.action(ShareType.SESSION, info());
    share.shareOptList[1]?.action(ShareType.TIMELINE, info());
    await vi.waitFor(() =>
      expect(wechat.calls.map((c) => c.method)).toEqual(['shareMiniProgram', 'shareWebPage']),
    );
  });
});

describe('saving the photos', () => {
  // The old query is cut before the watermark is added, so thumbnail parameters never reach the
  // watermarked address. The last case is a query with nothing before it.
  it.each([
    [FRONT, `https://img.test/p/front.jpg${WATERMARK_QUERY}`],
    [SIDE, `${SIDE}${WATERMARK_QUERY}`],
    ['?imageMogr2/thumbnail/600x', WATERMARK_QUERY],
  ])('watermarked address of %s', (url, expected) => {
    expect(watermarkedAddress(url)).toBe(expected);
  });

  it.each([
    [ShareType.DOWNLOAD, [`https://img.test/p/front.jpg${WATERMARK_QUERY}`, `${SIDE}${WATERMARK_QUERY}`]],
    [ShareType.DOWNLOAD2, ['https://img.test/p/front.jpg', SIDE]],
  ])('%s copies the text, fetches each photo once and saves it at quality 60', async (type, addresses) => {
    const gallery = new FakeGallery();
    setGallery(gallery);
    await run(new WXShare(), type, info());
    expect(clipboard.texts).toEqual(['经典款手袋 价格12800元']);
    // Fetches start in the order of the photos, because each one is begun before any reply is
    // awaited.
    expect(fetched).toEqual(addresses);
    // Sorted because saves run side by side and may finish in either order.
    expect(gallery.saved.map((p) => [p.quality, p.size]).sort()).toEqual([
      [60, 10],
      [60, 20],
    ]);
    expect(toasts).toEqual([SAVED_TOAST]);
  });

  it('the toast waits until the last photo is really saved', async () => {
    const pending: (() => void)[] = [];
    const slow: Gallery = {
      // Each save stays open until the test calls its resolver, which lets the photos finish one
      // at a time.
      saveImage: (_image: GalleryImage) => new Promise<void>((resolve) => pending.push(resolve)),
    };
    setGallery(slow);
    new WXShare()._getShareModel(ShareType.DOWNLOAD, info());
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[0]?.();
    // A real pause gives a toast shown too early the time to appear; without it the empty check
    // could pass before the code had run on.
    await new Promise((r) => setTimeout(r, 10));
    expect(toasts).toEqual([]);
    pending[1]?.();
    await vi.waitFor(() => expect(toasts).toEqual([SAVED_TOAST]));
  });

  // Each row gives a label, the fault to set up, the expected toast and how many of the two photos
  // still get saved. The faults read fetchSpy and clipboard when called, since beforeEach assigns
  // new ones for each case.
  it.each<[string, (gallery: FakeGallery) => void, string, number]>([
    [
      'a photo that answers 404',
      () => fetchSpy.mockResolvedValueOnce(bytesReply(0, 404)),
      SAVE_FAILED_TOAST,
      1,
    ],
    [
      'a fetch that fails',
      () => fetchSpy.mockRejectedValueOnce(new TypeError('offline')),
      SAVE_FAILED_TOAST,
      1,
    ],
    [
      'a gallery that refuses',
      (gallery) => void (gallery.failAll = new Error('refused')),
      SAVE_FAILED_TOAST,
      0,
    ],
    ['a clipboard that fails', () => void (clipboard.failure = new Error('denied')), COPY_FAILED_TOAST, 2],
  ])('%s says so instead of the success toast', async (_label, breakIt, toast, savedCount) => {
    const gallery = new FakeGallery();
    setGallery(gallery);
    breakIt(gallery);
    await run(new WXShare(), ShareType.DOWNLOAD, info());
    expect(toasts).toEqual([toast]);
    // The photos that could be saved still are.
    expect(gallery.saved).toHaveLength(savedCount);
  });

  it('with no photos the text is copied and the toast shows at once', async () => {
    setGallery(new FakeGallery());
    // With no addresses there is nothing to settle, so saving counts as successful and the toast
    // depends on the clipboard alone.
    await run(new WXShare(), ShareType.DOWNLOAD, info({ images: [] }));
    expect(fetched).toEqual([]);
    expect(clipboard.texts).toEqual(['经典款手袋 价格12800元']);
    expect(toasts).toEqual([SAVED_TOAST]);
  });

  it('names photos that arrive at the same instant apart', () => {
    // With the clock frozen, each further name takes the last number plus one: n, n + 1, n + 2.
    vi.spyOn(performance, 'now').mockReturnValue(1234.5);
    const names = [savedPhotoName(), savedPhotoName(), savedPhotoName()];
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(/^quorvant_\d{16}$/);
  });
});

describe('shareCopyString', () => {
  // The whole price 12800 stands without decimals and 999.5 gets two, but 0 is written with two as
  // well.
  it.each([
    ['包', 12800, '包 价格12800元'],
    ['包', 999.5, '包 价格999.50元'],
    ['包', 1000.5, '包 价格1000.50元'],
    ['包', 0, '包 价格0.00元'],
  ])('%s at %s', (name, price, expected) => {
    expect(shareCopyString(name, price)).toBe(expected);
  });
});
