/*
 * Mounts the product record editor against staff requests that stay pending until a test answers
 * or refuses them by key. The stubs push entries onto the shared `held` list, `take` removes one,
 * and `answer` settles it and lets the page catch up before the assertions run. The setup before a
 * test must come before `mount`, because the page starts its requests while it mounts. The groups
 * cover a new record, a loaded one and saving; the saving group swaps the pending upload stub for
 * one that answers at once.
 */
import { createRef, type ComponentType, type Ref } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../base/BaseWidget';
import { PageContext } from '../../../base/buildContext';
import { setupIonic } from '../../../ionic/setup';
import type { WareVO } from '../../../model/staff/wareVO';
import { CommonService } from '../../../service/commonService';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { actAsStaff } from '../../../test/staffSession';
import { FakeNavigator, FakePage } from '../../../test/fakeNavigator';
import { ToastUtil } from '../../../utils/toastUtil';
import { _ProductDetailPageState, type ProductDetailPageProps } from './ProductDetailPage';

// Vitest hoists this above the imports, so the page under test gets the same fake. The fake holds
// showToast alone: a test that led the page into one of its dialogs would fail on
// showCenterInputAlert.
vi.mock('../../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

setupIonic({ mode: 'ios', animated: false });

/** A request the test answers when it wants: with a result, or refused with a message. */
interface Held {
  readonly key: string;
  answer(result: unknown): void;
  refuse(message: string): void;
}

let held: Held[];
let undoStaff: () => void;

/**
 * Works for services of different arity because the two callbacks are taken from the end of the
 * argument list: wareDetail passes an id first, queryBrands passes nothing before them.
 */
function hold(key: string) {
  return (...args: unknown[]): Promise<boolean> => {
    const onFail = args[args.length - 1] as FailCallback;
    const onSuccess = args[args.length - 2] as SuccessCallback<unknown>;
    return new Promise<boolean>((resolve) => {
      // The promise executor runs synchronously, so the entry is in `held` as soon as the page has
      // made its call.
      held.push({
        key,
        answer: (result) => {
          // The callback comes before the promise settles, so code that awaits the call finds the
          // result already delivered.
          onSuccess(result);
          resolve(true);
        },
        refuse: (message) => {
          void onFail(message);
          // A refusal resolves with true as well; what tells it from a success is which callback
          // ran.
          resolve(true);
        },
      });
    });
  };
}

function take(key: string): Held {
  // Two open requests with one key are served oldest first. Without a match findIndex gives -1,
  // `held[-1]` is undefined, and the error lists the keys that are open.
  const at = held.findIndex((h) => h.key === key);
  const found = held[at];
  if (found === undefined) throw new Error(`no ${key} request; held: ${held.map((h) => h.key).join(', ')}`);
  held.splice(at, 1);
  return found;
}

/**
 * Keeps the shop ids apart from the callbacks, so that an assertion can compare plain lists such
 * as [['1']].
 */
const shelfCalls = vi.fn<(shopId: string) => void>();
const uploads: string[] = [];

// The page builds its own service objects, so the stubs go on the prototypes, where those
// instances look the methods up.
beforeEach(() => {
  held = [];
  // Emptied in place, because the array is a constant that the stubs and the assertions share.
  uploads.length = 0;
  shelfCalls.mockClear();
  undoStaff = actAsStaff();
  const staff = StaffService.prototype;
  vi.spyOn(staff, 'queryCategories').mockImplementation(hold('categories'));
  vi.spyOn(staff, 'queryBrands').mockImplementation(hold('brands'));
  vi.spyOn(staff, 'queryShop').mockImplementation(hold('shops'));
  vi.spyOn(staff, 'queryStaffs').mockImplementation(hold('staffs'));
  vi.spyOn(staff, 'queryPayMethod').mockImplementation(hold('payMethods'));
  vi.spyOn(staff, 'wareDetail').mockImplementation(hold('detail'));
  vi.spyOn(staff, 'queryShelf').mockImplementation((shopId, onSuccess, onFail) => {
    shelfCalls(shopId);
    // The shop id is part of the key, which lets a test answer the shelves of shop 2 before those
    // of shop 1.
    return hold(`shelves ${shopId}`)(shopId, onSuccess, onFail);
  });
  // Uploads stay on their way: each is counted as it starts.
  vi.spyOn(CommonService.prototype, 'uploadImage').mockImplementation((file) => {
    uploads.push(file.path);
    return new Promise<boolean>(() => undefined);
  });
});

afterEach(() => {
  // Unmounting comes before the stubs are restored, so nothing the page does while it goes away
  // reaches the real services.
  cleanup();
  undoStaff();
  vi.restoreAllMocks();
  // The toast fake lives as long as the module; without clearing, a message shown in one test
  // would satisfy the next one.
  vi.mocked(ToastUtil.showToast).mockClear();
});

/**
 * Renders the state class directly as a component, so that the ref gives the page object with its
 * fields and methods.
 */
const Page = _ProductDetailPageState as unknown as ComponentType<
  ProductDetailPageProps & { ref: Ref<_ProductDetailPageState> }
>;

async function flush(): Promise<void> {
  await act(async () => {
    // One timer turn drains the promise callbacks queued so far, but these may start further work;
    // ten turns inside act let such chains run out and their redraws be applied.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Replaced at each mount; tests read its `pops` to see whether the page closed and with what
 * result.
 */
let navigator: FakeNavigator;

async function mount(id: string | null, name = '添加后端商品'): Promise<_ProductDetailPageState> {
  const ref = createRef<_ProductDetailPageState>();
  navigator = new FakeNavigator();
  render(
    <PageContext.Provider value={navigator.context(new FakePage('/staff/product'))}>
      <Page ref={ref} id={id} name={name} />
    </PageContext.Provider>,
  );
  await flush();
  if (ref.current === null) throw new Error('no page');
  return ref.current;
}

async function answer(key: string, result: unknown): Promise<void> {
  // If no such request is open, `take` throws inside act and the test fails here, with the open
  // keys in the message.
  await act(async () => take(key).answer(result));
  await flush();
}

const SHOPS = [
  { id: '1', name: '静安店' },
  { id: '2', name: '徐汇店' },
];

describe('a new record', () => {
  it('is shown at once, takes the first shop, and shows only the shelves of the shop chosen last', async () => {
    const page = await mount(null);
    expect(page.pageState).toBe(PageState.content);
    expect(page.choices.ware.sync).toBe(1);
    await answer('shops', SHOPS);
    // The shops reply alone led to this request: shop 1 was taken as the first, and its shelves
    // were asked for.
    expect(shelfCalls.mock.calls).toEqual([['1']]);
    // Another shop before the first one's shelves came: those are no longer wanted.
    act(() => page.initShelf('2'));
    await answer('shelves 2', [{ id: '21', name: '徐汇A区' }]);
    // The reply for shop 1 comes last and still must not win, since shop 2 was asked for after it.
    await answer('shelves 1', [{ id: '11', name: '静安A区' }]);
    expect(page.choices.shelfChips.map((t) => t.tagText)).toEqual(['徐汇A区']);
    // With no shelf id given, the first shelf of the reply is also written into the record.
    expect(page.choices.ware).toMatchObject({ shelvesId: '21', shelvesName: '徐汇A区' });
  });

  it('keeps a list empty after a refusal, shows the message, and stays on the form', async () => {
    const page = await mount(null);
    await act(async () => take('brands').refuse('品牌查询失败'));
    await flush();
    expect(ToastUtil.showToast).toHaveBeenCalledWith('品牌查询失败');
    expect(page.choices.brandChips).toEqual([]);
    // The lists load beside the page, so a refused one does not bring up the error view.
    expect(page.pageState).toBe(PageState.content);
  });

  it('uploads each new photo once, at once, and never a stored one', async () => {
    const page = await mount(null);
    act(() => page.cacheImg(['/local/1.jpg', '/local/2.jpg']));
    // Checked without a flush: the uploads must have started within the cacheImg call itself.
    expect(uploads).toEqual(['/local/1.jpg', '/local/2.jpg']);
    // Reordered, with one new path and one stored address: only '/local/3.jpg' may start an
    // upload, while the photo list takes over the new order.
    act(() => page.cacheImg(['/local/2.jpg', '/local/1.jpg', '/local/3.jpg', 'https://img.example/a.jpg']));
    expect(uploads).toEqual(['/local/1.jpg', '/local/2.jpg', '/local/3.jpg']);
    expect(page.photos).toEqual([
      '/local/2.jpg',
      '/local/1.jpg',
      '/local/3.jpg',
      'https://img.example/a.jpg',
    ]);
  });
});

describe('a loaded record', () => {
  const ware: WareVO = {
    id: '101022',
    name: '贝尔库 绒面短靴',
    price: 12000,
    cost: 9000,
    process: 1,
    type: 2,
    sync: 0,
    shopId: '1',
    shelvesId: '12',
    categoryId: '5',
    payMethod: 3,
    imgList: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
  };

  it('loads until the record comes, then shows its labels and amounts and asks for its lists', async () => {
    const page = await mount('101022', ware.name ?? '');
    expect(page.pageState).toBe(PageState.loading);
    // The lists wait for the record, because its ids decide which entries are to be selected.
    expect(held.map((h) => h.key)).toEqual(['detail']);
    await answer('detail', ware);
    expect(page.pageState).toBe(PageState.content);
    expect([page.processLabel, page.typeLabel, page.syncLabel]).toEqual(['售卖流程', '寄卖', '否']);
    expect(page.choices.processChips).toEqual([]);
    // Amounts are held in hundredths: 12000 becomes '120.00', and the absent merchant price shows
    // as '0.00'.
    expect(page.priceController.text).toBe('120.00');
    expect(page.merchantPriceController.text).toBe('0.00');
    // The record has a cost of 9000, but loading does not copy it into the input.
    expect(page.costController.text).toBe('');
    expect(page.choices.yearCategoryId).toBe('5');
    // The shops request is still open here, so shop 1 came from the record itself.
    expect(shelfCalls.mock.calls).toEqual([['1']]);
    await answer('shelves 1', [
      { id: '11', name: 'A区' },
      { id: '12', name: 'B区' },
    ]);
    // The stored shelf '12' is selected, not the first one in the reply.
    expect(page.choices.shelfChips.filter((t) => t.selected).map((t) => t.tagText)).toEqual(['B区']);
    expect(uploads).toEqual([]);
  });

  it('shows the error view and the message when the record is refused', async () => {
    const page = await mount('101022', ware.name ?? '');
    await act(async () => take('detail').refuse('商品不存在'));
    await flush();
    expect(page.pageState).toBe(PageState.serverError);
    expect(ToastUtil.showToast).toHaveBeenCalledWith('商品不存在');
  });
});

describe('saving', () => {
  /** Uploads answer at once: a path containing "bad" is refused. */
  function answerUploads(): void {
    // Takes over from the pending stub of the common setup, and calls back before it returns, so a
    // photo has its address or its refusal by the time cacheImg is done.
    vi.spyOn(CommonService.prototype, 'uploadImage').mockImplementation((file, onSuccess, onFail) => {
      uploads.push(file.path);
      if (file.path.includes('bad')) void onFail('图片格式不支持');
      else onSuccess(`https://img.example/up${file.path}`);
      return Promise.resolve(true);
    });
  }

  /** A new record with its inputs typed and, unless told otherwise, every choice made. */
  async function filledNew(photos: string[], choose = true): Promise<_ProductDetailPageState> {
    // Has to precede cacheImg below; otherwise the photos would hang on uploads that never end.
    answerUploads();
    const page = await mount(null);
    act(() => {
      page.nameController.text = '奥雷尔 经典手袋';
      page.priceController.text = '120.5';
      page.cacheImg(photos);
      if (choose) {
        // Writes straight into the live record instead of going through the chips, so no list has
        // to be answered first.
        Object.assign(page.ware, {
          process: 2,
          salesId: '1',
          payMethod: 3,
          categoryId: '101',
          brandId: '801',
          shopId: '1',
          shelvesId: '11',
          ownerId: '30001',
        });
      }
    });
    await flush();
    return page;
  }

  const toasts = () => vi.mocked(ToastUtil.showToast).mock.calls.map(([text]) => text);

  // The rows pin the order of the checks: photos that cannot be uploaded, then the photo count,
  // then the choices. Comparing whole lists also proves that one failure shows one message.
  it.each<[string, string[], boolean, string[]]>([
    ['one photo: the count, before any choice', ['/a.jpg'], false, ['请至少上传2张商品图']],
    [
      'a photo that cannot be uploaded stops with its own message only',
      ['/a.jpg', '/bad.jpg'],
      true,
      ['图片格式不支持'],
    ],
    ['two photos and no choice: the process first', ['/a.jpg', '/b.jpg'], false, ['请选择流程']],
  ])('%s', async (_what, photos, choose, messages) => {
    const add = vi.spyOn(StaffService.prototype, 'addWare');
    const page = await filledNew(photos, choose);
    // Drops what was shown while the photos were first uploading, so that only messages from
    // validateForm are compared.
    vi.mocked(ToastUtil.showToast).mockClear();
    let valid: boolean | undefined;
    await act(async () => {
      valid = await page.validateForm();
    });
    expect(valid).toBe(false);
    expect(toasts()).toEqual(messages);
    expect(add).not.toHaveBeenCalled();
  });

  it('sends one add for two taps, with the amounts, count 1 and the addresses, then closes with true', async () => {
    const add = vi.spyOn(StaffService.prototype, 'addWare').mockImplementation(hold('add'));
    const page = await filledNew(['https://img.example/kept.jpg', '/a.jpg']);
    // The stored address counts as uploaded already, so just the local path goes out.
    expect(uploads).toEqual(['/a.jpg']);
    await act(async () => {
      // Both calls fall in one turn, before any redraw; the second must be turned away by the busy
      // key, not by a changed button.
      void page.submit(0);
      void page.submit(0);
    });
    await flush();
    // The form stays, under the busy overlay, while the add is on its way.
    expect(page.pageState).toBe(PageState.content);
    expect(page.saving).toBe(true);
    // A third tap, through the button's own handler, must end before the year dialog is
    // considered.
    act(() => page.goAction(0));
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]?.[0]).toMatchObject({
      name: '奥雷尔 经典手袋',
      price: 12050,
      createCount: 1,
      imgList: ['https://img.example/kept.jpg', 'https://img.example/up/a.jpg'],
    });
    // Saving reuses the address from the background upload and does not send the photo again.
    expect(uploads).toEqual(['/a.jpg']);
    await answer('add', '101234');
    expect(toasts()).toContain('新商品创建成功！');
    expect(navigator.pops.map((p) => p.result)).toEqual([true]);
  });

  it('keeps the form under the busy overlay while it waits for a photo on its way', async () => {
    const add = vi.spyOn(StaffService.prototype, 'addWare').mockImplementation(hold('add'));
    const page = await filledNew(['/a.jpg', '/b.jpg']);
    let finish: (() => void) | undefined;
    // Set after a and b have their addresses, so c alone is left waiting until `finish` is called.
    vi.spyOn(CommonService.prototype, 'uploadImage').mockImplementation((file, onSuccess) => {
      uploads.push(file.path);
      return new Promise<boolean>((resolve) => {
        finish = () => {
          onSuccess(`https://img.example/up${file.path}`);
          resolve(true);
        };
      });
    });
    act(() => page.cacheImg(['/a.jpg', '/b.jpg', '/c.jpg']));
    // The promise is deliberately not awaited: it waits for the photo, and after a success it does
    // not settle at all.
    await act(async () => void page.submit(0));
    await flush();
    expect(page.pageState).toBe(PageState.content);
    expect(document.querySelector('[data-testid="busy-overlay"]')).not.toBeNull();
    expect(document.querySelector<HTMLInputElement>('input[aria-label="商品名称"]')?.value).toBe(
      '奥雷尔 经典手袋',
    );
    expect(add).not.toHaveBeenCalled();
    await act(async () => finish?.());
    await flush();
    expect(page.pageState).toBe(PageState.content);
    // The addresses follow the display order, although c arrived much later than the others.
    expect(add.mock.calls[0]?.[0].imgList).toEqual([
      'https://img.example/up/a.jpg',
      'https://img.example/up/b.jpg',
      'https://img.example/up/c.jpg',
    ]);
    expect(uploads).toEqual(['/a.jpg', '/b.jpg', '/c.jpg']);
  });

  it('leaves the messages of a refused check under their fields, and the overlay goes', async () => {
    const add = vi.spyOn(StaffService.prototype, 'addWare');
    const page = await filledNew(['/a.jpg', '/b.jpg']);
    act(() => {
      // Two characters are below the minimum of four, and the price is negative: both messages
      // must stand at once, so the check does not stop at the first bad field.
      page.nameController.text = '手袋';
      page.priceController.text = '-1';
    });
    await act(async () => void page.submit(0));
    await flush();
    const alerts = [...document.querySelectorAll('[role="alert"]')].map((e) => e.textContent);
    expect(alerts).toEqual(['名称过长或少于4个字符！', '价格不能为负数！']);
    expect(page.saving).toBe(false);
    expect(document.querySelector('[data-testid="busy-overlay"]')).toBeNull();
    expect(add).not.toHaveBeenCalled();
  });

  it('keeps a refused save on the page, and a second tap sends again', async () => {
    answerUploads();
    const update = vi.spyOn(StaffService.prototype, 'updateWare').mockImplementation(hold('update'));
    const page = await mount('101022', '贝尔库 绒面短靴');
    await answer('detail', {
      id: '101022',
      name: '贝尔库 绒面短靴',
      price: 12000,
      process: 2,
      state: 1,
      categoryId: '5',
      brandId: '806',
      brandName: '贝尔库 Belcour',
      shopId: '1',
      shelvesId: '12',
      ownerId: '30001',
      imgList: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    });
    await act(async () => void page.submit(1));
    await flush();
    await act(async () => take('update').refuse('商品已售出'));
    await flush();
    expect(toasts()).toContain('商品已售出');
    // A refusal must not close the page; the lock has to be released too, or the second tap below
    // would be swallowed.
    expect(navigator.pops).toEqual([]);
    await act(async () => void page.submit(1));
    await flush();
    expect(update).toHaveBeenCalledTimes(2);
    // The price went from 12000 to the text '120.00' and back without change.
    expect(update.mock.calls[1]?.[0]).toMatchObject({ price: 12000, createCount: 1 });
  });
});
