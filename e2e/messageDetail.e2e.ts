import type { Page, Request } from '@playwright/test';
import { test, expect, type ScrollingContent, settle, startLoggedIn, type TestWindow, top } from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { CUSTOMER_ID } from '../stand-in/customer';
import { seed } from '../stand-in/fixtures';
import type { ScriptedReply } from '../stand-in/types';

const DETAIL = '/v1/message/queryDetail';
const COUNT = '/v1/message/queryCount';
const SERVER_ERROR = '程序员小哥哥开小差了！';

const MESSAGES = seed().customers.messages.filter((m) => m.userId === CUSTOMER_ID);
const UNREAD = MESSAGES.filter((m) => m.readed !== true).length;

const messageCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__kv.messageCounts());

/** Logged in as the seeded customer, the message on top of the held splash. */
async function openMessage(page: Page, id: string): Promise<void> {
  await startLoggedIn(page);
  expect(await messageCounts(page)).toEqual([]);
  await page.evaluate((id) => {
    const kv = (window as unknown as TestWindow).__kv;
    void kv.NavigatorUtil.goMessageDetail(id, kv.rootContext());
  }, id);
  await settle(page, ['/', `/message/detail?id=${id}`]);
  await expect(top(page).locator('ion-title')).toHaveText('消息详情');
}

async function detailIds(standIn: StandInClient): Promise<string[]> {
  return (await standIn.requests())
    .filter((r) => r.path.startsWith(`${DETAIL}/`))
    .map((r) => r.path.slice(DETAIL.length + 1));
}

const LONG = Array.from({ length: 60 }, (_, i) => `第 ${i + 1} 条：会员权益以门店公告为准。`).join('\n');

const unread = MESSAGES.find((m) => m.readed === false);
const neverMarked = MESSAGES.find((m) => m.readed === undefined);

// [what, id asked for, scripted reply, title, date shown, content, unread count fired]
const shown: [string, string, ScriptedReply | null, string, string, string, number][] = [
  ...[unread, neverMarked].map((m): [string, string, null, string, string, string, number] => {
    if (m === undefined) throw new Error('the seeded messages lack a kind');
    // The stand-in marks the message read as it answers: one fewer is unread.
    return [`message ${m.id}`, m.id, null, m.title, m.createdAt.slice(0, 19), m.content, UNREAD - 1];
  }),
  [
    'a message with milliseconds and lines',
    '43100',
    {
      model: {
        id: '43100',
        title: '门店搬迁通知',
        content: '静安店将于7月1日迁至新址。\n新址：南京西路 1266 号。',
        readed: true,
        createdAt: '2021-06-01 12:30:45.000',
      },
    },
    '门店搬迁通知',
    '2021-06-01 12:30:45',
    '静安店将于7月1日迁至新址。\n新址：南京西路 1266 号。',
    UNREAD,
  ],
  [
    'a message longer than the screen',
    '43102',
    { model: { id: '43102', title: '会员须知', content: LONG, createdAt: '2024-06-01 08:00:00' } },
    '会员须知',
    '2024-06-01 08:00:00',
    LONG,
    UNREAD,
  ],
  [
    'a message without a date',
    '43101',
    { model: { id: '43101', title: '欢迎', content: '欢迎来到栖禾中古。' } },
    '欢迎',
    '',
    '欢迎来到栖禾中古。',
    UNREAD,
  ],
];

