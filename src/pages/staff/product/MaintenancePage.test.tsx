/*
 * Drives the maintenance result page against stubbed staff and upload services and checks what it
 * shows, uploads and sends. The stubs sit on the service prototypes, so they also catch the
 * instances the page creates for itself. mount returns the page's state object, and the tests set
 * photos and texts and submit through it rather than through taps. The load runs while mounting,
 * so its reply must be chosen before mount; an update stays open until the test answers it.
 */
import { createRef, type ComponentType, type Ref } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../base/BaseWidget';
import { PageContext } from '../../../base/buildContext';
import { setupIonic } from '../../../ionic/setup';
import type { MaintenanceVO } from '../../../model/staff/maintenanceVO';
import { CommonService } from '../../../service/commonService';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { actAsStaff } from '../../../test/staffSession';
import { FakeNavigator, FakePage } from '../../../test/fakeNavigator';
import { ToastUtil } from '../../../utils/toastUtil';
import { MaintenancePageState, type MaintenancePageProps } from './MaintenancePage';

// vi.mock is hoisted above the imports, so the page gets this stub too and its messages can be
// read back from the calls.
vi.mock('../../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

setupIonic({ mode: 'ios', animated: false });

type Reply = { ok: true; result: unknown } | { ok: false; message: string };

let undoStaff: () => void;
let navigator: FakeNavigator;
/**
 * What the load answers; a test that wants a refusal replaces it before mount.
 */
let detail: Reply;
/** Each update is held until the test answers it. */
let updates: { body: MaintenanceVO; answer: (reply: Reply) => void }[];
/**
 * The paths handed to uploadImage, in call order. The array is shared by the tests, so it is
 * emptied rather than replaced.
 */
const uploads: string[] = [];
/**
 * Finishes the held upload; undefined until a "slow" path has been submitted for upload.
 */
let slow: (() => void) | undefined;

/**
 * Runs exactly one of the two callbacks, synchronously.
 */
function reply<R>(r: Reply, onSuccess: SuccessCallback<R>, onFail: FailCallback): void {
  if (r.ok) onSuccess(r.result as R);
  else void onFail(r.message);
}

/**
 * Two stored photos are one short of the three a submission needs, so the tests add a third to get
 * through. The cost is in fen.
 */
const record: MaintenanceVO = {
  id: '61001',
  productId: '101004',
  wareName: '卡斯特兰 手镯',
  imgs: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
  cost: 35000,
  description: '五金抛光',
};

beforeEach(() => {
  undoStaff = actAsStaff();
  uploads.length = 0;
  updates = [];
  detail = { ok: true, result: record };
  // The promise resolves to true for a refusal as well; the outcome travels through the callbacks.
  vi.spyOn(StaffService.prototype, 'queryMaintenance').mockImplementation((_id, onSuccess, onFail) => {
    reply(detail, onSuccess, onFail);
    return Promise.resolve(true);
  });
  vi.spyOn(StaffService.prototype, 'updateMaintenance').mockImplementation(
    (body, onSuccess, onFail) =>
      new Promise<boolean>((resolve) => {
        // The body is cloned at the moment of the call, so a later change to the object cannot
        // alter what the test compares.
        updates.push({
          body: structuredClone(body),
          // Until this runs the request is pending, which keeps the page's submission lock closed
          // and lets a test try a second tap.
          answer: (r) => {
            reply(r, onSuccess, onFail);
            resolve(true);
          },
        });
      }),
  );
  // A path containing "bad" cannot be uploaded; one containing "slow" waits for the test.
  slow = undefined;
  vi.spyOn(CommonService.prototype, 'uploadImage').mockImplementation((file, onSuccess, onFail) => {
    uploads.push(file.path);
    if (file.path.includes('slow'))
      return new Promise<boolean>((resolve) => {
        slow = () => {
          onSuccess(`https://img.example/up${file.path}`);
          resolve(true);
        };
      });
    if (file.path.includes('bad')) void onFail('图片过大');
    else onSuccess(`https://img.example/up${file.path}`);
    return Promise.resolve(true);
  });
});

// The page is unmounted while the stubs are still in place. The toast stub lives for the whole
// file, so its recorded calls are cleared between tests.
afterEach(() => {
  cleanup();
  undoStaff();
  vi.restoreAllMocks();
  vi.mocked(ToastUtil.showToast).mockClear();
});

/**
 * The state class is rendered directly, so the ref gives the tests the page object itself; the
 * cast only adds the ref to its props.
 */
const Page = MaintenancePageState as unknown as ComponentType<
  MaintenancePageProps & { ref: Ref<MaintenancePageState> }
>;

/**
 * Ten timer turns in a row: each lets the pending promises run on, so a chain of several awaits
 * gets through before the assertions.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function mount(): Promise<MaintenancePageState> {
  const ref = createRef<MaintenancePageState>();
  navigator = new FakeNavigator();
  render(
    <PageContext.Provider value={navigator.context(new FakePage('/staff/maintenance/detail'))}>
      <Page ref={ref} id="101004" />
    </PageContext.Provider>,
  );
  // Gives the load time to reply, so the tests start from a filled or refused page.
  await flush();
  if (ref.current === null) throw new Error('no page');
  return ref.current;
}

const toasts = () => vi.mocked(ToastUtil.showToast).mock.calls.map(([text]) => text);

async function submit(page: MaintenancePageState): Promise<void> {
  // Not awaited: the method's promise stays pending until the test answers the update, and
  // awaiting it here would hang.
  await act(async () => void page.updateMaintenance());
  await flush();
}

describe('MaintenancePage', () => {
  it('stays loading after a refused load, with the message', async () => {
    detail = { ok: false, message: '养护单不存在' };
    const page = await mount();
    expect(page.pageState).toBe(PageState.loading);
    expect(toasts()).toEqual(['养护单不存在']);
  });

  it('fills the remark, leaves the cost empty, and uploads nothing for stored photos', async () => {
    const page = await mount();
    expect(page.pageState).toBe(PageState.content);
    expect(page.remarkController.text).toBe('五金抛光');
    expect(page.costController.text).toBe('');
    expect(uploads).toEqual([]);
  });

  // Each row holds the title, the photos added, the cost text and the toasts expected. In the
  // first row the cost is empty too, so the single message proves the order of the checks. In the
  // second the message comes twice: once from adding the photo and once from the submission.
  it.each<[string, string[], string, string[]]>([
    ['two photos: the count, before the cost is checked', [], '', ['请至少上传3张养护结果图']],
    [
      'a photo that cannot be uploaded stops with its own message',
      ['/bad.jpg'],
      '5',
      ['图片过大', '图片过大'],
    ],
  ])('%s', async (_what, added, cost, messages) => {
    const page = await mount();
    act(() => {
      page.cacheImg([...(record.imgs as string[]), ...added]);
      page.costController.text = cost;
    });
    await flush();
    await submit(page);
    expect(toasts()).toEqual(messages);
    expect(updates).toEqual([]);
  });

  it('sends the addresses in photo order and whole fen once for two taps, then pops without a result', async () => {
    const page = await mount();
    act(() => {
      // Stored and new photos are mixed and reordered, so the result shows that addresses follow
      // the display order and not the order of upload.
      page.cacheImg(['https://img.example/2.jpg', '/new.jpg', 'https://img.example/1.jpg']);
      // Trimmed and turned into 29 fen. In floating point 0.29 * 100 is 28.999999999999996, so
      // cutting off the fraction would send 28.
      page.costController.text = ' 0.29 ';
    });
    await flush();
    await submit(page);
    // The first update is still unanswered here, so this tap must be ignored.
    await submit(page);
    expect(updates).toHaveLength(1);
    expect(updates[0]?.body).toEqual({
      ...record,
      imgs: ['https://img.example/2.jpg', 'https://img.example/up/new.jpg', 'https://img.example/1.jpg'],
      cost: 29,
    });
    expect(uploads).toEqual(['/new.jpg']);
    await act(async () => updates[0]?.answer({ ok: true, result: null }));
    await flush();
    expect(toasts()).toContain('养护结果提交成功！');
    expect(navigator.pops.map((p) => p.result)).toEqual([undefined]);
  });

  it('waits for a photo still on its way instead of refusing, and uploads it once', async () => {
    const page = await mount();
    act(() => {
      page.cacheImg([...(record.imgs as string[]), '/slow.jpg']);
      page.costController.text = '5';
    });
    // The upload is still held, so the submission has to wait silently: no update and no toast
    // yet.
    await submit(page);
    expect(updates).toEqual([]);
    expect(toasts()).toEqual([]);
    // The finished upload lets the waiting submission go on without another tap.
    await act(async () => slow?.());
    await flush();
    expect(updates.map((u) => u.body.imgs)).toEqual([
      ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/up/slow.jpg'],
    ]);
    expect(updates[0]?.body.cost).toBe(500);
    expect(uploads).toEqual(['/slow.jpg']);
  });

  it('keeps everything after a refusal; the next tap sends the same cost again', async () => {
    const page = await mount();
    act(() => {
      page.cacheImg([...(record.imgs as string[]), '/new.jpg']);
      page.costController.text = '350';
    });
    await flush();
    await submit(page);
    await act(async () => updates[0]?.answer({ ok: false, message: '养护单已关闭' }));
    await flush();
    expect(toasts()).toContain('养护单已关闭');
    expect(navigator.pops).toEqual([]);
    expect(page.record?.cost).toBe(35000);
    await submit(page);
    // '350' is 35000 fen both times. Converting an already converted cost again would send
    // 3500000.
    expect(updates.map((u) => u.body.cost)).toEqual([35000, 35000]);
    // The address from the first attempt is kept, so the second tap does not upload the photo
    // again.
    expect(uploads).toEqual(['/new.jpg']);
  });
});
