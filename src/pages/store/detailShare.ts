/*
 * Turns a product into share data, filling gaps instead of failing: a missing price becomes NaN
 * for the copy text, and image entries that are empty or not strings are dropped.
 */
import { Config } from '../../config/serverUrls';
import { Settings } from '../../config/settings';
import type { ProductVO } from '../../model/productVO';
import { shareCopyString, type ShareInfo } from '../../utils/shareInfo';

/** What the share sheet is given for a product. */
export function detailShareArgs(product: ProductVO): ShareInfo {
  // Used in both addresses; without an id each ends in 'id='.
  const id = product.id ?? '';
  const name = product.wareName ?? '';
  return {
    title: name,
    url: `${Config.webHost}/C.html?id=${id}`,
    miniProgramName: Settings.wechatMiniProgramId,
    miniProgramPath: `pages/store/detail/detail?id=${id}`,
    images: (product.wareImgs ?? []).filter((u): u is string => typeof u === 'string' && u !== ''),
    describe: product.desc ?? null,
    copyString: shareCopyString(name, product.price ?? Number.NaN),
  };
}
