// The rules of a stock check report, kept apart from the pages so they can be tested on their own.
import type { CheckVO } from '../../../model/staff/checkVO';
import type { WareVO } from '../../../model/staff/wareVO';
import { decimalId } from '../../../utils/staffUtil';

/** "1" the goods are in order, "0" something is wrong with them. */
export type CheckStatus = 1 | 0;

export const CHECK_CONFIRM_TEXT = '请确认物品的盘货状态，最后的盘货人将承担责任！';
export const SHELF_TIP = '注：一批最多盘30个，确认后会自动进入下一批';
export const SCAN_TIP = '注：长按预览并扫码松开关闭预览,点击预览也可关闭预览框哦';
export const REMARK_TOO_SHORT = '请至少输入四个原因';
export const NOTHING_TICKED = '请至少选中一个商品';
export const SCAN_COUNT_REFUSED = '盘查个数需要0-30之间';
/** The most lines one scan report may carry. */
export const SCAN_REPORT_MAX = 30;

const PRODUCT_CODE_MARK = 'Q.html?id=';

/**
 * The product id a scanned code names, or null for a code that is no product code: the text must hold
 * "Q.html?id=" exactly once; the id runs to the first "&" and must be a decimal integer, since it goes
 * into the request's path.
 */
export function productIdOfCode(code: string): string | null {
  const parts = code.split(PRODUCT_CODE_MARK);
  if (parts.length !== 2) return null;
  const tail = parts[1] ?? '';
  const amp = tail.indexOf('&');
  return decimalId(amp < 0 ? tail : tail.slice(0, amp));
}

// An unset field is written as null: the line's own id, and the notes of a normal scan report.
function line(ware: WareVO, status: CheckStatus, notes: string | undefined): CheckVO {
  return { id: undefined, productId: ware.id, productSituation: String(status), notes };
}

/** What a report sends, or the message that stops it. */
export type CheckReport =
  { readonly ok: true; readonly lines: CheckVO[] } | { readonly ok: false; readonly message: string };

/**
 * A shelf report: an abnormal one needs a remark of four characters or more (checked before the ticks); a
 * normal one sends empty notes, whatever was typed for an abnormal report before.
 */
export function shelfCheckReport(wares: readonly WareVO[], status: CheckStatus, remark: string): CheckReport {
  const notes = remark.trim();
  if (status === 0 && notes.length < 4) return { ok: false, message: REMARK_TOO_SHORT };
  const lines = wares
    .filter((w) => w.checked === true)
    .map((w) => line(w, status, status === 0 ? notes : ''));
  if (lines.length === 0) return { ok: false, message: NOTHING_TICKED };
  return { ok: true, lines };
}

/** A scan report: one to thirty ticked lines; notes null when normal, the trimmed remark (even empty) else. */
export function scanCheckReport(wares: readonly WareVO[], status: CheckStatus, remark: string): CheckReport {
  const notes = status === 0 ? remark.trim() : undefined;
  const lines = wares.filter((w) => w.checked === true).map((w) => line(w, status, notes));
  if (lines.length < 1 || lines.length > SCAN_REPORT_MAX) return { ok: false, message: SCAN_COUNT_REFUSED };
  return { ok: true, lines };
}

/** True when there is at least one record and every one is ticked. */
export function allTicked(wares: readonly WareVO[]): boolean {
  return wares.length > 0 && wares.every((w) => w.checked === true);
}

/** The records with one ticked or unticked, as new records (rows are never changed in place). */
export function withTick(wares: readonly WareVO[], index: number, checked: boolean): WareVO[] {
  return wares.map((w, i) => (i === index ? { ...w, checked } : w));
}

export function withAllTicks(wares: readonly WareVO[], checked: boolean): WareVO[] {
  return wares.map((w) => ({ ...w, checked }));
}
