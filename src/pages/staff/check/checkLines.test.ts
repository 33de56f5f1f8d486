/*
 * Checks the pure rules behind the stock check pages: which scanned texts yield a product id,
 * which lines a shelf or scan report sends, which message refuses it, and how ticks are set. Small
 * builders make the goods, and a helper turns a report into either its JSON lines or its message,
 * so one comparison covers both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { CheckVO } from '../../../model/staff/checkVO';
import type { WareVO } from '../../../model/staff/wareVO';
import {
  NOTHING_TICKED,
  productIdOfCode,
  REMARK_TOO_SHORT,
  SCAN_COUNT_REFUSED,
  scanCheckReport,
  shelfCheckReport,
  withAllTicks,
  withTick,
  allTicked,
  type CheckReport,
} from './checkLines';

describe('a scanned code', () => {
  // Leading zeros are dropped, so "00123" gives "123". A text with the mark twice splits into
  // three parts and is refused, as is any id that is not purely decimal.
  it.each([
    ['https://m.qihe.example/q/Q.html?id=123&label=0', '123'],
    ['https://m.qihe.example/q/Q.html?id=123', '123'],
    ['Q.html?id=00123&x=1&y=2', '123'],
    ['https://m.qihe.example/q/C.html?id=123', null],
    ['Q.html?id=1Q.html?id=2', null],
    ['Q.html?id=', null],
    ['Q.html?id=&label=0', null],
    // An id that is no decimal number would go into the request's path.
    ['Q.html?id=../../v0/ware/delete/1', null],
    ['Q.html?id=12%2F3', null],
    ['Q.html?id=12 3', null],
    ['hello', null],
  ])('%s → %s', (code, id) => {
    expect(productIdOfCode(code)).toBe(id);
  });
});

const ware = (id: string, checked: boolean): WareVO => ({ id, name: `货品${id}`, checked });
/**
 * The lines go through CheckVO.toJson because unset fields are undefined in the report but are
 * expected as null when sent.
 */
const sent = (report: CheckReport) =>
  report.ok ? report.lines.map((l) => CheckVO.toJson(l)) : report.message;
/**
 * Makes ids 1 to n with the first ones ticked: many(40, 31) is forty goods, 31 of them ticked.
 */
const many = (n: number, ticked: number) =>
  Array.from({ length: n }, (_, i) => ware(String(i + 1), i < ticked));

describe('a shelf report', () => {
  const batch = [ware('1', true), ware('2', false), ware('3', true)];

  it('sends the ticked goods in batch order, abnormal ones with the trimmed remark', () => {
    expect(sent(shelfCheckReport(batch, 0, '  表带磨损  '))).toEqual([
      { id: null, productId: '1', productSituation: '0', notes: '表带磨损' },
      { id: null, productId: '3', productSituation: '0', notes: '表带磨损' },
    ]);
  });

  it('sends empty notes when normal, whatever was typed for an abnormal report', () => {
    expect(sent(shelfCheckReport(batch, 1, '表带磨损'))).toEqual([
      { id: null, productId: '1', productSituation: '1', notes: '' },
      { id: null, productId: '3', productSituation: '1', notes: '' },
    ]);
  });

  // The first remark has five characters with its spaces but three once trimmed, so it falls below
  // four. The four-character remark just passes, which lets the tick check be reached.
  it.each([
    ['abnormal, three characters', batch, 0, ' 三个字 ', REMARK_TOO_SHORT],
    ['abnormal, empty remark and nothing ticked: the remark first', many(3, 0), 0, '', REMARK_TOO_SHORT],
    ['abnormal, nothing ticked', many(3, 0), 0, '四个字符', NOTHING_TICKED],
    ['normal, nothing ticked', many(3, 0), 1, '', NOTHING_TICKED],
    ['normal, empty batch', [], 1, '', NOTHING_TICKED],
  ] as const)('%s is refused', (_name, wares, status, remark, message) => {
    expect(shelfCheckReport(wares, status, remark)).toEqual({ ok: false, message });
  });
});

describe('a scan report', () => {
  it('sends null notes when normal and the trimmed remark, even empty, when abnormal', () => {
    // The same id appears twice on purpose: scanned lines are not merged.
    const list = [ware('7', true), ware('7', true), ware('8', false)];
    expect(sent(scanCheckReport(list, 1, 'ignored'))).toEqual([
      { id: null, productId: '7', productSituation: '1', notes: null },
      { id: null, productId: '7', productSituation: '1', notes: null },
    ]);
    // Three spaces trim to an empty note and are still accepted; the four-character minimum
    // belongs to the shelf report only.
    expect(sent(scanCheckReport(list, 0, '   '))).toEqual([
      { id: null, productId: '7', productSituation: '0', notes: '' },
      { id: null, productId: '7', productSituation: '0', notes: '' },
    ]);
  });

  // Tests both edges of the range: 1 and 30 pass, 0 and 31 do not.
  it.each([
    [1, true],
    [30, true],
    [31, false],
    [0, false],
  ])('%i ticked lines: sent %s', (ticked, ok) => {
    // The list has forty rows in each case, so a pass with 30 ticked shows that the limit counts
    // ticked lines, not rows.
    const report = scanCheckReport(many(40, ticked), 0, 'x');
    expect(report.ok).toBe(ok);
    // The expectation above does not narrow the union for TypeScript, so the branch is needed to
    // reach lines or message.
    if (report.ok) expect(report.lines).toHaveLength(ticked);
    else expect(report.message).toBe(SCAN_COUNT_REFUSED);
  });
});

describe('ticks', () => {
  it('select-all follows the last row and leaves the records it was given alone', () => {
    const rows = [ware('1', true), ware('2', false)];
    const ticked = withTick(rows, 1, true);
    // The last value reads the original row after withTick ran: it is still false, so the change
    // went into a copy.
    expect([allTicked(rows), allTicked(ticked), rows[1]?.checked]).toEqual([false, true, false]);
    expect(allTicked(withTick(withAllTicks(rows, true), 0, false))).toBe(false);
    // Array.every is true for an empty array, so this case rests on the separate length test in
    // allTicked.
    expect(allTicked([])).toBe(false);
  });
});
