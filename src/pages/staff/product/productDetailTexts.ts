import type { WareVO } from '../../../model/staff/wareVO';

/** What the editor's choice rows say: the value chosen with its arrow, or what to do. */
export const LOCKED_HINT = '请选择 (该字段无法修改) >';
export const CHOOSE = '请选择 >';

type Text = string | null | undefined;

const has = (v: Text) => v !== null && v !== undefined;
const named = (v: Text) => `${v ?? ''} >`;

/** A relation's row: its name once its id is set. */
export function chosenText(id: Text, name: Text): string {
  return has(id) ? named(name) : CHOOSE;
}

export function ownerText(ware: WareVO): string {
  return has(ware.ownerId) ? `${ware.nickName ?? ''}(${ware.mobile ?? ''}) >` : CHOOSE;
}

export function referrerText(ware: WareVO): string {
  return has(ware.refererId)
    ? `${ware.refererName ?? ''}(${ware.refererMobile ?? ''}) >`
    : '（选填）请选择 >';
}

export function salesText(ware: WareVO): string {
  return ware.salesId === null || ware.salesId === undefined ? LOCKED_HINT : `${ware.salesName ?? ''} >`;
}

export function payMethodText(ware: WareVO, display: (code: number) => string): string {
  return ware.payMethod === null || ware.payMethod === undefined
    ? LOCKED_HINT
    : `${display(ware.payMethod)} >`;
}
