/*
 * Checks the quantity stepper, the favourite tile, the recommendation list and the cached image by
 * rendering them in jsdom and tapping them. The store and user services are replaced by classes
 * that record each request in one shared server object and reply with the answers a test has put
 * there. Answers must therefore be set before the render or tap that asks for them, and the object
 * is emptied before each test. Sizes and corners that come from the style sheet are read through
 * computed style, the others from inline styles.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../config/global';
import { w } from '../config/screen';
import { CartNumberEvent, cartNumberEventBus } from '../event/cartNumberEvent';
import type { PageResult } from '../model/base';
import type { ProductVO } from '../model/productVO';
import type { SearchQO } from '../model/searchQO';
import type { CallOutcome, FailCallback, SuccessCallback } from '../service/serviceCall';
import { NavigatorUtil } from '../router/navigatorUtil';
import { ToastUtil } from '../utils/toastUtil';
import { CachedImageWidget } from './CachedImageWidget';
import { CartNumberWidget } from './CartNumberWidget';
import { ImageLoadGate, ImageLoadGateContext } from './imageLoadGate';
import { ItemWidget } from './ItemWidget';
import { RecommendWidget } from './RecommendWidget';

// Messages are checked as calls of this mock. It returns a resolved promise, so code that awaits
// or chains on a toast carries on.
vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

/**
 * A scripted server reply: it is handed the caller's two callbacks, calls the one that fits and
 * resolves to the boolean the service method returns.
 */
type Answer<R> = (onSuccess: SuccessCallback<R>, onFail: FailCallback) => Promise<boolean>;

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * with them. The pages form a queue, one answer for each listProducts call, while favorite stays
 * in force for every tap until a test replaces it.
 */
const server = vi.hoisted(() => ({
  queries: [] as SearchQO[],
  pages: [] as Answer<PageResult<ProductVO>>[],
  favorites: [] as { added: boolean; product: ProductVO }[],
  favorite: undefined as Answer<unknown> | undefined,
}));

vi.mock('../service/storeService', () => ({
  StoreService: class {
    listProducts(query: SearchQO, onSuccess: SuccessCallback<PageResult<ProductVO>>, onFail: FailCallback) {
      // A copy is kept, so a query object that is changed and used again for the next page cannot
      // alter what was recorded.
      server.queries.push({ ...query });
      const answer = server.pages.shift();
      // With the queue empty the promise never settles: a further page stays pending and cannot
      // disturb the state a test is looking at.
      return answer === undefined ? new Promise<boolean>(() => undefined) : answer(onSuccess, onFail);
    }
  },
}));

vi.mock('../service/userService', () => ({
  UserService: class {
    addFavorite(product: ProductVO, onSuccess: SuccessCallback<unknown>, onFail: FailCallback) {
      server.favorites.push({ added: true, product });
      // The request is recorded before it is answered. With no answer set, neither callback runs
      // and the result is false.
      return server.favorite?.(onSuccess, onFail) ?? Promise.resolve(false);
    }
    deleteFavorite(product: ProductVO, onSuccess: SuccessCallback<unknown>, onFail: FailCallback) {
      server.favorites.push({ added: false, product });
      return server.favorite?.(onSuccess, onFail) ?? Promise.resolve(false);
    }
  },
}));

// Sizes, corners and the placeholder come from the widgets' style sheet. Vitest leaves CSS imports empty, so
// the sheet is put into the document by hand: jsdom's computed style reads it (and lays nothing out).
const sheet = document.createElement('style');
// The sheet goes in once for all the tests, before the first render, and is found next to this
// file whatever the working directory is.
beforeAll(() => {
  sheet.textContent = readFileSync(join(import.meta.dirname, 'controls.css'), 'utf8');
  document.head.append(sheet);
});
afterAll(() => sheet.remove());

