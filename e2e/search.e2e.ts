import type { Page } from '@playwright/test';
import {
  test,
  expect,
  settle,
  startLoggedIn,
  startOnHeldSplash,
  type TestWindow,
  top,
  savedRows,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';
import type { ScriptedReply } from '../stand-in/types';

const SEARCH = '/v1/ware/queryWareList';
const HOT_WORDS = '/v1/ware/search';
const SERVER_ERROR = '程序员小哥哥开小差了！';
const HOT = ['链条包', '腕表', '项链', '托特包', '大衣', '乐福鞋'];

const field = (page: Page) => top(page).getByRole('textbox', { name: '搜索' });
const tiles = (page: Page) => top(page).locator('.kv-recommend-tile');
/**
 * History and hot-word chips share one class; the delete button inside is what tells a history
 * chip from a hot one.
 */
const historyChips = (page: Page) =>
  top(page).locator('.kv-search-chip:has(.kv-search-chip-delete) .kv-search-chip-word');
const deleteOf = (page: Page, word: string) =>
  top(page).getByRole('button', { name: `删除搜索记录 ${word}`, exact: true });
/**
 * Anchored because a plain string in `hasText` matches any part: 包 would also find 链条包. The word
 * goes into the pattern unescaped, so it must not hold regular expression characters.
 */
const exactly = (word: string) => ({ hasText: new RegExp(`^${word}$`) });
const historyChipOf = (page: Page, word: string) => historyChips(page).filter(exactly(word));
const hotChipOf = (page: Page, word: string) =>
  top(page)
    .locator('.kv-search-chip:not(:has(.kv-search-chip-delete)) .kv-search-chip-word')
    .filter(exactly(word));

/** The search page over the held splash; `loggedIn` starts with the seeded customer's token. */
async function openSearch(page: Page, loggedIn = false): Promise<void> {
  if (loggedIn) await startLoggedIn(page);
  else await startOnHeldSplash(page);
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    void kv.NavigatorUtil.goStoreSearchPage(kv.rootContext());
  });
  await settle(page, ['/', '/store/search']);
  await expect(top(page).locator('ion-title')).toHaveText('搜索');
}

/** A call through the app's client, once answered: what the app sent before it is in the log by then. */
async function callThrough(page: Page): Promise<void> {
  // Only the fact that the call has finished counts, so a failed reply is swallowed.
  await page.evaluate(async (path) => {
    const http = (window as unknown as TestWindow).__kv.HttpUtil.instance;
    await http.post(`${location.origin}/japi${path}`).catch(() => undefined);
  }, '/v1/test/marker');
}

/**
 * The app started again on the same browser profile: the database is what the last run left. The web build
 * saves the file shortly after a change: the restart waits until it holds the words the history shows.
 */
async function restart(page: Page): Promise<void> {
  // Both sides are sorted, since the query names no order; this wait compares the set of words,
  // not their sequence. The history view has to be on screen, as the words are read from its
  // chips.
  const shown = (await historyChips(page).allTextContents()).sort();
  await expect
    .poll(async () =>
      (await savedRows(page, 'SELECT history FROM history')).map(([word]) => String(word)).sort(),
    )
    .toEqual(shown);
  await page.reload();
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    void kv.NavigatorUtil.goStoreSearchPage(kv.rootContext());
  });
  await settle(page, ['/', '/store/search']);
}

/**
 * `fill` replaces the whole text, so a search does not depend on what the field held before.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** The bodies of the searches sent (the recommendations use the same endpoint without a search value). */
async function searches(standIn: StandInClient): Promise<Record<string, unknown>[]> {
  // A null search value marks a recommendation request. Without this filter the page's own loading
  // would be counted as searches.
  return (await standIn.requests(SEARCH))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((body) => body['searchValue'] !== null);
}

const sentWords = async (standIn: StandInClient) => (await searches(standIn)).map((b) => b['searchValue']);

/**
 * The names are read once, after the first tile shows, and each must contain the word. The missing
 * hot-search heading proves that these are results and not the recommendations, which use the same
 * tiles.
 */
async function expectResults(page: Page, word: string): Promise<void> {
  await expect(tiles(page).first()).toBeVisible();
  const names = await tiles(page).locator('.kv-item').allTextContents();
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toContain(word);
  await expect(top(page).getByText('热门搜索')).toHaveCount(0);
}

async function expectHistoryView(page: Page): Promise<void> {
  await expect(top(page).getByText('热门搜索')).toBeVisible();
  await expect(top(page).getByText('热门推荐')).toBeVisible();
}

