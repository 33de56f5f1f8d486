/*
 * Runs the owner picker panel against a stubbed StaffService and a real sql.js database held in
 * memory. A test first fills the map of canned replies, then types or clicks; the stub logs each
 * keyword that reaches the service and answers through the panel's own callbacks. History rows are
 * written before the panel mounts and read back from the table afterwards. Timing needs care: the
 * throttle runs on a fake clock, while database work needs the real one, so the helpers switch
 * between them. The last table checks the length limits of the add-user form without rendering
 * anything.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../../base/buildContext';
import { setupIonic } from '../../../ionic/setup';
import type { UserVO } from '../../../model/userVO';
import { setSqlDriver } from '../../../platform/sqlDriver';
import { MemoryByteStore, SqlJsDriver } from '../../../platform/sqlJsDriver';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { FakeNavigator, FakePage } from '../../../test/fakeNavigator';
import { DBUtil } from '../../../utils/db/dbUtil';
import { TablesInit } from '../../../utils/db/tablesInit';
import { ToastUtil } from '../../../utils/toastUtil';
import type { UserTagBen } from '../../../widgets/tagBeans';
import { OwnerDialog, SEARCH_DELAY_MS } from './OwnerDialog';
import { mobileError, nickError, MOBILE_REFUSAL, NICK_REFUSAL } from './ownerForms';

// Vitest hoists this above the imports, so the panel and the assertions here share one mock
// function.
vi.mock('../../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

setupIonic({ mode: 'ios', animated: false });

const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
/**
 * slice(0) copies the bytes, so each load gets a buffer of its own and the one read at the top
 * stays intact.
 */
const loadSqlJs = () => initSqlJs({ wasmBinary: wasm.buffer.slice(0) as ArrayBuffer });

const user = (id: string, nickName: string, mobile: string): UserVO => ({ id, nickName, mobile });
const OWNERS = [user('30001', '王先生', '13700137001'), user('30002', '陈女士', '13700137002')];

/**
 * A list or null reaches the success callback, null standing for a reply without a list; the
 * object form reaches the failure callback with its message.
 */
type Reply = readonly UserVO[] | null | { readonly refused: string };

/**
 * Looked up by the exact keyword, blanks included; a keyword without an entry is answered with an
 * empty list.
 */
let replies: Map<string, Reply>;
let searched: string[];

function answer<R>(
  reply: Reply,
  onSuccess: SuccessCallback<R>,
  onFail: FailCallback,
  wrap: (u: UserVO[] | null) => R,
) {
  // null is ruled out first because the in operator throws on it. The callback runs synchronously,
  // before the promise is returned.
  if (reply !== null && 'refused' in reply) onFail(reply.refused);
  else onSuccess(wrap(reply === null ? null : [...reply]));
  return Promise.resolve(true);
}

beforeEach(async () => {
  replies = new Map();
  searched = [];
  // The spy sits on the prototype because the panel constructs its own StaffService, which a test
  // cannot reach before mounting.
  vi.spyOn(StaffService.prototype, 'commonOwner').mockImplementation((onSuccess, onFail) =>
    answer(OWNERS, onSuccess, onFail, (u) => u),
  );
  vi.spyOn(StaffService.prototype, 'queryUserList').mockImplementation((keyword, onSuccess, onFail) => {
    searched.push(keyword);
    return answer(replies.get(keyword) ?? [], onSuccess, onFail, (u) => u);
  });
  // Handles left by the previous test are dropped before the new driver is set, so the next open
  // goes through this test's empty byte store.
  DBUtil.db = undefined;
  TablesInit.db = undefined;
  TablesInit.started = undefined;
  setSqlDriver(new SqlJsDriver(loadSqlJs, new MemoryByteStore(), { saveDelayMs: 5 }));
  // This outer hook runs before the nested one that fakes the timers, so the first open still
  // waits on the real clock.
  await store([]);
});

afterEach(() => {
  // Unmounting comes first, so the panel clears a pending throttle timer on the same clock that
  // created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The toast mock lives as long as the module; uncleared, a message from one test could satisfy
  // the next one's assertion.
  vi.mocked(ToastUtil.showToast).mockClear();
});

/** Rows from earlier panel lives and the storefront's searches, the database closed again. */
async function store(rows: readonly { history: string; type: 0 | 1 }[]): Promise<void> {
  await DBUtil.open();
  // Inserted one at a time, so ids rise in array order and the last row given is the newest.
  for (const row of rows) await DBUtil.insertByHelper('history', row);
  // With the handle gone, the panel has to open the database itself when it reads the history.
  DBUtil.db = undefined;
}

async function table(): Promise<{ history: string; type: number }[]> {
  if (DBUtil.db === undefined) await DBUtil.open();
  const rows = await DBUtil.queryListByHelper('history');
  // Sorted by id to give insertion order; the ids are then dropped so tests compare only text and
  // type.
  return [...rows]
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((r) => ({ history: String(r.history), type: Number(r.type) }));
}