for (const [what, id, reply, title, date, content, count] of shown) {
  test(`${what}: title, date and content; the server's unread count is fired`, async ({ page, standIn }) => {
    if (reply !== null) await standIn.script(DETAIL, { ...reply, times: 1 });
    await openMessage(page, id);
    const view = top(page).locator('.kv-message-detail');
    const titleLine = view.getByText(title, { exact: true });
    const dateLine = view.locator('.kv-message-detail-date');
    const contentBlock = view.locator('.kv-message-detail-content');
    await expect(titleLine).toBeVisible();
    await expect(dateLine).toHaveText(date);
    // The text as sent, line breaks kept.
    expect(await contentBlock.evaluate((el: HTMLElement) => el.innerText)).toBe(content);
    expect(Number(await titleLine.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(
      600,
    );
    expect(await detailIds(standIn)).toEqual([id]);
    await expect.poll(() => messageCounts(page)).toEqual([count]);

    // The title is centred, the date sits at the right, the content spans the width inside the margins.
    const textRect = (el: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    const frame = await view.boundingBox();
    const text = await contentBlock.boundingBox();
    if (frame === null || text === null) throw new Error('the message is not laid out');
    expect(text.width).toBeGreaterThan(frame.width * 0.85);
    const titleText = await titleLine.evaluate(textRect);
    expect((titleText.left + titleText.right) / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
    if (date !== '') {
      expect((await dateLine.evaluate(textRect)).right).toBeCloseTo(text.x + text.width, 0);
    }
    // However long, the content scrolls up to its last line.
    await top(page)
      .locator('ion-content')
      .evaluate(async (content: ScrollingContent) => {
        const el = await content.getScrollElement();
        el.scrollTop = el.scrollHeight;
      });
    await expect
      .poll(async () => {
        const box = await contentBlock.boundingBox();
        return (box?.y ?? Infinity) + (box?.height ?? 0);
      })
      .toBeLessThanOrEqual(844);
  });
}

const failures: [string, ScriptedReply, string][] = [
  ['refused', { failure: { errorMsg: '消息不存在' } }, '消息不存在'],
  ['lost on the way', { status: 502 }, '请求网络数据异常'],
  ['unreadable', { malformed: true }, '请求网络数据异常'],
];

for (const [what, reply, toast] of failures) {
  test(`a message ${what} shows the server-error view and a toast, and fires nothing`, async ({
    page,
    standIn,
  }) => {
    await standIn.script(DETAIL, { ...reply, times: 1 });
    await openMessage(page, '43001');
    await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
    await expect(top(page).getByTestId('loading-view')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', toast);
    await expect(top(page).locator('.kv-message-detail')).toHaveCount(0);
    expect(await detailIds(standIn)).toEqual(['43001']);
    // The back arrow still leads home.
    await top(page).locator('ion-button.kv-back-button').click();
    await settle(page, ['/']);
    // A count is fired only on the server's answer to a count request, asked for with the reply: none went.
    expect(await standIn.requests(COUNT)).toEqual([]);
    expect(await messageCounts(page)).toEqual([]);
  });
}

test('a message that arrives after its page has closed fires nothing', async ({ page, standIn }) => {
  await standIn.script(DETAIL, { delayMs: 800, times: 1 });
  // Settles once the late request has had its reply (or has failed).
  const lateReply = new Promise<void>((resolve) => {
    const ended = (request: Request) => {
      if (request.url().endsWith(`${DETAIL}/43001`)) resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
  await openMessage(page, '43001');
  await top(page).locator('ion-button.kv-back-button').click();
  await settle(page, ['/']);
  await expect.poll(() => detailIds(standIn)).toEqual(['43001']);
  await lateReply;
  expect(await messageCounts(page)).toEqual([]);
  // The same message again, answered at once: its count is the only one, the late reply's went nowhere.
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    void kv.NavigatorUtil.goMessageDetail('43001', kv.rootContext());
  });
  await settle(page, ['/', '/message/detail?id=43001']);
  // The count is asked for with a reply taken: once after the second detail, never after the late one.
  const asked = async () =>
    (await standIn.requests())
      .filter((r) => r.path === COUNT || r.path.startsWith(`${DETAIL}/`))
      .map((r) => (r.path === COUNT ? 'count' : 'detail'));
  await expect.poll(asked).toEqual(['detail', 'detail', 'count']);
  await expect.poll(() => messageCounts(page)).toHaveLength(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
