// What the counter cart decides about a code before and after it asks the server.
import type { WareVO } from '../../../model/staff/wareVO';
import { decimalId } from '../../../utils/staffUtil';

export const PRODUCT_MARK = 'Q.html?id=';
export const LABEL_MARK = '&label=0';
/** The most goods one sale takes. */
export const CART_LIMIT = 10;
/** The on-sale state of a goods record. */
export const ON_SALE = 2;

export const BAD_QR = '商品二维码不正确';
export const CART_FULL = '最多同时收银10件商品！';
export const BLANK_CODE = '商品编码不能为空！';
export const NO_SUCH_CODE = '商品编码不存在！';
export const NOT_ON_SALE = '该商品不在售卖中！';
export const EMPTY_CART = '请扫码至少一个商品';
export const NO_PRICE = '该商品暂无价格';

/** 0 for a printed label, 1 for any other code (a shared link, a typed id is 0). */
export type WareLabel = 0 | 1;

export interface ScannedWare {
  readonly code: string;
  readonly label: WareLabel;
}

/**
 * A scanned text as the cart reads it: the text after the one product mark, cut at a single label mark.
 * Null when the mark is missing or occurs more than once.
 */
export function parseScannedCode(text: string): ScannedWare | null {
  const parts = text.split(PRODUCT_MARK);
  if (parts.length !== 2) return null;
  const rest = parts[1] ?? '';
  const pieces = rest.split(LABEL_MARK);
  return pieces.length === 2 ? { code: pieces[0] ?? '', label: 0 } : { code: rest, label: 1 };
}

/** Why a code is refused before any request, or the id to ask for. */
export type CodeCheck = { readonly refused: string } | { readonly id: string };

/**
 * The checks before the lookup, in their order: the limit, a blank code, and a code that is no decimal
 * integer (it names no goods, and in a path it could name another endpoint).
 */
export function checkCode(code: string, cartSize: number): CodeCheck {
  if (cartSize >= CART_LIMIT) return { refused: CART_FULL };
  const trimmed = code.trim();
  if (trimmed === '') return { refused: BLANK_CODE };
  if (decimalId(trimmed) === null) return { refused: NO_SUCH_CODE };
  return { id: trimmed };
}

/** What the lookup's reply does to the cart: a message, or the record to append with its label. */
export function acceptReply(
  ware: WareVO | null,
  label: WareLabel,
  cartSize: number,
): { readonly refused: string } | { readonly ware: WareVO } {
  if (ware === null) return { refused: NO_SUCH_CODE };
  if (ware.state !== ON_SALE) return { refused: NOT_ON_SALE };
  // The sale is priced from the goods' own price: without one the details page has nothing to add up.
  if (!Number.isSafeInteger(ware.price)) return { refused: NO_PRICE };
  // Replies to codes sent while the cart still had room must not push it past the limit either.
  if (cartSize >= CART_LIMIT) return { refused: CART_FULL };
  return { ware: { ...ware, label } };
}
