import type { Page } from '@playwright/test';
import { test, expect, scrollTo, settle, startOnHeldSplash, stack, type TestWindow, top } from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { seed } from '../stand-in/fixtures';

const LIST = '/v1/ware/queryShopList';
const DEFAULT_LOGO = 'https://www.qihe.example/static/logo.png';
const NO_PLACE = '该门店暂无位置信息';

const STORES = seed().catalogue.stores;
/**
 * Picks a seed store by predicate while the module loads, so a seed without such a store stops the
 * run here instead of leaving an undefined name for a later locator.
 */
const storeNamed = (pick: (s: (typeof STORES)[number]) => boolean) => {
  const found = STORES.find(pick);
  if (found === undefined) throw new Error('no such store in the seed');
  return found;
};
const WITH_LOGO = storeNamed((s) => s.id === '1');
const WITHOUT_LOGO = storeNamed((s) => s.logo === undefined);
const WITHOUT_PLACE = storeNamed((s) => s.latitude === '');

/**
 * The text filter matches part of a row, so the name passed in must not also occur in another row,
 * or a click would find two elements.
 */
const rowOf = (page: Page, name: string) => top(page).locator('.kv-shop-row').filter({ hasText: name });

async function openStores(page: Page): Promise<void> {
  await startOnHeldSplash(page);
  await page.evaluate(() => {
    // The push is not awaited inside the page; settle below does the waiting, by watching the page
    // stack.
    const kv = (window as unknown as TestWindow).__kv;
    void kv.NavigatorUtil.goShopListPage(kv.rootContext());
  });
  await settle(page, ['/', '/shopListPage']);
  await expect(top(page).locator('ion-title')).toHaveText('栖禾门店');
}

async function pagesAsked(standIn: StandInClient): Promise<unknown[]> {
  return (await standIn.requests(LIST)).map((r) => JSON.parse(r.body) as unknown);
}

/** The route the store map was opened on: its parameters, the encoded texts decoded. */
async function mapRoute(page: Page): Promise<Record<string, string>> {
  // Three entries are the root, the list and the map, so this helper fits only a map opened
  // directly from the list.
  await expect.poll(async () => (await stack(page)).length).toBe(3);
  const route = (await stack(page))[2] ?? '';
  expect(route.startsWith('/mapPage?')).toBe(true);
  const params = new URLSearchParams(route.slice('/mapPage?'.length).replaceAll('&&', '&'));
  // A value starting with a bracket is a JSON array of UTF-8 bytes: [72,105] decodes to "Hi".
  // Other values, such as coordinates, pass through unchanged.
  const decoded = (value: string) =>
    value.startsWith('[') ? new TextDecoder().decode(new Uint8Array(JSON.parse(value) as number[])) : value;
  return Object.fromEntries([...params].map(([name, value]) => [name, decoded(value)]));
}

test('the stores come twenty at a time, then the rest, down to the end line', async ({ page, standIn }) => {
  // These bounds make the two requests below the right number: 25 stores, for example, would come
  // as 20 and then 5.
  expect(STORES.length).toBeGreaterThan(20);
  expect(STORES.length).toBeLessThan(40);
  await openStores(page);
  const first = rowOf(page, STORES[0]?.name ?? '');
  await expect(first).toBeVisible();
  await expect(first).toContainText(STORES[0]?.address ?? '');
  expect(await pagesAsked(standIn)).toEqual([{ pageIndex: 0, pageCount: 20 }]);
  // Scrolling and checking are repeated together, because rows that arrive after a scroll push the
  // end further down. The short inner timeout leaves time for another scroll.
  await expect(async () => {
    await scrollTo(page, 'bottom');
    await expect(top(page).locator('.kv-footer')).toContainText('我是有底线的', { timeout: 500 });
  }).toPass();
  await expect(async () => {
    await scrollTo(page, 'bottom');
    await expect(rowOf(page, STORES.at(-1)?.name ?? '')).toBeVisible({ timeout: 500 });
  }).toPass();
  // Comparing the whole log also shows that the repeated scrolling asked for neither page twice.
  expect(await pagesAsked(standIn)).toEqual([
    { pageIndex: 0, pageCount: 20 },
    { pageIndex: 1, pageCount: 20 },
  ]);
});

