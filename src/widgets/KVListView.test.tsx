/*
 * Tests the paged list together with PagedList, the page logic it is used with, and then by itself
 * with plain callbacks. `setup` mounts a small page whose requests stay open until the test
 * answers them, so the state between request and reply can be checked. Tests start a load or
 * refresh, answer the request by its index, and then await the action; awaiting it first would
 * wait forever. Scrolling is simulated by firing a fake intersection observer and moving the
 * footer's rectangle. Both are reset before each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef, useReducer, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageResult } from '../model/base';
import { KVListView, ListState, type KVListViewProps } from './KVListView';
import { heldPageFetch, type HeldReply, type HeldRequest } from '../test/heldPages';
import { PagedList, type PageFetch, type PagedListHost } from './listPage';

// Vitest hoists this above the imports, so modules loaded below already get the silent toast.
vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

// jsdom lays nothing out: the list's observers are stand-ins that the tests drive.
class NoResize {
  /**
   * A resize is never reported; the list still measures itself once, directly, when it starts
   * observing.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * In order of creation: tests fire the last one, as the observer of the list now mounted.
 */
const intersections: { fire(inView: boolean): void }[] = [];
class FakeIntersection {
  constructor(private readonly callback: IntersectionObserverCallback) {
    intersections.push(this);
  }
  observe(): void {}
  disconnect(): void {}
  fire(inView: boolean): void {
    // The list looks only at the last entry's `isIntersecting`. True schedules a check of the
    // footer's place; false does nothing.
    this.callback([{ isIntersecting: inView } as IntersectionObserverEntry], this as never);
  }
}

/**
 * Read at each measurement, so a test can move the footer while the list is mounted.
 */
let footerOnScreen = false;
const realRect = HTMLElement.prototype.getBoundingClientRect;

beforeEach(() => {
  // Needed before rendering: the list looks the observers up by their global names once it has
  // mounted.
  vi.stubGlobal('ResizeObserver', NoResize);
  vi.stubGlobal('IntersectionObserver', FakeIntersection);
  intersections.length = 0;
  footerOnScreen = false;
  // The list scrolls in its own box of 800 pixels; its footer is at 700 when on screen, else at 2000.
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    if (this.classList.contains('kv-list')) return new DOMRect(0, 0, 390, 800);
    // On screen the footer spans 700 to 760 and overlaps the box of 0 to 800; at 2000 it starts
    // below the box's bottom edge, so `footerInView` is false.
    if (this.classList.contains('kv-list-footer'))
      return new DOMRect(0, footerOnScreen ? 700 : 2000, 390, 60);
    return realRect.call(this);
  };
});

afterEach(() => {
  // Unmounting comes first: it cancels the list's pending frame and timer, so neither runs once
  // the globals and the rectangles are restored.
  cleanup();
  vi.unstubAllGlobals();
  HTMLElement.prototype.getBoundingClientRect = realRect;
});

interface Row {
  id: string;
}

type Reply = HeldReply<Row>;

/** A page of `count` rows named from `first` on, with the paging block the server sends. */
function rows(count: number, pageIndex: number, first = pageIndex * 10): PageResult<Row> {
  // `pageCount` carries the number of rows in this reply, not a number of pages. `rows(10, 1)`
  // gives r10 to r19 and `rows(9, 2)` gives r20 to r28; a given `first` makes reloaded rows
  // distinguishable from the old ones.
  return {
    pageInfo: { pageIndex, pageCount: count },
    rows: Array.from({ length: count }, (_, i) => ({ id: `r${first + i}` })),
  };
}

/** A request the test answers when it chooses. */
type Request = HeldRequest<Row>;

/** Runs the start of an action in act; its promise ends when the action's reply has been handled. */
function started(action: () => Promise<void>): Promise<void> {
  // A placeholder: `act` runs its callback at once, so the action's own promise is in place before
  // the return. The state set at the start is drawn by then too, which lets a test read the footer
  // while the request is open.
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = action();
  });
  return running;
}

