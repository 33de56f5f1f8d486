import { isIos } from '../platform/detect';

const PHONE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

export class CommonUtil {
  /**
   * Money text: no sign (callers write "-" themselves), no grouping; two decimals unless the amount is a
   * whole number of 1000 or more. The decimals are chosen before rounding, so 999.999 reads 1000.00.
   */
  static formatMoney(amount: number): string {
    if (!Number.isFinite(amount)) return '--';
    const v = Math.abs(amount);
    const decimals = v > Math.floor(v) || v < 1000 ? 2 : 0;
    // toFixed rounds the double's exact value with ties away from zero.
    const rounded = Number(v.toFixed(2));
    return rounded.toFixed(decimals);
  }

  static isURL(text: string | null | undefined): boolean {
    return text?.startsWith('http') ?? false;
  }

  /** The address without the image server's processing query. */
  static getOriginalImage(url: string): string {
    const at = url.indexOf('?imageMogr2');
    return at < 0 ? url : url.substring(0, at);
  }

  /** Date and time to the second; a shorter text is returned as it is. */
  static trimDate(date: string | null | undefined): string {
    return (date ?? '').substring(0, 19);
  }

  /** Date and time to the minute; a shorter text is returned as it is. */
  static trimFlutterDate(date: string | null | undefined): string {
    return (date ?? '').substring(0, 16);
  }

  static isIOS(): boolean {
    return isIos();
  }

  /** A mainland mobile number: a known three-character prefix and eight digits, nothing else. */
  static isChinaPhoneLegal(text: string): boolean {
    return PHONE.test(text);
  }
}