const fieldFocused = (page: Page) => field(page).evaluate((input) => input === document.activeElement);

test('searches are kept across a restart, newest first, each word once', async ({ page, standIn }) => {
  await openSearch(page);
  await expectHistoryView(page);
  await expect(top(page).getByText('搜索记录')).toHaveCount(0);
  // Waiting for the hot words and the first recommendation lets the page finish loading before the
  // first search.
  for (const word of HOT) await expect(hotChipOf(page, word)).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'search');

  await search(page, '包');
  await expectResults(page, '包');
  // The whole body is compared: the first page is index 0 with 10 items, and unused filters go out
  // as explicit nulls.
  expect(await searches(standIn)).toEqual([
    {
      pageIndex: 0,
      pageCount: 10,
      tag: null,
      orderByParam: null,
      brandId: null,
      cId: null,
      sort: null,
      link: null,
      searchValue: '包',
    },
  ]);
  await expect(field(page)).toHaveValue('包');
  // Submitting takes the focus off the field, while the word stays in it.
  expect(await fieldFocused(page)).toBe(false);

  await search(page, '腕表');
  await expectResults(page, '腕表');
  // Shown already: sent as typed, not stored again.
  await search(page, '包 ');
  await expectResults(page, '包');
  await search(page, '包');
  await expectResults(page, '包');
  // The trailing space reaches the server untouched, although the history treats 包 with and
  // without it as one word.
  expect(await sentWords(standIn)).toEqual(['包', '腕表', '包 ', '包']);

  await field(page).fill('');
  await expectHistoryView(page);
  // Repeating 包 does not move it to the front: the order follows the first time each word was
  // searched, so 腕表 stays ahead.
  await expect(historyChips(page)).toHaveText(['腕表', '包']);

  await restart(page);
  await expect(top(page).getByText('搜索记录')).toBeVisible();
  await expect(historyChips(page)).toHaveText(['腕表', '包']);
});

test('a history chip searches its word; its delete removes the word for good', async ({ page, standIn }) => {
  await openSearch(page);
  await search(page, '项链');
  await expectResults(page, '项链');
  await search(page, '大衣');
  await expectResults(page, '大衣');
  await field(page).fill('');
  await expect(historyChips(page)).toHaveText(['大衣', '项链']);

  // Focused on purpose, so that the check after the tap shows the chip taking the focus away.
  await field(page).focus();
  await historyChipOf(page, '项链').click();
  await expectResults(page, '项链');
  await expect(field(page)).toHaveValue('项链');
  expect(await fieldFocused(page)).toBe(false);
  expect(await sentWords(standIn)).toEqual(['项链', '大衣', '项链']);
  await field(page).fill('');
  // Searching from a chip leaves the order alone: 项链 was searched last but still comes second.
  await expect(historyChips(page)).toHaveText(['大衣', '项链']);

  // An icon-only button with a name of its own and a full tap target around an 18 px drawing.
  const remove = deleteOf(page, '大衣');
  const box = await remove.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  // The chip is lower than its own delete button's 44 px tap area, so that area reaches beyond the
  // chip without stretching it.
  const chip = await top(page).locator('.kv-search-chip').first().boundingBox();
  expect(chip?.height).toBeLessThan(40);
  await remove.click();
  await expect(historyChips(page)).toHaveText(['项链']);
  // Still three searches: the tap on the delete button did not also count as a tap on the chip
  // around it.
  expect(await sentWords(standIn)).toHaveLength(3);

  await restart(page);
  await expect(historyChips(page)).toHaveText(['项链']);
  // A hot word searches too, and joins the history.
  await hotChipOf(page, '乐福鞋').click();
  await expectResults(page, '乐福鞋');
  await field(page).fill('');
  await expect(historyChips(page)).toHaveText(['乐福鞋', '项链']);
});

test('a blank submit sends nothing, stores nothing and keeps the history view', async ({ page, standIn }) => {
  await openSearch(page);
  // The recommendations must be there first, so that the page has settled before the blank
  // submits.
  await expect(tiles(page).first()).toBeVisible();
  await field(page).focus();
  await field(page).press('Enter');
  await field(page).fill('   ');
  await expect(field(page)).toHaveValue('   ');
  await field(page).press('Enter');
  // Gives a wrongly sent search time to reach the log; without it the empty list below could be
  // read too early.
  await callThrough(page);
  await expectHistoryView(page);
  await expect(top(page).getByText('搜索记录')).toHaveCount(0);
  expect(await searches(standIn)).toEqual([]);
  // Asks the running database and not the saved file, which follows a change with a delay and
  // could still look empty.
  const held = await page.evaluate(() =>
    (window as unknown as TestWindow).__kv.dbRows('SELECT * FROM history'),
  );
  expect(held).toEqual([]);
});

