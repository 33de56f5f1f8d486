// Helpers every staff page shares: staff amounts (fen), server ids as text, and the staff date texts.
import { CommonUtil } from './commonUtil';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ID = /^([+-]?)(\d+)$/;

/**
 * Yuan typed by staff as integer fen: the text read as a decimal number, times 100 as a float, the product
 * written without decimals (halves away from zero) and read back. Exact for every amount of up to two
 * decimals. Null for a text that holds no number or an amount no integer carries exactly; the caller shows
 * its own message then.
 */
export function yuanToFen(text: string | null | undefined): number | null {
  const typed = (text ?? '').trim();
  if (!DECIMAL.test(typed)) return null;
  const product = Number(typed) * 100;
  if (!Number.isFinite(product)) return null;
  // toFixed rounds the double's exact value, ties away from zero; past 1e21 it writes an exponent.
  const fen = Number(product.toFixed(0));
  if (!Number.isSafeInteger(fen)) return null;
  return fen === 0 ? 0 : fen;
}

/** Fen as yuan with exactly two decimals, as the editors show a stored amount; nothing for no amount. */
export function fenToYuanText(fen: number | null | undefined): string {
  if (fen === null || fen === undefined || !Number.isFinite(fen)) return '';
  if (!Number.isSafeInteger(fen)) return (fen / 100).toFixed(2);
  // Integer arithmetic: 0.29 yuan stays 0.29, however large the amount.
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A server id as the decimal text it stands for (sign kept, "+" and leading zeros dropped), or null when
 * it is no decimal integer. Kept as text, so ids beyond 2^53 stay exact; also the test an id from a scan
 * or the keyboard passes before it goes into a path.
 */
export function decimalId(id: string | null | undefined): string | null {
  const match = ID.exec(id ?? '');
  if (match === null) return null;
  const digits = (match[2] ?? '').replace(/^0+(?=\d)/, '');
  return match[1] === '-' && digits !== '0' ? `-${digits}` : digits;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?/;

/**
 * A creation time as the staff rows show it: 2021年3月5日14:7 for "2021-03-05 14:07:00", no leading
 * zeros. Read by pattern (WebKit's Date misreads the server's form); a text that does not match, or names
 * no real time, is shown as it came, or as `fallback` when one is given.
 */
export function staffDateTime(text: string | null | undefined, fallback?: string): string {
  const raw = text ?? '';
  const shown = fallback ?? raw;
  const m = DATE_TIME.exec(raw);
  if (m === null) return shown;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour <= 23 && minute <= 59;
  return valid ? `${year}年${month}月${day}日${hour}:${minute}` : shown;
}

/**
 * A staff amount in fen as the lists and details show it: "¥" and the yuan amount as
 * `CommonUtil.formatMoney` writes it (no sign), or "¥暂无" when there is none or it is no number.
 */
export function staffMoney(fen: number | null | undefined): string {
  if (fen === null || fen === undefined || !Number.isFinite(fen)) return '¥暂无';
  return `¥${staffYuan(fen)}`;
}

/** A staff amount in fen as the yuan text `CommonUtil.formatMoney` writes: no "¥", "--" for no number. */
export function staffYuan(fen: number): string {
  return CommonUtil.formatMoney(fenToYuan(fen));
}

/** A staff amount in fen as yuan, for what takes a yuan amount (NaN stays NaN). */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** The date filters' day text: year-month-day without leading zeros, with the day's first or last second. */
export function filterDayText(date: Date, edge: 'start' | 'end'): string {
  const day = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  return `${day} ${edge === 'start' ? '00:00:00' : '23:59:59'}`;
}
