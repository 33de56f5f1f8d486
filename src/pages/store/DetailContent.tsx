/*
 * Lays out a product record as the body of its page: gallery, name, prices, store tile,
 * description and purchase rules. DetailContent filters the photos and sanitizes the description,
 * then passes the first photo and the store to mapTitle, whose taps lead to the map or to the
 * store list. Coordinates arrive as text and must get through storePlace before a map is opened.
 * The description is injected as HTML without React handlers of its own, so clicks on its links
 * are caught on the surrounding element by followLink.
 */
import { useMemo, type MouseEvent, type ReactElement } from 'react';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { usePageContext } from '../../base/PageComponent';
import type { BuildContext } from '../../base/buildContext';
import { w } from '../../config/screen';
import { KVDecoration, KVFontTextStyle } from '../../config/styles';
import type { ProductVO } from '../../model/productVO';
import type { WareShopVO } from '../../model/wareShopVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { CommonUtil } from '../../utils/commonUtil';
import { ToastUtil } from '../../utils/toastUtil';
import { DetailGallery } from '../../widgets/DetailGallery';
import { Icon } from '../../widgets/Icon';
import { sanitizeDescription, webLinkOf } from './detailHtml';
import './detail.css';

/** Shown when the product has no description; the trailing blanks are part of the text. */
export const NO_DESCRIPTION = '运营还没来得及补充完整，详情请咨询客服！             ';
export const NO_PLACE_TOAST = '该门店暂无位置信息';
/**
 * Each line also serves as its own React key in DetailContent, so no two lines may be equal.
 */
export const SHOPPING_RULES = [
  '1. 二手商品拍下即表示买家已充分了解商品的情况，并完全接受商品的成色描述，非真假问题不接受退换。',
  '2. 快递一律采用顺丰快递运输，运费到付。',
  '3. 拍下的商品一般在1-3个工作日内发送，但由于商品唯一性，并且在实体店铺同时贩售中，少量商品可能存在支付后无货的情况，栖禾中古保持最终解释权。',
] as const;

/** The store's place as decimal degrees, or null when either coordinate is missing or not a place. */
export function storePlace(
  store: WareShopVO | null | undefined,
): { readonly lat: string; readonly long: string } | null {
  // Returns the trimmed text and not the parsed number, so the digits travel on as they were
  // written: ' 31.20 ' with limit 90 gives '31.20'.
  const read = (value: string | null | undefined, limit: number): string | null => {
    const t = value?.trim() ?? '';
    // Asks for plain decimals with digits on both sides of the point: '31.2' and '-5' pass, while
    // '.5', '31.' and '1e2' do not. The test has to come before Number, which turns blank text
    // into 0 and would make a missing coordinate look like a real one.
    if (!/^[-+]?\d+(\.\d+)?$/.test(t)) return null;
    // The limit itself is allowed: '90' is a latitude, '90.5' gives null.
    return Math.abs(Number(t)) <= limit ? t : null;
  };
  const lat = read(store?.latitude, 90);
  const long = read(store?.longitude, 180);
  // One unusable coordinate voids the pair, so callers never get half a place.
  return lat === null || long === null ? null : { lat, long };
}

/**
 * Keeps a missing list (null) apart from a list without usable entries (empty). Dropping nulls and
 * blanks also means that the first entry, if there is one, can stand for the store on the map:
 * [null, '', 'a.png'] becomes ['a.png'].
 */
function photos(product: ProductVO): readonly string[] | null {
  const list = product.wareImgs;
  return list === null || list === undefined
    ? null
    : list.filter((u): u is string => typeof u === 'string' && u !== '');
}

/** A section heading: the title in bold between two short grey rules. */
export function showNameRow(title: string): ReactElement {
  return (
    <div className="kv-detail-heading" style={{ margin: `${w(20)} 0 ${w(12)}` }}>
      <span className="kv-detail-rule" style={{ width: w(20) }} />
      <span style={{ ...KVFontTextStyle.black15Bold, margin: `0 ${w(10)}` }}>{title}</span>
      <span className="kv-detail-rule" style={{ width: w(20) }} />
    </div>
  );
}