test('a word that finds nothing shows the field over the empty view; clearing it brings the history back', async ({
  page,
  standIn,
}) => {
  await openSearch(page);
  await search(page, '不存在的宝贝');
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  await expect(field(page)).toHaveValue('不存在的宝贝');
  await expect(tiles(page)).toHaveCount(0);
  expect(await sentWords(standIn)).toEqual(['不存在的宝贝']);

  await field(page).fill('');
  await expectHistoryView(page);
  await expect(historyChips(page)).toHaveText(['不存在的宝贝']);
  // Clearing brings the recommendations back too, and the count below shows that it sends no
  // further search.
  await expect(tiles(page).first()).toBeVisible();
  expect(await fieldFocused(page)).toBe(false);
  expect(await sentWords(standIn)).toHaveLength(1);
});

/**
 * A refusal shows the server's own message, a broken reply the app's general network message.
 */
const hotWordFailures: [string, ScriptedReply, string][] = [
  ['refused', { failure: { errorMsg: '热词服务维护中' } }, '热词服务维护中'],
  ['lost on the way', { status: 502 }, '请求网络数据异常'],
];

for (const [name, reply, toast] of hotWordFailures) {
  test(`hot words ${name}: the toast "${toast}", and the field still searches`, async ({ page, standIn }) => {
    // Scripted before the page opens, because the hot words are requested while it loads.
    await standIn.script(HOT_WORDS, reply);
    await openSearch(page);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', toast);
    // The hot words are a part of the page: it stays as it was, without them, and searching still works.
    await expectHistoryView(page);
    await expect(top(page).getByText(SERVER_ERROR)).toHaveCount(0);
    await expect(top(page).locator('.kv-search-chip')).toHaveCount(0);
    await search(page, '大衣');
    await expectResults(page, '大衣');
    await expect(historyChips(page)).toHaveCount(0);
  });
}

test('a new search lost on the way leaves the loading view for the server-error view', async ({
  page,
  standIn,
}) => {
  await openSearch(page);
  await expect(tiles(page).first()).toBeVisible();
  // Set only after the recommendations have loaded: they use the same endpoint and would use up
  // the single scripted reply. The 300 ms delay keeps the loading view up long enough to be seen.
  await standIn.script(SEARCH, { status: 502, delayMs: 300, times: 1 });
  await search(page, '大衣');
  await expect(top(page).getByTestId('loading-view')).toBeVisible();
  await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
  await expect(top(page).getByTestId('loading-view')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '请求网络数据异常');
});

test('hearts on results: a refusal puts the heart back, an acceptance keeps it', async ({
  page,
  standIn,
}) => {
  await openSearch(page, true);
  await search(page, '腕表');
  await expectResults(page, '腕表');
  const tile = tiles(page)
    .filter({ has: page.locator('.kv-item-heart[aria-pressed="false"]') })
    .first();
  // A locator is evaluated anew on each use, so `tile` would jump to another product as soon as
  // its heart is pressed. The name pins the product down for the rest of the test.
  const name = (await tile.locator('.kv-item').textContent()) ?? '';
  const heart = tiles(page).filter({ hasText: name }).locator('.kv-item-heart');
  // With `times: 1` only the first tap is refused; the second gets the normal reply.
  await standIn.script('/v1/favorite/add', { failure: { errorMsg: '收藏夹已满' }, times: 1 });
  await heart.click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '收藏夹已满');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // The wait starts before the tap, or a quick reply could be missed.
  const added = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/japi/v1/favorite/add'));
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Its reply has come and a later call's has been handled: the heart stays as it is.
  await added;
  await callThrough(page);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  const calls = (await standIn.requests()).filter((r) => r.path.startsWith('/v1/favorite/add'));
  // One refused call and one accepted call, so putting the heart back sent nothing by itself.
  expect(calls).toHaveLength(2);
  await settle(page, ['/', '/store/search']);
});

test("a visitor's heart opens the log-in page and sends nothing", async ({ page, standIn }) => {
  await openSearch(page);
  await search(page, '腕表');
  await expectResults(page, '腕表');
  await tiles(page).first().locator('.kv-item-heart').click();
  await settle(page, ['/', '/store/search', '/login']);
  // The prefix covers any favourite call, not just adding.
  const calls = (await standIn.requests()).filter((r) => r.path.startsWith('/v1/favorite/'));
  expect(calls).toEqual([]);
});