async function flush(): Promise<void> {
  await act(async () => {
    // Opening, querying and redrawing take several turns of the event loop. Needs real timers:
    // with setTimeout faked, the first await would never end, as nothing advances the clock.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function mount(showAdd = true, onSelect: (tag: UserTagBen) => void = vi.fn()) {
  const navigator = new FakeNavigator();
  return render(
    <PageContext.Provider value={navigator.context(new FakePage('/staff/product'))}>
      <OwnerDialog showAdd={showAdd} onSelect={onSelect} />
    </PageContext.Provider>,
  );
}

const field = () => screen.getByLabelText<HTMLInputElement>('搜索用户');
/**
 * React fires no change when the field already holds the value, so consecutive texts must differ.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the search throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('sends one search 800 ms after the first change, with the newest text; a later change opens a new window', () => {
    mount();
    type('王');
    act(() => void vi.advanceTimersByTime(300));
    type('王先');
    act(() => void vi.advanceTimersByTime(300));
    type('王先生');
    // 300 + 300 + 199 makes 799 ms since the first change, one short of the window. The next
    // millisecond sends; a timer restarted by every change would wait until 1400 ms.
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS - 601));
    expect(searched).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(searched).toEqual(['王先生']);
    type('陈');
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(searched).toEqual(['王先生', '陈']);
  });

  it.each([
    ['only blanks', '   '],
    ['a dot segment', '.'],
    ['two dots', '..'],
  ])('sends nothing for %s', (_what, text) => {
    mount();
    type(text);
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS * 2));
    expect(searched).toEqual([]);
  });

  it('sends the keyword untrimmed, and a dotted keyword that is more than dots', () => {
    mount();
    // Trimming only decides whether a keyword is blank; the text itself goes out as typed.
    type(' 13700 ');
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
    type('a.b');
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(searched).toEqual([' 13700 ', 'a.b']);
  });

  it('never sends a search typed just before the panel closed', () => {
    const { unmount } = mount();
    type('王');
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    unmount();
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(searched).toEqual([]);
  });
});

describe('results and the start view', () => {
  async function search(text: string): Promise<void> {
    // The clock is faked before typing so that the throttle timer is created on it, and restored
    // before the flush, which needs real turns.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(text);
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
    vi.useRealTimers();
    await flush();
  }

  it('shows the users of a search, and the start view again for an empty or missing list', async () => {
    replies.set('王', [user('30001', '王先生', '13700137001'), user('x9', '无编号', '13700137009')]);
    replies.set('无', null);
    mount();
    await flush();
    expect(screen.getByText('快捷搜索')).toBeTruthy();
    // Quick chips carry the owner's id in brackets and result chips the mobile number, so the
    // label tells which view is showing.
    expect(screen.getByRole('button', { name: '王先生(30001)' })).toBeTruthy();
    await search('王');
    // A user whose id is no decimal integer cannot be picked: no chip.
    expect(screen.getByRole('button', { name: '王先生(13700137001)' })).toBeTruthy();
    expect(screen.queryByText(/无编号/)).toBeNull();
    expect(screen.queryByText('快捷搜索')).toBeNull();
    // Clearing the field keeps the results.
    await search('');
    expect(screen.getByRole('button', { name: '王先生(13700137001)' })).toBeTruthy();
    // A null list counts as empty and replaces the results, unlike the blank field above, which
    // sends no request at all.
    await search('无');
    expect(screen.getByText('快捷搜索')).toBeTruthy();
  });

  it('keeps the results on a refusal and shows the server’s message', async () => {
    replies.set('王', [user('30001', '王先生', '13700137001')]);
    replies.set('陈', { refused: '查询失败' });
    mount();
    await flush();
    await search('王');
    // The refusal belongs to the newest search, so it is shown, but the failure path leaves the
    // earlier results alone.
    await search('陈');
    expect(ToastUtil.showToast).toHaveBeenCalledWith('查询失败');
    expect(screen.getByRole('button', { name: '王先生(13700137001)' })).toBeTruthy();
  });

  it('searches a quick chip by the owner’s id', async () => {
    mount();
    await flush();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '陈女士(30002)' }));
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(field().value).toBe('30002');
    expect(searched).toEqual(['30002']);
  });

  it('offers the add-user button only when asked', async () => {
    mount(false);
    await flush();
    expect(screen.queryByRole('button', { name: '添加用户' })).toBeNull();
  });

  it('hands the picked user on, marked chosen, once', async () => {
    const onSelect = vi.fn();
    replies.set('王', [user('30001', '王先生', '13700137001')]);
    mount(true, onSelect);
    await flush();
    await search('王');
    const chip = screen.getByRole('button', { name: '王先生(13700137001)' });
    fireEvent.click(chip);
    // The panel's pick handler passes on every call it gets, so ignoring the second tap is up to
    // the chip list.
    fireEvent.click(chip);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]?.[0]).toMatchObject({ selected: true, id: '30001', nickName: '王先生' });
  });
});

describe('the owner search history', () => {
  async function pickAfter(text: string): Promise<void> {
    // Every text finds the same user, and each reply builds new chips, so the chip can be picked
    // again after each search.
    replies.set(text, [user('30004', '孙女士', '13700137004')]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(text);
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
    vi.useRealTimers();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '孙女士(13700137004)' }));
    await flush();
  }

  const historyChips = () =>
    Array.from(document.querySelectorAll('.kv-owner-history .kv-owner-chip-text')).map((b) => b.textContent);

  it('shows the ten newest owner searches, newest first, and never the product searches', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ history: `主${i + 1}`, type: 1 as const }));
    // The product search is stored last and has the highest id: without the type filter it would
    // lead the list and push out 主3.
    await store([...rows, { history: '手袋', type: 0 }]);
    mount();
    await flush();
    expect(historyChips()).toEqual(['主12', '主11', '主10', '主9', '主8', '主7', '主6', '主5', '主4', '主3']);
    expect(screen.queryByText('手袋')).toBeNull();
  });

  it('stores a pick’s text trimmed, once; nothing for a blank field; again for a text no longer shown', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ history: `主${i + 1}`, type: 1 as const }));
    // "孙" is the oldest of eleven rows, so the limit of ten leaves it off the panel's list.
    await store([{ history: '孙', type: 1 }, ...rows]);
    const { unmount } = mount();
    await flush();
    await pickAfter('  孙女士 ');
    await pickAfter('孙女士');
    await pickAfter(' 孙女士');
    // "孙" is stored, but not among the ten shown: picked again, it is stored again.
    await pickAfter('孙');
    unmount();
    const stored = (await table()).map((r) => r.history);
    // Skips the eleven rows seeded above. The three spellings of 孙女士 trim to one text, already in
    // the panel's list after the first pick, and add one row.
    expect(stored.slice(11)).toEqual(['孙女士', '孙']);
  });

  it('stores nothing for a pick made with a blank field', async () => {
    replies.set('30004', [user('30004', '孙女士', '13700137004')]);
    mount();
    await flush();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('30004');
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
    vi.useRealTimers();
    await flush();
    // A blank text never replaces the results, so the chip is still there to click; the pick reads
    // the field at that moment and finds nothing to store.
    type('   ');
    fireEvent.click(screen.getByRole('button', { name: '孙女士(13700137004)' }));
    await flush();
    expect(await table()).toEqual([]);
  });

  it('deletes every stored row of a chip’s text, and one chip; the product searches stay', async () => {
    await store([
      { history: '王', type: 1 },
      { history: '陈', type: 1 },
      { history: '王', type: 1 },
      { history: '王', type: 0 },
    ]);
    mount();
    await flush();
    expect(historyChips()).toEqual(['王', '陈', '王']);
    // The first match is the newest chip. The list loses that one entry, while the table loses
    // both owner rows with the text, so the older chip stays until the history is read again.
    fireEvent.click(screen.getAllByRole('button', { name: '删除搜索记录 王' })[0] as HTMLElement);
    await flush();
    expect(historyChips()).toEqual(['陈', '王']);
    expect(await table()).toEqual([
      { history: '陈', type: 1 },
      { history: '王', type: 0 },
    ]);
  });

  it('searches a history chip’s text', async () => {
    await store([{ history: '陈女', type: 1 }]);
    mount();
    await flush();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A string name must match in full, so this finds the chip's text button and not its delete
    // button, whose label also contains the text.
    fireEvent.click(screen.getByRole('button', { name: '陈女' }));
    act(() => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(field().value).toBe('陈女');
    expect(searched).toEqual(['陈女']);
  });
});

describe('the add-user form', () => {
  const length = (n: number) => '1'.repeat(n);
  // Rows sit on both sides of each limit: 6 to 19 characters for the mobile, 2 to 49 for the
  // nickname. The padded rows show that trimming comes before counting: five digits with four
  // blanks are nine characters, yet refused.
  it.each([
    ['mobile', length(5), MOBILE_REFUSAL, mobileError],
    ['mobile', length(6), null, mobileError],
    ['mobile', length(19), null, mobileError],
    ['mobile', length(20), MOBILE_REFUSAL, mobileError],
    ['mobile', `  ${length(5)}  `, MOBILE_REFUSAL, mobileError],
    ['nickname', '', NICK_REFUSAL, nickError],
    ['nickname', ' 王 ', NICK_REFUSAL, nickError],
    ['nickname', '王五', null, nickError],
    ['nickname', 'x'.repeat(49), null, nickError],
    ['nickname', 'x'.repeat(50), NICK_REFUSAL, nickError],
  ])('%s "%s" → %s', (_field, text, message, check) => {
    expect(check(text)).toBe(message);
  });
});
