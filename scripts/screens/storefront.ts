// The frame and the storefront: splash, update and consent dialogs, home, category, lists, search, detail,
// photos, stores.
import { StandInClient } from '../../stand-in/client';
import { alert, top, type KvWindow, type Shot } from './shot';

const UPGRADE = '/v1/upgrade/queryUpgradeInfo';
const HOT_SEARCH_PATH = '/v1/ware/search';
const OPTIONAL_UPDATE = { id: '2', version: '2.0.0', desc: '新增寄卖进度提醒', force: false, new: false };

export const storefrontShots: readonly Shot[] = [
  {
    name: 'splash',
    holdSplash: true,
    ready: async (page) => {
      await page.getByTestId('splash').locator('img').waitFor();
    },
  },
  // The home tab: banners over the first tiles, the end line after the last page, and the stored tiles of a
  // restart when the server fails (no banners then).
  ...(['index-home', 'home-end', 'home-stored'] as const).map((name): Shot => ({
    name,
    act: async (page) => {
      const home = page.locator('.kv-index-slot').first();
      const open = async () => {
        await page.getByTestId('tab-bar').waitFor();
        await page.waitForFunction(() => (window as unknown as KvWindow).__kv.stack().join() === '/index');
        await home.locator('.kv-home-tile').first().waitFor();
      };
      await open();
      if (name === 'home-end') {
        const footer = home.locator('.kv-footer', { hasText: '我是有底线的' });
        for (let i = 0; i < 20 && !(await footer.isVisible()); i++) {
          await home
            .locator('ion-content')
            .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
              const el = await content.getScrollElement();
              el.scrollTop = el.scrollHeight;
            });
          await page.waitForTimeout(500);
        }
      }
      if (name === 'home-stored') {
        // The database file is saved a moment after its last write; the session is the one take() opened.
        await page.waitForTimeout(1000);
        const standIn = new StandInClient(new URL(page.url()).origin, `screens-${name}`);
        await standIn.script('/v1/advertItem/queryAll', { failure: { errorMsg: '服务维护中' } });
        await page.reload();
        await open();
      }
    },
    ready: async (page) => {
      const home = page.locator('.kv-index-slot').first();
      if (name === 'index-home') await home.locator('.swiper-pagination-bullet-active').waitFor();
      if (name === 'home-end') await home.locator('.kv-footer', { hasText: '我是有底线的' }).waitFor();
      await home.locator('.kv-home-tile').nth(1).waitFor();
    },
  })),
  {
    name: 'login',
    holdSplash: true,
    open: ['goLogin', '$ctx'],
    ready: async (page) => {
      await top(page).locator('ion-title', { hasText: '登录' }).waitFor();
    },
  },
  {
    name: 'favorites',
    loggedIn: true,
    holdSplash: true,
    open: ['goFavoritePage', '$ctx'],
    ready: async (page) => {
      await top(page).locator('.kv-recommend-tile').nth(3).waitFor();
    },
  },
  {
    name: 'favorites-empty',
    loggedIn: true,
    holdSplash: true,
    script: { '/v1/favorite/queryList': { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] } } },
    open: ['goFavoritePage', '$ctx'],
    ready: async (page) => {
      await top(page).getByText('暂无数据').waitFor();
    },
  },
  {
    name: 'message-detail',
    loggedIn: true,
    holdSplash: true,
    open: ['goMessageDetail', '43001', '$ctx'],
    ready: async (page) => {
      await top(page).locator('.kv-message-detail').waitFor();
    },
  },
  {
    name: 'message-detail-error',
    loggedIn: true,
    holdSplash: true,
    script: { '/v1/message/queryDetail': { failure: { errorMsg: '消息不存在' } } },
    open: ['goMessageDetail', '43001', '$ctx'],
    ready: async (page) => {
      await top(page).getByText('程序员小哥哥开小差了！').waitFor();
      await page.locator('ion-toast .toast-message').waitFor();
    },
  },
  // The product detail: its top, its end (description and rules), a product without a description, and a
  // failed load.
  ...(
    [
      ['store-detail', '1001', 'top'],
      ['store-detail-end', '1001', 'bottom'],
      ['store-detail-no-desc', '1901', 'bottom'],
    ] as const
  ).map(([name, id, where]): Shot => ({
    name,
    loggedIn: true,
    holdSplash: true,
    open: ['goStoreDetailPage', '$ctx', id, '商品详情'],
    act: async (page) => {
      await top(page).locator('.kv-detail-bar').waitFor();
      if (where === 'bottom') {
        await top(page)
          .locator('ion-content')
          .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
            const el = await content.getScrollElement();
            el.scrollTop = el.scrollHeight;
          });
      }
    },
    ready: async (page) => {
      await top(page).locator('.kv-detail-content').waitFor();
      // The carousel's looped copies sit off screen and, being lazy, never load (and are made anew as the
      // carousel settles): the wait for every image leaves them out.
      await page.addScriptTag({
        content: `setInterval(() => {
          for (const img of document.querySelectorAll('.kv-gallery img[loading="lazy"]')) {
            const box = img.getBoundingClientRect();
            if (box.right <= 0 || box.left >= window.innerWidth) img.removeAttribute('src');
          }
        }, 100);`,
      });
    },
  })),
  {
    name: 'store-detail-error',
    holdSplash: true,
    script: { '/v1/ware/queryWareDetail': { failure: { errorMsg: '商品不存在或已下架' } } },
    open: ['goStoreDetailPage', '$ctx', '1001', '商品详情'],
    ready: async (page) => {
      await top(page).getByText('程序员小哥哥开小差了！').waitFor();
      await page.locator('ion-toast .toast-message').waitFor();
    },
  },
  {
    name: 'favorites-error',
    loggedIn: true,
    holdSplash: true,
    script: { '/v1/favorite/queryList': { status: 500 } },
    open: ['goFavoritePage', '$ctx'],
    ready: async (page) => {
      await top(page).getByText('程序员小哥哥开小差了！').waitFor();
    },
  },
  {
    name: 'update-dialog',
    script: { [UPGRADE]: { model: OPTIONAL_UPDATE } },
    ready: async (page) => {
      await alert(page, 'kv-update-alert').locator('.kv-update-line').first().waitFor();
    },
  },
  {
    name: 'update-dialog-forced',
    script: { [UPGRADE]: { model: { ...OPTIONAL_UPDATE, force: true } } },
    ready: async (page) => {
      await alert(page, 'kv-update-alert').locator('.kv-update-line').first().waitFor();
    },
  },
  {
    name: 'update-download',
    script: { [UPGRADE]: { model: OPTIONAL_UPDATE } },
    setup: {
      platform: 'android',
      update: { script: [{ status: 'downloading', value: '42' }], intervalMs: 50 },
    },
    act: async (page) => {
      await alert(page, 'kv-update-alert').locator('.alert-button', { hasText: '更新' }).click();
    },
    ready: async (page) => {
      await page.getByTestId('download-label').filter({ hasText: '42%' }).waitFor();
    },
  },
  {
    name: 'consent-dialog',
    setup: { platform: 'android' },
    ready: async (page) => {
      await alert(page, 'kv-consent-alert').locator('.kv-consent-links').waitFor();
    },
  },
  // The category tab: the first category, another one chosen, and the stored lists of a restart when the
  // server fails. Each opens the tab from the tab bar and waits for the first category's brands first.
  ...(['category', 'category-other', 'category-stored'] as const).map((name): Shot => ({
    name,
    act: async (page) => {
      const tab = page.locator('.kv-category');
      const open = async () => {
        await page.getByTestId('tab-bar').waitFor();
        await page.getByRole('tab', { name: '分类' }).click();
        await tab.locator('.kv-brand-cell').first().waitFor();
      };
      await open();
      if (name === 'category-other') await tab.locator('.kv-category-entry', { hasText: '首饰' }).click();
      if (name === 'category-stored') {
        // The database file is saved a moment after its last write; the session is the one take() opened.
        await page.waitForTimeout(1000);
        const standIn = new StandInClient(new URL(page.url()).origin, `screens-${name}`);
        await standIn.script('/v1/category/queryCategory', { failure: { errorMsg: '服务维护中' } });
        await standIn.script('/v1/category/queryBrand/1', { failure: { errorMsg: '服务维护中' } });
        await page.reload();
        await open();
      }
    },
    ready: async (page) => {
      const tab = page.locator('.kv-category');
      if (name === 'category') await tab.locator('.kv-category-banner').first().waitFor();
      if (name === 'category-other') {
        await tab.locator('.kv-category-entry[aria-pressed="true"]', { hasText: '首饰' }).waitFor();
        await tab.locator('.kv-brand-cell').nth(2).waitFor();
      }
      await tab.locator('.kv-brand-cell').first().waitFor();
    },
  })),
  // The product list as an advert opens it: sorted by price (dearest first), and a link that finds nothing,
  // where the sort bar stays over the empty grid.
  ...(
    [
      ['store-list-sorted', 'cId=2&tag=限量'],
      ['store-list-empty', 'tag=无此标签'],
    ] as const
  ).map(([name, link]): Shot => ({
    name,
    loggedIn: true,
    holdSplash: true,
    open: [
      'goStoreListPage',
      '$ctx',
      '限量腕表',
      null,
      null,
      'created_at',
      { pageIndex: 0, pageCount: 10 },
      link,
    ],
    act: async (page) => {
      if (name !== 'store-list-sorted') return;
      await top(page).locator('.kv-recommend-tile').first().waitFor();
      await top(page).getByRole('button', { name: '价格' }).click();
    },
    ready: async (page) => {
      await top(page).locator('.kv-sort-bar').waitFor();
      if (name === 'store-list-sorted') {
        await top(page).locator('.kv-sort-arrow[data-dir="down"][data-active="true"]').waitFor();
        await top(page).locator('.kv-recommend-tile').nth(3).filter({ hasText: '￥' }).waitFor();
        await top(page).locator('.kv-recommend-tile').first().filter({ hasText: '88000' }).waitFor();
      } else {
        await top(page).getByTestId('loading-view').waitFor({ state: 'detached' });
      }
    },
  })),
  // The search page: the history view after two searches, the results of a word, and a word that finds nothing
  // (the field over the empty view).
  ...(
    [
      ['search-history', null],
      ['search-results', '包'],
      ['search-empty', '不存在的宝贝'],
    ] as const
  ).map(([name, word]): Shot => ({
    name,
    loggedIn: true,
    holdSplash: true,
    open: ['goStoreSearchPage', '$ctx'],
    act: async (page) => {
      const field = top(page).getByRole('textbox', { name: '搜索' });
      const search = async (text: string) => {
        await field.fill(text);
        await field.press('Enter');
        await top(page).getByTestId('loading-view').waitFor({ state: 'detached' });
      };
      if (word !== null) return search(word);
      await search('腕表');
      await search('链条包');
      await field.fill('');
    },
    ready: async (page) => {
      const tiles = top(page).locator('.kv-recommend-tile');
      if (name === 'search-empty') await top(page).getByText('暂无数据').waitFor();
      else await tiles.nth(3).filter({ hasText: '￥' }).waitFor();
      if (name === 'search-history') await top(page).getByText('搜索记录').waitFor();
    },
  })),
  // The search page while the hot words fail: the field, the history and the recommendations stay usable.
  {
    name: 'search-hot-words-failed',
    loggedIn: true,
    holdSplash: true,
    script: { [HOT_SEARCH_PATH]: { failure: { errorMsg: '热门搜索维护中' } } },
    open: ['goStoreSearchPage', '$ctx'],
    ready: async (page) => {
      await top(page).getByRole('textbox', { name: '搜索' }).waitFor();
      await top(page).locator('.kv-recommend-tile').nth(3).filter({ hasText: '￥' }).waitFor();
      await page.locator('ion-toast .toast-message').waitFor();
    },
  },
  // The photo viewer on the third of five photos, and after 保存 (the saved toast).
  ...(['photo-view', 'photo-view-saved'] as const).map((name): Shot => ({
    name,
    holdSplash: true,
    open: [
      'goPhotoView',
      '$ctx',
      [1, 2, 3, 4, 5].map((n) => `/img/p/bag-${n}.jpg?imageMogr2/thumbnail/600x`),
      2,
    ],
    act: async (page) => {
      await top(page).locator('ion-title', { hasText: '3 / 5' }).waitFor();
      if (name === 'photo-view-saved') await top(page).getByRole('button', { name: '保存' }).click();
    },
    ready: async (page) => {
      await top(page).locator('.swiper-slide-active img').waitFor();
      if (name === 'photo-view-saved') await page.locator('ion-toast .toast-message').waitFor();
    },
  })),
  // The physical stores (the first page, and a refused list: state 9 under its toast) and one store on the map
  // with its marker.
  ...(['shop-list', 'shop-list-error'] as const).map((name): Shot => ({
    name,
    holdSplash: true,
    ...(name === 'shop-list-error'
      ? { script: { '/v1/ware/queryShopList': { failure: { errorMsg: '门店列表暂不可用' } } } }
      : {}),
    open: ['goShopListPage', '$ctx'],
    ready: async (page) => {
      if (name === 'shop-list') await top(page).locator('.kv-shop-row').nth(5).waitFor();
      else await page.locator('ion-toast .toast-message').waitFor();
    },
  })),
  {
    name: 'map-page',
    holdSplash: true,
    open: ['goMapPage', '$ctx', '栖禾中古 静安店', '/assets/images/logo.png', '31.224361', '121.451236'],
    ready: async (page) => {
      await top(page).locator('.kv-map-standin-marker').waitFor();
    },
  },
];
