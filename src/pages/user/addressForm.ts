// What the address book and its editor share: the form's checks, the record a save sends, and the text an
// address travels as when the book hands it back to the page that asked for one.
import { AddressVO } from '../../model/addressVO';
import { CommonUtil } from '../../utils/commonUtil';
import { FluroConvertUtil } from '../../utils/fluroConvertUtil';

/** The editor's fields as typed; `area` is null until a region has been chosen. */
export interface AddressForm {
  readonly name: string;
  readonly phone: string;
  readonly area: string | null;
  readonly detail: string;
  readonly isDefault: boolean;
}

/**
 * The first complaint about the form, or null when it can be sent. Texts are taken as typed, untrimmed:
 * a name of blanks passes.
 */
export function checkAddressBody(form: AddressForm): string | null {
  if (form.name === '') return '请输入联系人姓名';
  if (form.phone === '') return '请输入联系人电话';
  if (!CommonUtil.isChinaPhoneLegal(form.phone)) return '请填写正确的手机号！';
  if (form.area === null) return '请选择地址';
  if (form.detail === '') return '请输入详细地址如街道、楼栋房号等';
  return null;
}

/** Province, city and district as one text, without separators. */
export function regionText(province: string, city: string, district: string): string {
  return `${province}${city}${district}`;
}

/**
 * The record a save sends: a new one (no `id`, no `userId`) or the loaded one with the form's values, its
 * `id` and `userId` as they came.
 */
export function addressToSave(loaded: AddressVO | undefined, form: AddressForm): AddressVO {
  return AddressVO.create({
    ...(loaded ?? {}),
    acceptName: form.name,
    mobile: form.phone,
    addressName: form.area ?? undefined,
    address: form.detail,
    isDefault: form.isDefault ? 1 : 0,
  });
}

/** What the book pops with in select mode: the address's seven keys (nulls kept) as encoded text. */
export function addressSelectText(address: AddressVO): string {
  return FluroConvertUtil.objectToString(AddressVO.toJson(address));
}

/** The address a select-mode pop handed back; throws on a text that is not one. */
export function readSelectedAddress(text: string): AddressVO {
  return AddressVO.fromJson(FluroConvertUtil.stringToMap(text));
}

/** Whether the address can be sent with an order: it has an id. */
export function hasAddress(address: AddressVO | null | undefined): address is AddressVO {
  return address?.id !== undefined && address.id !== '';
}