/** A list page on the shared page contract, whose requests wait for the test's replies. */
function setup() {
  const requests: Request[] = [];
  const listCalls: string[] = [];
  const fetch: PageFetch<Row> = heldPageFetch(requests);
  const host = {
    pageState: 1,
    // Does nothing until Page renders and puts its own redraw here.
    redraw: () => undefined as void,
    update(pageState?: number) {
      // A call without a state only redraws, leaving the page in the state it is in.
      if (pageState !== undefined) host.pageState = pageState;
      host.redraw();
    },
    failed() {
      host.update(9);
    },
  } satisfies PagedListHost & { pageState: number; redraw(): void };
  // Ten is a full page in these tests: ten rows leave more to come, nine end the list.
  const paged = new PagedList<Row>(10, fetch, host);
  const list = createRef<KVListView<Row>>();

  function Page(): ReactElement {
    // `host` and `paged` are plain objects that React does not watch; counting up is what makes
    // Page read them again.
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    host.redraw = redraw;
    if (host.pageState === 9) return <p>server error</p>;
    if (host.pageState === 4) return <p>no data</p>;
    // The two callbacks stand after the spread, so they win over any of the same name in
    // `listProps`. They note the call and hand it on.
    return (
      <KVListView
        ref={list}
        {...paged.listProps()}
        onLoadMore={() => {
          listCalls.push('more');
          return paged.loadMore();
        }}
        onRefresh={() => {
          listCalls.push('refresh');
          return paged.startOver();
        }}
        buildRow={(row) => <div className="row">{row.id}</div>}
      />
    );
  }

  const view = render(<Page />);
  // Started after the render, so `host.redraw` is already Page's. This makes request 0; it is not
  // awaited because its reply comes from the test.
  void paged.start();
  const footerText = () => view.container.querySelector('.kv-footer-text')?.textContent;
  const footerIcon = () => view.container.querySelector('.kv-footer-icon')?.getAttribute('data-icon');
  const current = () => {
    // In states 4 and 9 Page draws a message in place of the list, so there is nothing to load or
    // refresh.
    if (list.current === null) throw new Error('the list is not shown');
    return list.current;
  };
  return {
    requests,
    listCalls,
    paged,
    host,
    footerText,
    footerIcon,
    /** The container starts a load (the footer came into view); settles once its reply was handled. */
    load: () => started(() => current().load()),
    /** The user pulled down; settles once its reply was handled. */
    refresh: () => started(() => current().refresh()),
    // `i` counts requests in the order they were made and is not a page number: after three pages
    // and a refresh, request 3 asks for page 0.
    answer: (i: number, reply: Reply) =>
      act(async () => {
        const request = requests[i];
        if (request === undefined) throw new Error(`no request ${i}`);
        await request.answer(reply);
        // Let the list and the page take in the reply.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      }),
    pagesAsked: () => requests.map((r) => r.page),
  };
}

describe('KVListView with a page on the shared page contract', () => {
  it('replies of 10, 10 and 9 rows: pages 1 and 2 are asked for, then the end line', async () => {
    const t = setup();
    await t.answer(0, rows(10, 0));
    expect(t.paged.rows).toHaveLength(10);
    expect(t.host.pageState).toBe(3);

    let load = t.load();
    // Checked before any reply: the request goes out as soon as the load starts.
    expect(t.pagesAsked()).toEqual([0, 1]);
    await t.answer(1, rows(10, 1));
    await load;
    load = t.load();
    expect(t.pagesAsked()).toEqual([0, 1, 2]);
    await t.answer(2, rows(9, 2));
    await load;
    expect(t.paged.rows).toHaveLength(29);
    expect(t.paged.listState).toBe(ListState.noData);
    expect(t.footerText()).toBe('我是有底线的');
    expect(t.footerIcon()).toBe('noMore');

    // At the end the list asks its page for nothing more.
    await act(() => t.load());
    // `load()` has no end check of its own, as `reachEnd` has, so the owner's callback does run
    // here; it is PagedList that makes no request.
    expect(t.pagesAsked()).toEqual([0, 1, 2]);
    expect(t.footerText()).toBe('我是有底线的');
  });

  it('a refresh after three pages asks for page 0, and the next load for page 1', async () => {
    const t = setup();
    await t.answer(0, rows(10, 0));
    for (const page of [1, 2]) {
      const load = t.load();
      // Page and request index agree here only because nothing has been refreshed or repeated yet.
      await t.answer(page, rows(10, page));
      await load;
    }
    expect(t.paged.rows).toHaveLength(30);

    const refresh = t.refresh();
    expect(t.listCalls.at(-1)).toEqual('refresh');
    expect(t.pagesAsked()).toEqual([0, 1, 2, 0]);
    // Starting over empties the rows at once; the refresh ends with its reply.
    expect(t.paged.rows).toHaveLength(0);
    await t.answer(3, rows(10, 0, 100));
    await refresh;
    expect(t.paged.rows.map((r) => r.id).slice(0, 2)).toEqual(['r100', 'r101']);

    const load = t.load();
    // Page 1, not 3: the refresh also set the page count back.
    expect(t.pagesAsked()).toEqual([0, 1, 2, 0, 1]);
    await t.answer(4, rows(10, 1, 110));
    await load;
    expect(t.paged.rows).toHaveLength(20);
  });

  it.each([
    // the load's reply, the footer's text after it, the reply, its icon
    ['10 rows', '加载完成', rows(10, 1), 'finished'],
    ['9 rows', '我是有底线的', rows(9, 1), 'noMore'],
    ['a reply lost on the way', '加载失败', 'lost' as const, 'failed'],
  ])('while a load runs the footer says "正在加载"; after %s it says %j', async (_, text, reply, icon) => {
    const t = setup();
    await t.answer(0, rows(10, 0));
    // The idle footer has the same words as a finished load, so this text alone does not prove
    // that a load ran.
    expect(t.footerText()).toBe('加载完成');
    const load = t.load();
    expect(t.footerText()).toBe('正在加载');
    expect(t.footerIcon()).toBe('progress');
    await t.answer(1, reply);
    await load;
    expect(t.footerText()).toBe(text);
    expect(t.footerIcon()).toBe(icon);
  });

  it('the finished state shows for one second, then the footer is idle', async () => {
    // Only the timeouts are faked; promises stay real, so the replies still arrive without moving
    // the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const t = setup();
      await t.answer(0, rows(10, 0));
      const load = t.load();
      await t.answer(1, rows(10, 1));
      await load;
      const footer = () => document.querySelector('.kv-footer')?.getAttribute('data-load-state');
      expect(footer()).toBe('loaded');
      // At 999 ms the timer set when the load ended is still pending; one more millisecond fires
      // it. The state attribute is read because the text is the same before and after.
      await act(() => vi.advanceTimersByTime(999));
      expect(footer()).toBe('loaded');
      await act(() => vi.advanceTimersByTime(1));
      expect(footer()).toBe('inactive');
      expect(t.footerText()).toBe('加载完成');
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers behind, on which the real
      // waits of later tests would hang.
      vi.useRealTimers();
    }
  });

  it('a page lost on the way is asked for again, so no rows are skipped', async () => {
    const t = setup();
    await t.answer(0, rows(10, 0));
    const first = t.load();
    await t.answer(1, 'lost');
    await first;
    const again = t.load();
    await t.answer(2, rows(10, 1));
    await again;
    // Request 2 is the second try for page 1: a lost reply does not move the page on, and r0 to
    // r19 come out without a gap.
    expect(t.pagesAsked()).toEqual([0, 1, 1]);
    expect(t.paged.rows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => `r${i}`));
  });

  it('a later page answered with pageIndex 0 and pageCount 0 ends the list and keeps the rows', async () => {
    const t = setup();
    await t.answer(0, rows(10, 0));
    const load = t.load();
    // The reply looks like an empty first page. It must be judged by the page asked for, or the
    // ten rows would give way to the "no data" message.
    await t.answer(1, rows(0, 0));
    await load;
    expect(t.host.pageState).toBe(3);
    expect(t.paged.rows).toHaveLength(10);
    expect(t.footerText()).toBe('我是有底线的');
  });

  it('replies to requests made before the last refresh are dropped', async () => {
    const t = setup();
    await t.answer(0, rows(10, 0));
    const load = t.load();
    const refresh = t.refresh();
    // The load of page 1 comes back after the refresh began: its rows would land in the new list.
    await t.answer(1, rows(10, 1));
    await load;
    expect(t.paged.rows).toHaveLength(0);
    // The refresh put the footer back to idle and raised the list's generation, so the end of the
    // older load is not shown.
    expect(t.footerText()).not.toBe('正在加载');
    await t.answer(2, rows(10, 0, 100));
    await refresh;
    expect(t.paged.rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => `r${100 + i}`));

    // The same for a refresh overtaken by a second one.
    const older = t.refresh();
    const newer = t.refresh();
    // Requests 3 and 4 are the older and the newer refresh, answered in reverse; the late r200
    // rows must not replace r300.
    await t.answer(4, rows(10, 0, 300));
    await newer;
    await t.answer(3, rows(10, 0, 200));
    await older;
    expect(t.paged.rows[0]?.id).toBe('r300');
    expect(t.paged.rows).toHaveLength(10);
  });
});

