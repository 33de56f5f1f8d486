// What the record editor decides around its form: the checks before a record may be sent, whether the year
// dialog comes first, and what the label page and the share sheet are given. No view and no server.
import { Config } from '../../../config/serverUrls';
import { Settings } from '../../../config/settings';
import type { WareVO } from '../../../model/staff/wareVO';
import type { PhotoUploads } from '../../../utils/photoUploads';
import { shareCopyString, type ShareInfo } from '../../../utils/shareInfo';
import { fenToYuan } from '../../../utils/staffUtil';
import { SALE_PROCESS } from './productChoices';

/** 0 adds a new record, 1 saves a loaded one. */
export type SaveMode = 0 | 1;

export const MAINTENANCE_PROCESS = 3;
export const MIN_PHOTOS = 2;
export const TOO_FEW_PHOTOS = '请至少上传2张商品图';
export const APPRAISAL_REFUSED_REASON = '鉴定不通过被删除';
export const SHORT_REASON = '请至少填写四个字';
export const SHORT_YEAR_CODE = '请输入正确的编码';

const absent = (v: unknown): boolean => v === null || v === undefined || v === '';

/** The first required choice or value the record lacks, as its toast; null when it may be sent. */
export function missingField(ware: WareVO, isNew: boolean): string | null {
  const sale = ware.process === SALE_PROCESS;
  const checks: [boolean, string][] = [
    [absent(ware.process), '请选择流程'],
    [sale && absent(ware.type), '请选择商品属性'],
    [isNew && !sale && absent(ware.salesId), '请选择营业员，注意该字段无法修改'],
    [isNew && !sale && absent(ware.payMethod), '请选择支付方式，注意该字段无法修改'],
    [absent(ware.name), '请填写商品名称'],
    [absent(ware.price), '请填写商品价格'],
    [absent(ware.categoryId), '请选择品类'],
    [absent(ware.brandId), '请选择品牌'],
    [sale && absent(ware.sync), '请选择是否同步'],
    [absent(ware.shopId), '请选择门店'],
    [absent(ware.shelvesId), '请选择货架'],
    [absent(ware.ownerId), '请选择所有人'],
  ];
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/**
 * Whether a save goes straight out or the year dialog comes first: only with a calculator's hint, and not
 * when the name already starts with a digit (it carries its year).
 */
export function goActionStep(hint: string | null, nameText: string): 'submit' | 'yearDialog' {
  if (hint === null || hint === '') return 'submit';
  return /^[0-9]/.test(nameText) ? 'submit' : 'yearDialog';
}

/** The year code as it is queried: trimmed, at least two characters; null when too short. */
export function yearCode(text: string): string | null {
  const code = text.trim();
  return code.length < 2 ? null : code;
}

/** The delete reason as it is sent: trimmed, at least four characters; null when too short. */
export function deleteReasonOf(text: string): string | null {
  const reason = text.trim();
  return reason.length < 4 ? null : reason;
}

/**
 * The label page's price: fen as yuan in the shortest decimal text that reads back to the same number,
 * always with a point (12000 → "120.0", 10 → "0.1"). Empty for a record without a price.
 */
export function printPriceText(fen: number | null | undefined): string {
  if (fen === null || fen === undefined || !Number.isFinite(fen)) return '';
  const text = String(fen / 100);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** What the share sheet is given for a record. */
export interface RecordShareArgs extends ShareInfo {
  /** No storefront product yet: the mini-program card is not offered. */
  readonly noId: boolean;
}

export function recordShareArgs(ware: WareVO): RecordShareArgs {
  const name = ware.name ?? '';
  const goodsId = ware.goodsId ?? '';
  return {
    title: name,
    url: `${Config.webHost}/Q.html?id=${ware.id ?? ''}`,
    miniProgramName: Settings.wechatMiniProgramId,
    miniProgramPath: `pages/store/detail/detail?id=${goodsId}`,
    images: (ware.imgList ?? []).filter((u): u is string => typeof u === 'string' && u !== ''),
    describe: ware.description ?? null,
    copyString: shareCopyString(name, fenToYuan(ware.price ?? Number.NaN)),
    noId: goodsId === '',
  };
}

/** The bottom bar's buttons for the record as it stands. */
export function bottomButtons(
  isNew: boolean,
  state: number | null | undefined,
): ('publish' | 'save' | 'next')[] {
  if (isNew) return ['publish'];
  return state === 1 || state === 3 ? ['save', 'next'] : ['save'];
}

/**
 * The photo addresses to send, in display order: uploads on their way are waited for, and photos without
 * an address are uploaded now. Null when a photo still has none (its message has been shown; the photo
 * stays for the user to retry or remove).
 */
export async function photoAddresses(uploads: PhotoUploads): Promise<string[] | null> {
  const running = uploads.entries.filter((entry) => uploads.statusOf(entry) === 'uploading');
  // Asking again for a photo on its way hands back the upload already running.
  await Promise.all(running.map((entry) => uploads.retry(entry)));
  return uploads.collect();
}
