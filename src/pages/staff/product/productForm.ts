// The record editor's form: which rows show for a record, the inputs' checks and what each writes into the
// record. No view: the page draws the rows and hands these to its inputs.
import type { WareVO } from '../../../model/staff/wareVO';
import { ConstantUtil } from '../../../utils/constantUtil';
import { fenToYuanText, yuanToFen } from '../../../utils/staffUtil';
import { SALE_PROCESS } from './productChoices';

const OWN = 1;
const CONSIGNED = 2;

/** What the form shows besides the rows that always show; decided again at every redraw. */
export interface FormRows {
  /** 商品编号 */
  readonly id: boolean;
  /** 商品属性 */
  readonly type: boolean;
  /** 营业员 and 支付方式 */
  readonly salesAndPay: boolean;
  /** 友商价格 */
  readonly merchantPrice: boolean;
  /** 商品成本 */
  readonly cost: boolean;
  /** 是否同步APP */
  readonly sync: boolean;
  /** 寄卖订单号 */
  readonly consign: boolean;
}

export function formRows(ware: WareVO, isNew: boolean): FormRows {
  const { process, type } = ware;
  const sale = process === SALE_PROCESS;
  return {
    id: ware.id !== null && ware.id !== undefined && ware.id !== '',
    type: sale,
    salesAndPay: isNew && !sale,
    merchantPrice: sale && type === OWN,
    cost: sale && type === CONSIGNED && isNew,
    sync: sale,
    consign: sale || process === 0,
  };
}

const NAME_REFUSAL = '名称过长或少于4个字符！';
const PRICE_NOT_NUMBER = '请输入价格';
const PRICE_NEGATIVE = '价格不能为负数！';
const PRICE_TOO_LONG = '请输入正确的价格！';
const COST_NOT_NUMBER = '成本请输入数字';
const COST_REFUSAL = '请输入正确的成本！';
export const PRICE_SAVE_FAILED = '请正确输入价格';

export function nameError(text: string): string | null {
  const length = text.trim().length;
  return length < 4 || length > 199 ? NAME_REFUSAL : null;
}

function amountError(text: string, optional: boolean): string | null {
  const typed = text.trim();
  if (optional && typed === '') return null;
  const fen = yuanToFen(typed);
  if (fen === null) return PRICE_NOT_NUMBER;
  if (fen < 0) return PRICE_NEGATIVE;
  return typed.length > 10 ? PRICE_TOO_LONG : null;
}

export const priceError = (text: string): string | null => amountError(text, false);
export const merchantPriceError = (text: string): string | null => amountError(text, true);

/** A negative cost is refused like an overlong one: no purchase costs less than nothing. */
export function costError(text: string): string | null {
  const typed = text.trim();
  if (typed === '') return null;
  const fen = yuanToFen(typed);
  if (fen === null) return COST_NOT_NUMBER;
  return fen < 0 || typed.length > 10 ? COST_REFUSAL : null;
}

export function consignError(text: string): string | null {
  return text.trim().length > 39 ? '寄卖单号过长，请精简下！' : null;
}

export function remarkError(text: string): string | null {
  return text.trim().length > 199 ? '备注过长，请精简下！' : null;
}

/** The save steps of the inputs: each writes its text into the record. */
export const saveSteps = {
  name(ware: WareVO, text: string): void {
    ware.name = text;
  },
  price(ware: WareVO, text: string, toast: (text: string) => void): void {
    const fen = yuanToFen(text);
    if (fen === null) toast(PRICE_SAVE_FAILED);
    else ware.price = fen;
  },
  merchantPrice(ware: WareVO, text: string, toast: (text: string) => void): void {
    if (text.trim() === '') return;
    const fen = yuanToFen(text);
    if (fen === null) toast(PRICE_SAVE_FAILED);
    else ware.merchantPrice = fen;
  },
  /** An empty or unreadable cost leaves the record's cost as it was, silently. */
  cost(ware: WareVO, text: string): void {
    const fen = yuanToFen(text);
    if (fen !== null) ware.cost = fen;
  },
  consign(ware: WareVO, text: string): void {
    ware.consignId = text;
  },
  remark(ware: WareVO, text: string): void {
    ware.description = text;
  },
} as const;

/** What a loaded record puts into the inputs; the cost is never shown, a missing friend's price is zero. */
export function loadedTexts(ware: WareVO): {
  name: string;
  price: string;
  merchantPrice: string;
  consign: string;
  remark: string;
} {
  return {
    name: ware.name ?? '',
    price: fenToYuanText(ware.price),
    merchantPrice: fenToYuanText(ware.merchantPrice ?? 0),
    consign: ware.consignId ?? '',
    remark: ware.description ?? '',
  };
}

/** The labels a loaded record shows instead of the form chips; the type only for the sale process. */
export function loadedLabels(ware: WareVO): {
  process: string | undefined;
  type: string | undefined;
  sync: string | undefined;
} {
  return {
    process: ConstantUtil.displayProcessState(ware.process) ?? undefined,
    type:
      ware.process === SALE_PROCESS ? (ConstantUtil.displayProductType(ware.type) ?? undefined) : undefined,
    sync: ConstantUtil.displaySyncState(ware.sync) ?? undefined,
  };
}
