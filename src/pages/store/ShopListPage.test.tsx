/*
 * Checks the store list in two parts: a table for the map arguments derived from a store, and the
 * page's paging, empty and failed states against a replaced `shopList`. Each call to that spy logs
 * its query in `sent` and waits in `requests` until `answer` replies to it by index, so a test
 * decides when a load ends. `Remembered` puts the live page state into `state`, which lets tests
 * call `loadMore` and `reload` directly. These three variables are shared by the tests and reset
 * before each one, and `page()` works only after a render.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../base/BaseWidget';
import { PageContext } from '../../base/buildContext';
import { FixedUrls } from '../../config/settings';
import { setupIonic } from '../../ionic/setup';
import { PageInfo } from '../../model/base';
import { StoreVO } from '../../model/storeVO';
import { StoreService } from '../../service/storeService';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { heldPageFetch, type HeldReply, type HeldRequest } from '../../test/heldPages';
import { ToastUtil } from '../../utils/toastUtil';
import { ListState } from '../../widgets/KVListView';
import { _ShopListPage, storeMapArgs } from './ShopListPage';

// vi.mock is hoisted above the imports, so the page gets this stub too. It returns a promise, as
// callers treat the toast as asynchronous.
vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

setupIonic({ mode: 'ios' });

/**
 * The base store has no logo and no coordinates; `fields` is spread last, so a case states just
 * what it adds or overrides.
 */
const store = (fields: Record<string, unknown>): StoreVO =>
  StoreVO.fromJson({ id: '1', name: '静安店', address: '南京西路1601号', type: 1, ...fields });

describe('the map a store row opens', () => {
  // The last row holds readable numbers in swapped order: a latitude of 121.4 is beyond the 90
  // degree limit, so being numeric is not enough to get a map.
  const table: [string, Record<string, unknown>, ReturnType<typeof storeMapArgs>][] = [
    [
      'its logo, coordinates as sent',
      { logo: 'https://img.example/s1.png', latitude: '31.224361', longitude: '121.451236' },
      { title: '静安店', url: 'https://img.example/s1.png', latitude: '31.224361', longitude: '121.451236' },
    ],
    [
      'no logo: the default logo',
      { latitude: '31.224361', longitude: '121.451236' },
      { title: '静安店', url: FixedUrls.storeLogo, latitude: '31.224361', longitude: '121.451236' },
    ],
    [
      'a blank logo: the default logo',
      { logo: ' ', latitude: '31.2', longitude: '121.4' },
      { title: '静安店', url: FixedUrls.storeLogo, latitude: '31.2', longitude: '121.4' },
    ],
    ['no coordinates: no map', { logo: 'https://img.example/s1.png' }, undefined],
    ['empty coordinates: no map', { latitude: '', longitude: '' }, undefined],
    ['unreadable coordinates: no map', { latitude: '31.2N', longitude: '121.4E' }, undefined],
    ['coordinates off the Earth: no map', { latitude: '121.4', longitude: '31.2' }, undefined],
  ];
  it.each(table)('%s', (_name, fields, args) => {
    expect(storeMapArgs(store(fields))).toEqual(args);
  });
});

/**
 * Its methods do nothing, so a component that creates an observer can mount and no resize callback
 * ever runs.
 */
class NoResize {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

let requests: HeldRequest<StoreVO>[];
let sent: unknown[];
let state: _ShopListPage | undefined;
const remember = (page: _ShopListPage) => {
  state = page;
};

/** The page's state as the page makes it, remembering itself as it is created. */
class Remembered extends _ShopListPage {
  override onCreate(): void {
    // Stored before the inherited creation code runs, so the instance is reachable from the start.
    remember(this);
    super.onCreate();
  }
}

beforeEach(() => {
  requests = [];
  sent = [];
  state = undefined;
  vi.stubGlobal('ResizeObserver', NoResize);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const hold = heldPageFetch(requests);
  // The page creates its own StoreService, so the spy sits on the prototype, where that instance
  // finds it.
  vi.spyOn(StoreService.prototype, 'shopList').mockImplementation((info, onSuccess, onFail) => {
    sent.push(PageInfo.toJson(info));
    // A query without an index is held under -1, which no real page uses.
    return hold(info.pageIndex ?? -1, onSuccess, onFail);
  });
});

afterEach(() => {
  // Unmounting comes first, while the stubbed observer and the spies are still in place for any
  // teardown code.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function page(): _ShopListPage {
  if (state === undefined) throw new Error('no page');
  return state;
}

/**
 * Ids and names count up from `from`: stores(19, 20) gives ids 20 to 38.
 */
const stores = (count: number, from: number) =>
  Array.from({ length: count }, (_, i) => store({ id: String(from + i), name: `店${from + i}` }));

/**
 * `i` counts requests in the order they were made, not pages: after a reload, page 0 can be
 * request 1 or 2.
 */
async function answer(i: number, reply: HeldReply<StoreVO>): Promise<void> {
  await act(async () => {
    const request = requests[i];
    if (request === undefined) throw new Error(`no request ${i}`);
    await request.answer(reply);
    // Promise callbacks chained behind the reply need further microtask turns; ten of them inside
    // `act` let the page settle before the test looks at it.
    for (let n = 0; n < 10; n++) await Promise.resolve();
  });
}

/**
 * The first id assumes pages of twenty, so the rows of page 1 start at 20 and do not repeat those
 * of page 0.
 */
const full = (pageIndex: number, count: number): HeldReply<StoreVO> => ({
  pageInfo: { pageIndex, pageCount: count },
  rows: stores(count, pageIndex * 20),
});

describe('the store list page', () => {
  it('asks for twenty every time: 20 keeps paging, 19 ends it, a refresh starts over', async () => {
    render(
      <PageContext.Provider value={new FakeNavigator().context(new FakePage('/shopListPage'))}>
        <Remembered />
      </PageContext.Provider>,
    );
    expect(await screen.findByText('栖禾门店')).toBeInTheDocument();
    expect(page().pageState).toBe(PageState.loading);
    await answer(0, full(0, 20));
    expect([page().pageState, page().list.listState]).toEqual([PageState.content, ListState.normal]);
    act(() => void page().list.loadMore());
    await answer(1, full(1, 19));
    // 20 + 19 = 39 rows: the second page is appended to the first, and being one short of twenty
    // it ends the list.
    expect([page().rows.length, page().list.listState]).toEqual([39, ListState.noData]);
    // The end reached, loads are ignored until a pull to refresh.
    act(() => void page().list.loadMore());
    expect(requests).toHaveLength(2);
    // This third request is left unanswered; the test needs only its query, which is back at page
    // 0.
    act(() => void page().reload());
    expect(sent).toEqual([
      { pageIndex: 0, pageCount: 20 },
      { pageIndex: 1, pageCount: 20 },
      { pageIndex: 0, pageCount: 20 },
    ]);
  });

  it('an empty first page shows the no-data view; a refusal page state 9', async () => {
    render(
      <PageContext.Provider value={new FakeNavigator().context(new FakePage('/shopListPage'))}>
        <Remembered />
      </PageContext.Provider>,
    );
    await answer(0, { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] });
    expect(page().pageState).toBe(PageState.noData);
    act(() => void page().reload());
    // No rows are on screen at this point, so the refusal takes over the whole page, and its
    // message also goes to the toast unchanged.
    await answer(1, { errorMsg: '门店查询失败' });
    expect(page().pageState).toBe(PageState.serverError);
    expect(ToastUtil.showToast).toHaveBeenCalledWith('门店查询失败');
  });
});
