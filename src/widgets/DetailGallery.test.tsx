/*
 * Renders the photo strip inside a page context backed by a fake navigator, then reads from that
 * navigator what a tap opened. The strip first shows a still slide and later swaps in a lazily
 * loaded carousel, so one test asserts straight after rendering and another waits for the carousel
 * element. The real route table is configured before each test, so a tap goes through the app's
 * own routing down to the viewer page's props.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../base/buildContext';
import { w } from '../config/screen';
import { AppRouter } from '../router/appRouter';
import { Application } from '../router/application';
import { configureRoutes } from '../router/routeTable';
import { FakeNavigator, FakePage } from '../test/fakeNavigator';
import { DetailGallery } from './DetailGallery';

const PHOTOS = [1, 2, 3, 4, 5].map((n) => `https://img.example/p/${n}.jpg?imageMogr2/thumbnail/600x`);

function show(images: readonly string[] | null): { navigator: FakeNavigator; container: HTMLElement } {
  const navigator = new FakeNavigator();
  const { container } = render(
    <PageContext.Provider value={navigator.context(new FakePage('/store/detail'))}>
      <DetailGallery images={images} height={300} />
    </PageContext.Provider>,
  );
  return { navigator, container };
}

/** The viewer's arguments as the route hands them to the page. */
function viewerArgs(navigator: FakeNavigator): unknown {
  // Picks out just the two props under test, so further props on the page don't affect the
  // comparison. The result is undefined when nothing was opened.
  const page = navigator.last?.page.props as { urls: unknown; index: unknown } | undefined;
  return page === undefined ? undefined : { urls: page.urls, index: page.index };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const router = new AppRouter();
  configureRoutes(router);
  Application.router = router;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DetailGallery', () => {
  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('with %s shows the grey box at the given height, and a tap opens nothing', (_case, images) => {
    const { navigator } = show(images);
    const box = screen.getByText('暂无数据');
    expect(box.style.height).toBe(w(300));
    fireEvent.click(box);
    expect(screen.queryByRole('button')).toBeNull();
    expect(navigator.opened).toEqual([]);
  });

  // There is no await here: the assertions run right after the render, while the lazy import is
  // still pending and Suspense shows the fallback slide. That slide has position 0, hence the
  // label 查看图片1 and index 0.
  it('shows the first photo still until the carousel comes; a tap opens the viewer on it', () => {
    const { navigator, container } = show(PHOTOS);
    expect((container.firstElementChild as HTMLElement).style.height).toBe(w(300));
    fireEvent.click(screen.getByRole('button', { name: '查看图片1' }));
    expect(viewerArgs(navigator)).toEqual({ urls: PHOTOS, index: 0 });
  });

  it('pages by hand in a loop at 300 ms a slide; a tap opens the viewer on the tapped photo', async () => {
    const { navigator, container } = show(PHOTOS);
    await waitFor(() => expect(container.querySelector('.kv-gallery-carousel')).not.toBeNull());
    // Swiper stores its instance on its container element, which gives access to the parameters
    // actually in force.
    const swiper = (
      container.querySelector('.kv-gallery-carousel') as HTMLElement & { swiper: SwiperInstance }
    ).swiper;
    expect(swiper.params.speed).toBe(300);
    expect(swiper.params.loop).toBe(true);
    // The carousel registers only the Pagination module, so the autoplay object may be absent;
    // that counts as not running.
    expect(swiper.autoplay?.running ?? false).toBe(false);
    expect(container.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(5);
    // Labels count from 1 and positions from 0, so 查看图片4 must open index 3.
    fireEvent.click(screen.getByRole('button', { name: '查看图片4' }));
    expect(viewerArgs(navigator)).toEqual({ urls: PHOTOS, index: 3 });
  });
});