test('a store opens on the map with its logo, and the marker once the logo is drawn', async ({ page }) => {
  await openStores(page);
  await rowOf(page, WITH_LOGO.name).click();
  const params = await mapRoute(page);
  expect(params['url']).toContain('/store/1.png');
  expect([params['lat'], params['long']]).toEqual([WITH_LOGO.latitude, WITH_LOGO.longitude]);
  await expect(top(page).locator('ion-title')).toHaveText(WITH_LOGO.name);
  const map = top(page).locator('.kv-map-standin');
  await expect(map).toContainText(WITH_LOGO.name);
  await expect(map.locator('.kv-map-standin-coordinates')).toHaveText(
    `${WITH_LOGO.latitude}, ${WITH_LOGO.longitude}`,
  );
  await expect(map).toHaveAttribute('data-zoom', '14');
  const marker = map.locator('.kv-map-standin-marker');
  await expect(marker).toHaveCount(1);
  // The marker's picture is logo.png from the assets folder, not the store picture carried in the
  // url parameter.
  await expect(marker).toHaveAttribute('src', /\/assets\/images\/logo\.png$/);
  // The map fills the body under the bar.
  const box = await top(page).locator('.kv-map').boundingBox();
  // With precision 0 the width may differ from 390 by less than half a pixel.
  expect(box?.width).toBeCloseTo(390, 0);
  expect(box?.height ?? 0).toBeGreaterThan(700);
});

test('a store without a logo opens the map with the default logo; a failed picture leaves no marker', async ({
  page,
}) => {
  await page.route(DEFAULT_LOGO, (route) => route.abort());
  await openStores(page);
  // Both waits start before the tap, since an event fired earlier than its wait would be missed.
  const failed = page.waitForEvent('requestfailed', (request) => request.url() === DEFAULT_LOGO);
  // What the map page prints once it has given up on the picture.
  const gaveUp = page.waitForEvent('console', (message) => message.text().startsWith('no marker picture'));
  await rowOf(page, WITHOUT_LOGO.name).click();
  const params = await mapRoute(page);
  expect(params['url']).toBe(DEFAULT_LOGO);
  const map = top(page).locator('.kv-map-standin');
  await expect(map).toContainText(WITHOUT_LOGO.name);
  // The picture cannot be had: the map stays, without a marker.
  await failed;
  // A count of zero would also hold while the picture is still loading, so the check waits until
  // the page has given up.
  await gaveUp;
  await expect(map.locator('.kv-map-standin-marker')).toHaveCount(0);
});

test('a store without coordinates says so and opens no map', async ({ page }) => {
  await openStores(page);
  await expect(async () => {
    await scrollTo(page, 'bottom');
    await expect(rowOf(page, WITHOUT_PLACE.name)).toBeVisible({ timeout: 500 });
  }).toPass();
  await rowOf(page, WITHOUT_PLACE.name).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', NO_PLACE);
  // A store with a place opens its map right on the list: the tap before pushed nothing.
  await scrollTo(page, 'top');
  await rowOf(page, WITH_LOGO.name).click();
  await settle(page, ['/', '/shopListPage', expect.stringMatching(/^\/mapPage\?/)]);
});

test('a refused store list shows page state 9, then the message', async ({ page, standIn }) => {
  // One refusal is queued ahead of opening, because the list sends its first request as soon as it
  // is shown.
  await standIn.script(LIST, { failure: { errorMsg: '门店列表暂不可用' }, times: 1 });
  await openStores(page);
  await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '门店列表暂不可用');
  await expect(top(page).locator('.kv-shop-row')).toHaveCount(0);
});