/** The store tile: the trailing link lists the stores, the rest opens the store's map. */
export function mapTitle(
  context: BuildContext,
  name: string | null | undefined,
  url: string | null | undefined,
  address: string | null | undefined,
  store: WareShopVO,
): ReactElement {
  const openMap = () => {
    // The place is checked on the tap and not while drawing, so a store without usable coordinates
    // still gets its tile and only the tap ends in a toast.
    const place = storePlace(store);
    if (place === null) {
      void ToastUtil.showToast(NO_PLACE_TOAST);
      return;
    }
    void NavigatorUtil.goMapPage(context, name, url, place.lat, place.long);
  };
  return (
    // The whole tile opens the map; the name and address are its button, "其它门店" is one of its own.
    <div
      className="kv-detail-store"
      style={{ ...KVDecoration.whiteCircular, margin: `${w(15)} ${w(10)} 0`, padding: `${w(10)} ${w(12)}` }}
      onClick={openMap}
    >
      <Icon className="kv-detail-store-pin" icon={locationOutline} aria-hidden="true" />
      <button type="button" className="kv-detail-store-text">
        <div style={KVFontTextStyle.black15Normal}>{name ?? ''}</div>
        <div style={{ ...KVFontTextStyle.grey12Normal, marginTop: w(4) }}>{address ?? ''}</div>
      </button>
      <button
        type="button"
        className="kv-detail-other-stores"
        style={KVFontTextStyle.grey12Normal}
        onClick={(event) => {
          // Without this the click would bubble up to the tile, and openMap would run as well.
          event.stopPropagation();
          void NavigatorUtil.goShopListPage(context);
        }}
      >
        其它门店
        <Icon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Links in the description open, when they are http(s), in the in-app web page; nothing else opens. */
function followLink(context: BuildContext, event: MouseEvent<HTMLDivElement>, title: string): void {
  const target = event.target;
  // The click may land on an element inside the link, such as a picture or bold text, so the
  // search goes upwards from there.
  const link = target instanceof Element ? target.closest('a') : null;
  if (link === null) return;
  // Comes before the address is judged, so a link that webLinkOf turns down does not make the
  // browser navigate either.
  event.preventDefault();
  const url = webLinkOf(link.getAttribute('href'));
  // A link without text, for example one around a picture, takes the product's name as the page
  // title.
  if (url !== null) void NavigatorUtil.goWebView(context, link.textContent?.trim() || title, url);
}

export interface DetailContentProps {
  readonly product: ProductVO;
}

/** The scrolling content of the product detail page. */
export function DetailContent({ product }: DetailContentProps): ReactElement {
  const context = usePageContext();
  const desc = product.desc;
  // Sanitizing runs again only when the description text changes, not on every redraw. Null is
  // kept as null because it selects the NO_DESCRIPTION text below.
  const html = useMemo(
    () => (desc === null || desc === undefined ? null : sanitizeDescription(desc)),
    [desc],
  );
  const images = photos(product);
  const store = product.wareShopDTO;
  // The markup injected below must be the sanitized html, never product.desc itself. A missing
  // price is handed to formatMoney as NaN and not as 0, so it is not passed off as a price of
  // zero.
  return (
    <div className="kv-detail-content" style={{ paddingBottom: w(20) }}>
      <DetailGallery images={images} height={300} />
      <div
        className="kv-detail-name"
        style={{ ...KVFontTextStyle.black17Bold, padding: `${w(12)} ${w(15)} 0` }}
      >
        {product.wareName ?? ''}
      </div>
      <div className="kv-detail-price" style={{ marginTop: w(8) }}>
        <span style={KVFontTextStyle.black12Normal}>￥</span>
        <span style={KVFontTextStyle.black21Normal}>
          {CommonUtil.formatMoney(product.price ?? Number.NaN)}
        </span>
        <span
          className="kv-detail-market"
          style={{ ...KVFontTextStyle.grey12NormalLineThrough, marginLeft: w(8) }}
        >
          ￥{CommonUtil.formatMoney(product.wareNameMarketPrice ?? Number.NaN)}
        </span>
      </div>
      {store === null || store === undefined
        ? null
        : mapTitle(context, store.name, images?.[0] ?? null, store.address, store)}
      <div style={{ padding: `0 ${w(15)}` }}>
        {showNameRow('商品描述')}
        {html === null ? (
          <div className="kv-detail-no-desc" style={KVFontTextStyle.grey14Normal}>
            {NO_DESCRIPTION}
          </div>
        ) : (
          <div
            className="kv-detail-desc"
            onClick={(event) => followLink(context, event, product.wareName ?? '')}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
        {showNameRow('购物细则')}
        <div className="kv-detail-rules" style={KVFontTextStyle.grey14Normal}>
          {SHOPPING_RULES.map((line) => (
            <p key={line} style={{ margin: `0 0 ${w(6)}` }}>
              {line}
            </p>
          ))}
        </div>
      </div>
    </div>
  );
}