describe('KVListView loads when its footer comes into view', () => {
  // Waits in real time for the list's animation frames. The check starts from a height of -1, so
  // the first frame only records the height (0 in jsdom) and the second, finding it unchanged,
  // decides.
  const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));

  it('reaching the footer loads the next page; after the last page it loads nothing, wherever it is', async () => {
    const t = setup();
    await t.answer(0, rows(10, 0));
    footerOnScreen = true;
    await act(() => intersections.at(-1)?.fire(true));
    await frames();
    expect(t.pagesAsked()).toEqual([0, 1]);
    // Three rows are less than a full page, so the list is at its end and the next signal stops in
    // `reachEnd`.
    await t.answer(1, rows(3, 1));
    footerOnScreen = true;
    await act(() => intersections.at(-1)?.fire(true));
    await frames();
    expect(t.pagesAsked()).toEqual([0, 1]);
  });

  it('rows that leave the footer on screen load the next page without a scroll; a failure waits for one', async () => {
    const t = setup();
    footerOnScreen = true;
    // No observer fires here: the changed rows schedule the check, and they differ from those of
    // the last load, so the visible footer loads page 1.
    await t.answer(0, rows(10, 0));
    await frames();
    expect(t.pagesAsked()).toEqual([0, 1]);
    await t.answer(1, 'lost');
    await frames();
    // A failed load schedules no new check, and the rows are unchanged; otherwise a dead
    // connection would be asked again and again.
    expect(t.pagesAsked()).toEqual([0, 1]);
    // The user scrolls away and back.
    await act(() => intersections.at(-1)?.fire(false));
    // A signal from the observer counts as the user reaching the footer, which allows a load
    // without new rows.
    await act(() => intersections.at(-1)?.fire(true));
    await frames();
    expect(t.pagesAsked()).toEqual([0, 1, 1]);
  });

  it('a footer below the screen loads nothing', async () => {
    const t = setup();
    await t.answer(0, rows(10, 0));
    // The observer says visible but the rectangle is at 2000: the place measured after the frames
    // decides, not the signal.
    await act(() => intersections.at(-1)?.fire(true));
    await frames();
    expect(t.pagesAsked()).toEqual([0]);
  });
});

