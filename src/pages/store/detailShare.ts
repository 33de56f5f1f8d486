/*
 * Turns a product into the values for sharing it, with the same id in the web link and the
 * mini-program path.
 */
import { Config } from '../../config/serverUrls';
import { Settings } from '../../config/settings';
import type { ProductVO } from '../../model/productVO';
import { shareCopyString } from '../../utils/shareInfo';

/** What the share sheet is given for a product, in `WXShare.showBottom`'s order after the context. */
export interface DetailShareArgs {
  readonly title: string;
  readonly url: string;
  readonly miniProgramName: string;
  readonly miniProgramPath: string;
  readonly images: readonly string[];
  readonly describe: string | null;
  readonly copyString: string;
}

/**
 * Absent fields get fallbacks: no photo list becomes an empty one, and no description becomes
 * null. Null and empty photo entries are dropped, the rest keep their order. A missing price goes
 * to shareCopyString as NaN, not as 0.
 */
export function detailShareArgs(product: ProductVO): DetailShareArgs {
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
