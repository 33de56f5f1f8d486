// The consignment form's rules, apart from the page: price ranges, chips, the ticker line, the checks.
import type { CategoryVO } from '../../model/categoryVO';
import { ConsignmentVO } from '../../model/consignmentVO';
import type { ScrollAdVO } from '../../model/scrollAdVO';
import { CommonUtil } from '../../utils/commonUtil';
import { BaseTagBean } from '../../widgets/tagBeans';

export interface PriceRange {
  readonly min: number;
  readonly max: number;
}

/** The expected price ranges in yuan, keyed 0 to 10 in the drawer's order. */
export const PRICE: ReadonlyMap<number, PriceRange> = new Map(
  (
    [
      [500, 1000],
      [1000, 2000],
      [2000, 4000],
      [4000, 7000],
      [7000, 10000],
      [10000, 15000],
      [15000, 20000],
      [20000, 30000],
      [30000, 50000],
      [50000, 100000],
      [100000, 1000000],
    ] as const
  ).map(([min, max], key) => [key, { min, max }]),
);

export const PRICE_PLACEHOLDER = '请选择 >';

export const SUBMIT_SUCCESS_TEXT = '寄卖单提交成功，客服将在2个小时内审批，请注意APP或短信！';
export const SUBMIT_FAILED_TEXT = '提交寄卖单，请联系客服！';
export const NO_PHOTO_TEXT = '请上传宝贝照片';
export const WECHAT_INVALID_TEXT = '请填入正确的微信号';
export const NOTE_TOO_LONG_TEXT = '备注过长，请精简下！';

export const RULES_TEXT = [
  '1.限时免运费上门取件',
  '2.如果遇到假货，收取寄卖者鉴定费200元一件',
  '3.从收到包裹日起，至少寄卖30天，若提前召回，需要收取寄卖者寄卖估价的10%费用作为违约金',
  '4.若寄卖价格无法协商一致，栖禾中古包顺丰物流退回',
  '5.所有召回的商品，召回者需自理运费',
].join('\n');

/** A drawer row: "500元 - 1000元". */
export function priceRowText(range: PriceRange): string {
  return `${range.min}元 - ${range.max}元`;
}

/** The price value of the form: the placeholder until a range is chosen. */
export function priceValueText(consignment: ConsignmentVO): string {
  const min = consignment.expectMinPrice;
  const max = consignment.expectMaxPrice;
  if (min === undefined || min === null) return PRICE_PLACEHOLDER;
  return `${CommonUtil.formatMoney(min)}元 - ${CommonUtil.formatMoney(max ?? Number.NaN)}元 >`;
}

/** "张** 卖出 某品牌的包袋": sold for states 5 and 11, consigned for any other. */
export function tickerText(item: ScrollAdVO): string {
  const verb = item.state === 5 || item.state === 11 ? '卖出' : '寄卖';
  return `${item.userName ?? ''} ${verb} ${item.brandName ?? ''}的${item.categoryName ?? ''}`;
}

/** A record with every field present and empty: the form writes all its keys, nulls included. */
export function newConsignment(): ConsignmentVO {
  return ConsignmentVO.create();
}

// A chip whose id is no decimal integer could only send a wrong id: it is left out.
function chipOf(name: string | undefined, id: string | undefined): BaseTagBean | null {
  const text = id ?? '';
  const value = /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(value) ? new BaseTagBean(name ?? '', false, value) : null;
}

/** One unselected chip per category, in the server's order, keyed by the category's id. */
export function categoryChips(categories: readonly (CategoryVO | null)[]): BaseTagBean[] {
  return categories.flatMap((c) => {
    const chip = c === null ? null : chipOf(c.name, c.id);
    return chip === null ? [] : [chip];
  });
}

/** The category a chip stands for, found by its id (the list need not start at 2 or run without gaps). */
export function categoryOfChip(
  categories: readonly (CategoryVO | null)[],
  chip: BaseTagBean,
): CategoryVO | null {
  return (
    categories.find((c): c is CategoryVO => c !== null && chipOf(c.name, c.id)?.index === chip.index) ?? null
  );
}

/** One unselected chip per brand of the category, in its order. */
export function brandChips(category: CategoryVO | null): BaseTagBean[] {
  return (category?.brand ?? []).flatMap((b) => {
    const chip = b === null ? null : chipOf(b.name, b.id);
    return chip === null ? [] : [chip];
  });
}

/** The first missing choice's toast, in the order the form asks for them; null when all are made. */
export function missingChoice(consignment: ConsignmentVO): string | null {
  if (consignment.categoryId === undefined || consignment.categoryId === null) return '请选择物品种类！';
  if (consignment.brandId === undefined || consignment.brandId === null) return '请选择物品品牌！';
  if (consignment.expectMinPrice === undefined || consignment.expectMinPrice === null)
    return '请选择预计估价！';
  return null;
}

const lengthOf = (text: string) => [...text.trim()].length;

/** An id of 50 characters or more (blanks around it not counted) is refused; an empty one is fine. */
export function wechatValidator(text: string): string | null {
  return lengthOf(text) >= 50 ? WECHAT_INVALID_TEXT : null;
}

/** A note of 200 characters or more (blanks around it not counted) is refused. */
export function noteValidator(text: string): string | null {
  return lengthOf(text) >= 200 ? NOTE_TOO_LONG_TEXT : null;
}