describe('KVListView on its own', () => {
  const base: KVListViewProps<Row> = {
    rows: Array.from({ length: 5 }, (_, i) => ({ id: `r${i}` })),
    // Nothing is drawn for the rows, as these tests read only the footer.
    buildRow: () => null,
    onLoadMore: () => undefined,
    onRefresh: () => Promise.resolve(),
    state: ListState.normal,
  };

  it('a page with nothing to ask for now: no load is shown', async () => {
    const onLoadMore = vi.fn(() => undefined);
    const list = createRef<KVListView<Row>>();
    const view = render(<KVListView ref={list} {...base} onLoadMore={onLoadMore} />);
    // An undefined answer ends `load` before it touches any state, so the footer does not flash
    // its progress line.
    await act(() => list.current?.load());
    expect(onLoadMore).toHaveBeenCalledOnce();
    expect(view.container.querySelector('.kv-footer')?.getAttribute('data-load-state')).toBe('inactive');
  });

  // The end line follows the `state` prop at each render and is not remembered by the list, so it
  // goes away when the owner says that more may follow.
  it('each rebuild says again whether more may follow', () => {
    const view = render(<KVListView {...base} state={ListState.noData} />);
    const text = () => view.container.querySelector('.kv-footer-text')?.textContent;
    expect(text()).toBe('我是有底线的');
    view.rerender(<KVListView {...base} state={ListState.normal} />);
    expect(text()).toBe('加载完成');
  });

  it('a load whose callback fails is a failed load', async () => {
    const list = createRef<KVListView<Row>>();
    const view = render(
      <KVListView ref={list} {...base} onLoadMore={() => Promise.reject(new Error('boom'))} />,
    );
    // `load` catches the rejection and turns it into a failed state, so its own promise resolves
    // and `act` does not throw.
    await act(() => list.current?.load());
    expect(view.container.querySelector('.kv-footer-text')?.textContent).toBe('加载失败');
  });
});
