import type { ReactElement } from 'react';
import { w } from '../config/screen';
import { KVFontTextStyle } from '../config/styles';
import { CommonUtil } from './commonUtil';

/** What a product grid cell shows of a product. */
export interface GridProduct {
  /**
   * Handed to formatMoney undivided, whereas staffMoney first divides its fen by 100.
   */
  readonly price?: number;
  readonly wareNameMarketPrice?: number;
  readonly wareName?: string;
}

/** A missing amount reads "￥--", as the other prices show one, never a bare sign. */
function money(amount: number | undefined): string {
  return `\uFFE5${CommonUtil.formatMoney(amount ?? Number.NaN)}`;
}

/** The price and name cells of the product grids. */
export class WidgetUtil {
  /** The sale price and the struck-through market price. */
  static priceTexts(product: GridProduct): { price: string; marketPrice: string } {
    return { price: money(product.price), marketPrice: money(product.wareNameMarketPrice) };
  }

  static goodsPrice(list: readonly GridProduct[], index: number): ReactElement | null {
    const product = list[index];
    if (product === undefined) return null;
    const { price, marketPrice } = WidgetUtil.priceTexts(product);
    return (
      <div
        style={{
          width: w(187.5),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: w(4),
        }}
      >
        <span style={KVFontTextStyle.black13Normal}>{price}</span>
        <span style={KVFontTextStyle.grey9NormalLineThrough}>{marketPrice}</span>
      </div>
    );
  }

  static goodsName(list: readonly GridProduct[], index: number): ReactElement | null {
    const product = list[index];
    if (product === undefined) return null;
    return (
      <div
        style={{
          ...KVFontTextStyle.black13Normal,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // A tile without a name keeps the line, so its picture stands level with its neighbour's.
          minHeight: '1lh',
        }}
      >
        {product.wareName ?? ''}
      </div>
    );
  }
}
