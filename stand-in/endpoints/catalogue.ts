// The storefront: adverts, categories and brands, product lists and details, stores.
import { categoryBrands, categoryVO, type Product } from '../catalogue';
import { ServerFailure } from '../types';
import { bodyOf, filled, page, queryValue, segment, type Handlers } from './request';
import type { Session } from './session';

export function catalogueEndpoints(s: Session): Handlers {
  const { cat } = s;

  return {
    // A tile the editors left without a name or a link carries null there, as the server writes it.
    '/v1/advertItem/queryAll': (ctx) => ({
      topAdvertItem: cat.homeTop,
      editorAdvertItem: page(cat.homeEditor, bodyOf(ctx), (t) => ({
        id: t.id,
        advertItemName: t.advertItemName ?? null,
        advertItemImage: t.advertItemImage,
        advertItemLink: t.advertItemLink ?? null,
      })),
    }),

    '/v1/category/queryCategory': () => ({
      topAdvertItem: cat.categoryTop,
      categoryParamDTOS: cat.categories.map((c) => categoryVO(cat, c)),
    }),

    // One category's reply is delayed or failed by scripting its own path, "/v1/category/queryBrand/<id>";
    // the other categories still get this one.
    '/v1/category/queryBrand': (ctx) => categoryBrands(cat, segment(ctx)),

    '/v1/ware/queryWareList': (ctx) => {
      const body = bodyOf(ctx);
      // An advert's link arrives as the URL's query; the body's own fields come first.
      const pick = (bodyKey: string, linkKey = bodyKey) => filled(body[bodyKey]) ?? queryValue(ctx, linkKey);
      const cId = pick('cId');
      const brandId = pick('brandId');
      const tag = pick('tag');
      const words = pick('searchValue')?.trim().toLowerCase() ?? null;
      const orderBy = pick('orderByParam') ?? 'created_at';
      const sort = pick('sort') === 'asc' ? 1 : -1;
      const rows = cat.products.filter((p) => {
        if (cId !== null && p.categoryId !== cId) return false;
        if (brandId !== null && p.brandId !== brandId) return false;
        if (tag !== null && !p.tags.includes(tag)) return false;
        if (words !== null && words !== '') {
          const brand = cat.brands.find((b) => b.id === p.brandId)?.name ?? '';
          if (!`${p.wareName} ${brand}`.toLowerCase().includes(words)) return false;
        }
        return true;
      });
      const key = (p: Product): string | number =>
        orderBy === 'sell_price' ? p.price : orderBy === 'updated_at' ? p.updatedAt : p.createdAt;
      rows.sort((a, b) => (key(a) < key(b) ? -sort : key(a) > key(b) ? sort : 0));
      const user = s.tokenUser(ctx);
      return page(rows, body, (p) => s.productOut(p, user));
    },

    '/v1/ware/search': () => cat.hotWords,

    '/v1/ware/queryWareDetail': (ctx) => {
      const id = queryValue(ctx, 'wareId');
      const p = s.product(id);
      if (p === undefined) throw new ServerFailure('商品不存在或已下架');
      return s.productOut(p, s.tokenUser(ctx));
    },

    '/v1/ware/queryShopList': (ctx) => page(cat.stores, bodyOf(ctx)),
  };
}
