import { CommonUtil } from './commonUtil';

/** What one share carries, as the product page hands it to the share sheet. */
export interface ShareInfo {
  readonly title: string;
  /** The web page of the product, posted to the timeline. */
  readonly url: string;
  /** The mini-program's original id as the caller knows it; cards always go to the configured one. */
  readonly miniProgramName: string;
  /** The page inside the mini-program. */
  readonly miniProgramPath: string;
  /** Photo addresses; the first one is the thumbnail. */
  readonly images: readonly string[];
  readonly describe: string | null;
  /** The text put on the clipboard with the saved photos. */
  readonly copyString: string;
}

/** The clipboard text of a product: its name, " 价格", the price in yuan and "元". */
export function shareCopyString(name: string, price: number): string {
  return `${name} 价格${CommonUtil.formatMoney(price)}元`;
}
