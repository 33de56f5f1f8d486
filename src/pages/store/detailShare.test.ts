/*
 * Builds products from one complete default and compares the share arguments made from them: the
 * copied text, both links, the handed-on content and the fallbacks for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../config/serverUrls';
import { Settings } from '../../config/settings';
import type { ProductVO } from '../../model/productVO';
import { detailShareArgs } from './detailShare';

/**
 * The overrides are spread last, so an explicit `desc: undefined` replaces the default text and
 * really tests a missing description.
 */
const product = (over: Partial<ProductVO>): ProductVO => ({
  id: '1001',
  wareName: '奥雷尔 经典老花手提包',
  price: 12800,
  wareImgs: ['https://img.example.com/1.jpg?imageMogr2/thumbnail/400x', 'https://img.example.com/2.jpg'],
  desc: '<p>9成新</p>',
  ...over,
});

describe('detailShareArgs', () => {
  // [what, price, copy text]
  it.each<[string, number, string]>([
    ['a whole amount of 1000 or more', 1500, 'X 价格1500元'],
    ['an amount with decimals', 9999.5, 'X 价格9999.50元'],
    ['a whole amount under 1000', 999, 'X 价格999.00元'],
  ])('copies the name and %s without a blank before it', (_what, price, copy) => {
    // A whole 1500 is written without decimals, while 999 becomes 999.00 and 9999.5 becomes
    // 9999.50.
    expect(detailShareArgs(product({ wareName: 'X', price })).copyString).toBe(copy);
  });

  it('links the web page and the mini-program page of the product', () => {
    const a = detailShareArgs(product({ id: '1902' }));
    expect(a.url).toBe(`${Config.webHost}/C.html?id=1902`);
    expect(a.miniProgramPath).toBe('pages/store/detail/detail?id=1902');
    expect(a.miniProgramName).toBe(Settings.wechatMiniProgramId);
  });

  it('hands on the name, the photos as they are and the description', () => {
    const p = product({});
    // Only the named fields are compared. The first photo's query string must survive, since the
    // images are expected exactly as the product holds them.
    expect(detailShareArgs(p)).toMatchObject({
      title: '奥雷尔 经典老花手提包',
      images: p.wareImgs,
      describe: '<p>9成新</p>',
    });
  });

  it('passes a missing description and photo list as null and none', () => {
    const a = detailShareArgs(product({ desc: undefined, wareImgs: undefined }));
    expect(a.describe).toBeNull();
    expect(a.images).toEqual([]);
  });
});