// jsdom lays nothing out: a list's own scroll box reports 800 pixels, so the first rows are built.
class FakeResize {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    const height = target.classList.contains('kv-list') ? 800 : 100;
    // The report comes in a microtask, after observe has returned, since a real observer does not
    // call back from inside observe either.
    queueMicrotask(() =>
      this.callback([{ target, contentRect: { width: 390, height } } as ResizeObserverEntry], this as never),
    );
  }
  unobserve(): void {}
  disconnect(): void {}
}

// The stub has to be in place before a test renders a list. The toast mock and the server object
// live as long as the file, so calls and unused answers of one test would otherwise show up in the
// next.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResize);
  vi.mocked(ToastUtil.showToast).mockClear();
  server.queries.length = 0;
  server.pages.length = 0;
  server.favorites.length = 0;
  server.favorite = undefined;
});

afterEach(() => {
  // Unmounting comes first, so the widgets are disposed of while the stubs and spies they were
  // using are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Awaits the callback before resolving, so whatever the widget does with the result has finished
 * when the service call completes.
 */
const succeed =
  <R,>(result: R): Answer<R> =>
  async (onSuccess) => {
    await onSuccess(result);
    return true;
  };
/**
 * A refusal resolves to true as well; it differs from success only in the callback that runs.
 * Being an Answer of never, it fits both the page queue and the favourite slot.
 */
const refuse =
  (message: string): Answer<never> =>
  async (_, onFail) => {
    await onFail(message);
    return true;
  };

describe('CartNumberWidget', () => {
  // Finds the texts made of digits alone, which leaves out the buttons' signs; i picks the stepper
  // in document order.
  const count = (i = 0) => screen.getAllByText(/^\d+$/)[i]?.textContent;

  it('at 1 "-" says "数量不能再少了！" and changes nothing; "+" from 1 gives 2', () => {
    const onChanged = vi.fn();
    render(<CartNumberWidget quantity={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(ToastUtil.showToast).toHaveBeenCalledExactlyOnceWith('数量不能再少了！');
    expect(onChanged).not.toHaveBeenCalled();
    expect(count()).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(count()).toBe('2');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2);
    // Going from 2 back to 1 is allowed: the limit only stops a step that would fall below 1.
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(onChanged).toHaveBeenLastCalledWith(1);
  });

  it('has no upper limit', () => {
    const onChanged = vi.fn();
    render(<CartNumberWidget quantity={999} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(onChanged).toHaveBeenCalledWith(1000);
  });

  it('is 50 × 20 of three 16-wide boxes', () => {
    const { container } = render(<CartNumberWidget quantity={2} onChanged={() => undefined} />);
    const row = container.firstElementChild as HTMLElement;
    // These sizes are inline styles, so they can be read although nothing is laid out. They are
    // compared as w() gives them, because the design's 50, 20 and 16 are scaled to the screen.
    expect([row.style.width, row.style.height]).toEqual([w(50), w(20)]);
    expect([...row.children].map((c) => (c as HTMLElement).style.width)).toEqual([w(16), w(16), w(16)]);
  });

  it('an undone change sends each stepper back to its own line, not to the number of another line', async () => {
    // Two cart lines of 2 and 5; "+" on the first fails, and the cart says so with the line's old quantity.
    render(
      <>
        <CartNumberWidget quantity={2} onChanged={() => undefined} />
        <CartNumberWidget quantity={5} onChanged={() => undefined} />
      </>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: '增加' })[0] as HTMLElement);
    expect([count(0), count(1)]).toEqual(['3', '5']);
    // The event reaches both steppers. The first goes from 3 back to its own 2, and the second
    // must stay at 5: if the event's number were shown as it is, both would read 2. Firing inside
    // act lets the redraw finish before the counts are read.
    await act(async () => cartNumberEventBus.fire(new CartNumberEvent(2)));
    expect([count(0), count(1)]).toEqual(['2', '5']);
  });

  it('an event without a number (a product added elsewhere) leaves the quantity as it is', async () => {
    render(<CartNumberWidget quantity={2} onChanged={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    await act(async () => cartNumberEventBus.fire(new CartNumberEvent()));
    expect(count()).toBe('3');
    // The second tap gives 4, so the stepper goes on counting from the 3 it showed and has not
    // quietly returned to the owner's 2.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(count()).toBe('4');
  });

  it('follows its line when the owner shows a new quantity for it', () => {
    const view = render(<CartNumberWidget quantity={2} onChanged={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    // The owner's 7 replaces the stepper's own 3. After one more tap it shows 8, and a redraw with
    // 7 again is no change of quantity, so 8 stays.
    view.rerender(<CartNumberWidget quantity={7} onChanged={() => undefined} />);
    expect(count()).toBe('7');
    // Redrawing with the same quantity keeps what the stepper shows.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    view.rerender(<CartNumberWidget quantity={7} onChanged={() => undefined} />);
    expect(count()).toBe('8');
  });

  it('subscribes once and cancels on disposal', () => {
    // The spy has to be set before the render that subscribes. Its first result is the very
    // subscription the widget holds, which is how cancel can be watched further down.
    const on = vi.spyOn(cartNumberEventBus, 'on');
    const view = render(<CartNumberWidget quantity={2} onChanged={() => undefined} />);
    view.rerender(<CartNumberWidget quantity={3} onChanged={() => undefined} />);
    expect(on).toHaveBeenCalledOnce();
    const subscription = on.mock.results[0]?.value as { cancel(): void };
    const cancel = vi.spyOn(subscription, 'cancel');
    view.unmount();
    expect(cancel).toHaveBeenCalledOnce();
  });
});

describe('ItemWidget', () => {
  // The pattern matches any label with 收藏 in it, so the button is found whether or not the heart
  // is on. The colour is told by the image file's name.
  const heart = () => screen.getByRole('button', { name: /收藏/ });
  const heartImage = () => heart().querySelector('img')?.getAttribute('src') ?? '';

  // Taps only count for a logged-in user, so that is the starting point here; the login test
  // overrides it.
  beforeEach(() => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(true);
  });

  // The callback gets the flag as it was before the tap. Starting from true with toggle on, the
  // first tap tells true and turns the heart plain, the second tells false and turns it red. With
  // toggle off a tap can only turn it red: the second tells true and it stays red.
  it.each([
    // toggle, starting flag, flags the callback gets on two taps, red after each tap
    [true, false, [false, true], [true, false]],
    [true, true, [true, false], [false, true]],
    [false, false, [false, true], [true, true]],
  ])('toggle %s from %s: two taps tell %j and turn it %j', (toggle, start, told, red) => {
    const onFavorite = vi.fn();
    render(<ItemWidget name="n" price="p" isFavorite={start} toggle={toggle} onFavorite={onFavorite} />);
    for (const i of [0, 1]) {
      fireEvent.click(heart());
      expect(onFavorite).toHaveBeenLastCalledWith(told[i]);
      expect(heartImage().endsWith(red[i] ? 'favor_red.png' : 'favor.png')).toBe(true);
    }
  });

  it('with no user logged in a tap opens the login page and changes nothing', () => {
    vi.mocked(Global.isLogin).mockReturnValue(false);
    // The spy stands in for the navigation, so the login page is not really opened.
    const goLogin = vi.spyOn(NavigatorUtil, 'goLogin').mockResolvedValue(null);
    const onFavorite = vi.fn();
    render(<ItemWidget name="n" price="p" isFavorite={false} toggle onFavorite={onFavorite} />);
    fireEvent.click(heart());
    expect(goLogin).toHaveBeenCalledOnce();
    expect(onFavorite).not.toHaveBeenCalled();
    expect(heartImage()).toMatch(/favor\.png$/);
  });

  it.each(['refused', 'failed'] as const)('a change that ends %s puts the heart back', async (outcome) => {
    // The promise is created by the tap, which puts its resolver here; the test can then look at
    // the heart before the answer and again after it.
    let answer: (outcome: CallOutcome) => void = () => undefined;
    render(
      <ItemWidget
        name="n"
        price="p"
        isFavorite={false}
        toggle
        onFavorite={() => new Promise<CallOutcome>((resolve) => (answer = resolve))}
      />,
    );
    fireEvent.click(heart());
    // The heart turns red at once, without waiting for the answer.
    expect(heartImage()).toMatch(/favor_red\.png$/);
    await act(async () => answer(outcome));
    expect(heartImage()).toMatch(/favor\.png$/);
  });

  it('a refusal that comes after a second tap does not undo that tap', async () => {
    const answers: ((outcome: CallOutcome) => void)[] = [];
    render(
      <ItemWidget
        name="n"
        price="p"
        isFavorite={false}
        toggle
        onFavorite={() => new Promise<CallOutcome>((resolve) => answers.push(resolve))}
      />,
    );
    fireEvent.click(heart());
    fireEvent.click(heart());
    // Two taps have turned the heart red and plain again. Undoing the first by flipping the heart
    // would make it red here, although the user's last tap turned it off.
    await act(async () => answers[0]?.('refused'));
    expect(heartImage()).toMatch(/favor\.png$/);
    await act(async () => answers[1]?.('accepted'));
    expect(heartImage()).toMatch(/favor\.png$/);
  });

  it('shows the flag its row holds: after the owner changes it, and when drawn again', () => {
    const tile = (isFavorite: boolean) => (
      <ItemWidget name="n" price="p" isFavorite={isFavorite} toggle onFavorite={() => undefined} />
    );
    const { rerender, unmount } = render(tile(false));
    // The first half changes the flag on a mounted tile, the second mounts a new one, as happens
    // when a row is scrolled away and built again.
    rerender(tile(true));
    expect(heartImage()).toMatch(/favor_red\.png$/);
    unmount();
    render(tile(true));
    expect(heartImage()).toMatch(/favor_red\.png$/);
  });

  it('the heart is its own button: the tile behind it gets no tap', () => {
    const tile = vi.fn();
    render(
      <div onClick={tile}>
        <ItemWidget
          name={<p>名称</p>}
          price={<p>价格</p>}
          isFavorite={false}
          toggle
          onFavorite={() => undefined}
        />
      </div>,
    );
    // A click normally bubbles up to the surrounding element; the tap on the name shows that the
    // outer handler works, so its silence here is the heart's doing.
    fireEvent.click(heart());
    expect(tile).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('名称'));
    expect(tile).toHaveBeenCalledOnce();
  });

  it('shows the photo at 126 × 126 and the heart 20 in from the right', () => {
    render(
      <ItemWidget
        imageUrl="https://img.test/a.jpg"
        name="n"
        price="p"
        isFavorite={false}
        toggle
        onFavorite={() => undefined}
      />,
    );
    const box = document.querySelector<HTMLElement>('.kv-image') as HTMLElement;
    // Read through computed style, because these sizes come from the style sheet put into the
    // document above.
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual([w(126), w(126)]);
    expect(getComputedStyle(heart()).right).toBe(w(20));
  });
});

describe('RecommendWidget', () => {
  // Every value follows from i, so a test can build the expected product again. Even numbers are
  // no favourites and odd ones are: product 0 is used for adding, product 1 for removing.
  const product = (i: number): ProductVO => ({
    id: `p${i}`,
    wareName: `商品${i}`,
    price: 100 + i,
    wareNameMarketPrice: 200 + i,
    wareImg: `https://img.test/${i}.jpg`,
    isFavorite: i % 2,
  });
  // Here pageCount is the number of rows in the reply; reply(0, 7) holds p0 to p6.
  const reply = (pageIndex: number, count: number, first = 0): PageResult<ProductVO> => ({
    pageInfo: { pageIndex, pageCount: count },
    rows: Array.from({ length: count }, (_, i) => product(first + i)),
  });

  // Returns a getter and not the widget, since the ref is read when a test needs it; a widget that
  // is gone gives a clear error. The void keeps the ref callback from returning the instance to
  // React.
  function show() {
    let widget: RecommendWidget | null = null;
    render(<RecommendWidget ref={(r) => void (widget = r)} header={<p>热门推荐</p>} />);
    return () => {
      if (widget === null) throw new Error('not shown');
      return widget;
    };
  }

  it('asks for page 0 of 10 with an empty query', async () => {
    server.pages.push(succeed(reply(0, 10)));
    show();
    await screen.findByText('热门推荐');
    // toEqual treats a key holding undefined like a missing one, so the check is that none of the
    // filters carries a value.
    expect(server.queries).toEqual([
      {
        pageIndex: 0,
        pageCount: 10,
        tag: undefined,
        orderByParam: undefined,
        brandId: undefined,
        cId: undefined,
        sort: undefined,
        link: undefined,
        searchValue: undefined,
      },
    ]);
  });

  // Pages are asked for by 10. A full page leaves the state normal, as more may follow; 7 rows are
  // fewer than asked for, so the state is noData though the grid shows them; no rows give the
  // empty view.
  it.each([
    // first reply, list state, grid shown, the reply
    ['pageIndex 0 and pageCount 0', 'noData', false, reply(0, 0)],
    ['10 rows', 'normal', true, reply(0, 10)],
    ['7 rows', 'noData', true, reply(0, 7)],
  ])('a first reply of %s: list state %s, grid shown %s', async (_, listState, grid, first) => {
    server.pages.push(succeed(first));
    const widget = show();
    await waitFor(() => expect(server.queries).toHaveLength(1));
    // The query is recorded before its answer has been handled, so the state needs a wait of its
    // own.
    await waitFor(() => expect(widget().listState).toBe(listState));
    expect(widget().products).toHaveLength(first.rows?.length ?? 0);
    expect(screen.queryByText('暂无数据') === null).toBe(grid);
    // The header comes and goes with the grid: the empty view is shown without it.
    expect(screen.queryByText('热门推荐') !== null).toBe(grid);
  });

  it('a refused first page shows its message and keeps the empty view', async () => {
    server.pages.push(refuse('推荐服务维护中'));
    show();
    await waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalledWith('推荐服务维护中'));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('a tile taps through to the product page; its heart changes the favourite, and a refusal puts it back', async () => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(true);
    const goDetail = vi.spyOn(NavigatorUtil, 'goStoreDetailPage').mockReturnValue(undefined);
    server.pages.push(succeed(reply(0, 10)));
    show();
    const name = await screen.findByText('商品0');
    fireEvent.click(name);
    expect(goDetail).toHaveBeenCalledWith(expect.anything(), 'p0', '商品0');

    const tile = name.closest('.kv-recommend-tile') as HTMLElement;
    // Looked up anew each time, so a redraw between the taps cannot leave the test with an old
    // button.
    const heart = () => tile.querySelector('button') as HTMLElement;
    server.favorite = refuse('收藏失败');
    fireEvent.click(heart());
    await waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalledWith('收藏失败'));
    // Product 0 starts with flag 0, so the tap asks for adding, and the recorded product must
    // still carry that 0 after the refusal.
    expect(server.favorites).toEqual([{ added: true, product: product(0) }]);
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('false'));

    server.favorite = succeed(null);
    fireEvent.click(heart());
    await waitFor(() => expect(server.favorites).toHaveLength(2));
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    // Still the one call from the tap on the name: the two taps on the heart did not open the
    // product page.
    expect(goDetail).toHaveBeenCalledOnce();
  });

  it('a favourite that is already one is removed', async () => {
    vi.spyOn(Global, 'isLogin').mockReturnValue(true);
    server.pages.push(succeed(reply(0, 10)));
    server.favorite = succeed(null);
    show();
    const tile = (await screen.findByText('商品1')).closest('.kv-recommend-tile') as HTMLElement;
    fireEvent.click(tile.querySelector('button') as HTMLElement);
    // Product 1 starts with flag 1, so the same tap goes to deleteFavorite.
    await waitFor(() => expect(server.favorites).toEqual([{ added: false, product: product(1) }]));
  });
});

describe('CachedImageWidget', () => {
  it('without an address shows the failure display, and asks for nothing', () => {
    const { container } = render(<CachedImageWidget width={100} height={80} imageUrl={null} />);
    // The failure display is found by its image role and label; that no img element exists means
    // that no request can start.
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    expect(container.querySelector('img.kv-image-img')).toBeNull();
  });

  it.each([
    ['load', 'loaded'],
    ['error', 'failed'],
  ])('shows the placeholder until the image fires %s', (event, status) => {
    const { container } = render(
      <CachedImageWidget width={100} height={80} imageUrl="https://img.test/1.jpg" />,
    );
    const box = container.querySelector<HTMLElement>('.kv-image');
    const img = container.querySelector<HTMLImageElement>('img.kv-image-img');
    expect(box?.dataset['status']).toBe('loading');
    expect(getComputedStyle(box as HTMLElement).background).toMatch(/\/assets\/images\/lazy_loading\.gif/);
    // The address is already on the img while the placeholder shows: the placeholder is the box's
    // background, and the image loads in front of it.
    expect(img?.getAttribute('src')).toBe('https://img.test/1.jpg');
    fireEvent(img as HTMLElement, new Event(event));
    expect(container.querySelector<HTMLElement>('.kv-image')?.dataset['status']).toBe(status);
  });

  it('inside a flinging list the image waits, and loads once the list slows down', () => {
    let fast = true;
    // The gate is given 0 while fast is true and infinity afterwards. The scroll from 0 to 500
    // makes the image wait under the first; the next onScroll lets it go under the second.
    const gate = new ImageLoadGate(() => (fast ? 0 : Number.POSITIVE_INFINITY));
    gate.onScroll(0, 0);
    gate.onScroll(500, 100);
    const tree = (url: string | undefined) => (
      <ImageLoadGateContext value={gate}>
        {url !== undefined && <CachedImageWidget width={10} height={10} imageUrl={url} />}
      </ImageLoadGateContext>
    );
    const { container, rerender } = render(tree('https://img.test/a.jpg'));
    const img = () => container.querySelector<HTMLImageElement>('img.kv-image-img');
    expect(img()?.getAttribute('src')).toBeNull();
    expect(container.querySelector<HTMLElement>('.kv-image')?.dataset['status']).toBe('loading');
    // A row that scrolled away before the list slowed down loads nothing.
    rerender(tree(undefined));
    rerender(tree('https://img.test/b.jpg'));
    // Holding on to the element shows that the waiting img itself gets its address, not a new one
    // put in its place.
    const waiting = img();
    fast = false;
    gate.onScroll(510, 200);
    expect(waiting?.getAttribute('src')).toBe('https://img.test/b.jpg');
    gate.dispose();
  });

  // The scaling and the corners are read from computed style, so the check covers the props and
  // the style sheet's rules together.
  it.each([
    [false, false, 'cover', ''],
    [true, true, 'contain', w(8)],
  ])('contain %s, rounded %s: the image is scaled to %s, corners %j', (contain, rounded, fit, radius) => {
    const { container } = render(
      <CachedImageWidget
        width={w(126)}
        height={w(126)}
        imageUrl="https://img.test/2.jpg"
        contain={contain}
        rounded={rounded}
      />,
    );
    const box = container.querySelector<HTMLElement>('.kv-image') as HTMLElement;
    const img = container.querySelector<HTMLElement>('img.kv-image-img') as HTMLElement;
    expect(getComputedStyle(box).borderRadius).toBe(radius);
    expect(getComputedStyle(img).objectFit).toBe(fit);
  });

  it('a new address starts loading again', () => {
    const { container, rerender } = render(
      <CachedImageWidget width={10} height={10} imageUrl="https://img.test/a.jpg" />,
    );
    fireEvent(container.querySelector('img.kv-image-img') as HTMLElement, new Event('error'));
    // The rerender keeps the same widget, so the failure of the first address has to be dropped
    // when the second one arrives.
    rerender(<CachedImageWidget width={10} height={10} imageUrl="https://img.test/b.jpg" />);
    expect(container.querySelector<HTMLElement>('.kv-image')?.dataset['status']).toBe('loading');
  });
});
