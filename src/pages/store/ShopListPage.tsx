/*
 * Shows the stores as a paged list and opens a tapped one on the map. The inherited list state
 * asks `fetchPage` for rows and hands each store to `buildRow`; a tap on the row runs `openMap`,
 * where `storeMapArgs` decides between the map page and a toast. The default export only supplies
 * the state class to the widget.
 */
import type { ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { BaseWidget } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import { FixedUrls } from '../../config/settings';
import type { PageInfo, PageResult } from '../../model/base';
import type { StoreVO } from '../../model/storeVO';
import { NO_PLACE_TEXT, parsePlace } from '../../platform/map';
import { NavigatorUtil } from '../../router/navigatorUtil';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { StoreService } from '../../service/storeService';
import { ToastUtil } from '../../utils/toastUtil';
import { Icon } from '../../widgets/Icon';
import { PagedListState } from '../../widgets/PagedListState';
import './shopListPage.css';

export type ShopListPageProps = Record<string, never>;

export interface StoreMapArgs {
  readonly title: string | null | undefined;
  readonly url: string;
  readonly latitude: string;
  readonly longitude: string;
}

/** What the map of a store opens with; undefined when the store has no usable place. */
export function storeMapArgs(store: StoreVO): StoreMapArgs | undefined {
  // The parsed place serves only as a check; the map gets the trimmed strings, so '31.224361'
  // keeps its digits as sent.
  if (parsePlace(store.latitude, store.longitude) === undefined) return undefined;
  // A null or missing logo becomes undefined and a blank one such as ' ' becomes '', hence the two
  // tests below for the default logo.
  const logo = store.logo?.trim();
  return {
    title: store.name,
    url: logo === undefined || logo === '' ? FixedUrls.storeLogo : logo,
    latitude: (store.latitude ?? '').trim(),
    longitude: (store.longitude ?? '').trim(),
  };
}

/** The physical stores, twenty at a time; a store opens on the map. */
export class _ShopListPage extends PagedListState<StoreVO, PageInfo, ShopListPageProps> {
  readonly storeService = new StoreService();
  /**
   * `pageCount` must agree with `pageSize` below: a page of 20 rows keeps paging and one of 19
   * ends the list, so differing values would misjudge the end.
   */
  readonly query: PageInfo = { pageIndex: 0, pageCount: 20 };

  override onCreate(): void {
    this.tag = 'ShopListPage';
  }

  override getTitle(): string {
    return '栖禾门店';
  }

  override get pageSize(): number {
    return 20;
  }

  override fetchPage(
    query: PageInfo,
    onSuccess: SuccessCallback<PageResult<StoreVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.storeService.shopList(query, onSuccess, onFail);
  }

  openMap(context: BuildContext, store: StoreVO): void {
    // Worked out at the tap, so a store without a usable place still has a normal row and explains
    // itself only when pressed.
    const args = storeMapArgs(store);
    if (args === undefined) {
      void ToastUtil.showToast(NO_PLACE_TEXT);
      return;
    }
    void NavigatorUtil.goMapPage(context, args.title, args.url, args.latitude, args.longitude);
  }

  /**
   * A store without an id is keyed by its position, as in '#3'; the prefix keeps that apart from a
   * store whose id is '3'.
   */
  override buildRow(store: StoreVO, index: number): ReactNode {
    return (
      <button
        key={store.id ?? `#${index}`}
        type="button"
        className="kv-shop-row"
        onClick={() => this.openMap(this.buildContext, store)}
      >
        <span className="kv-shop-row-text">
          <span className="kv-shop-row-name">{store.name}</span>
          <span className="kv-shop-row-address">{store.address}</span>
        </span>
        <Icon icon={chevronForward} aria-hidden="true" className="kv-shop-row-chevron" />
      </button>
    );
  }
}

export default class ShopListPage extends BaseWidget<ShopListPageProps> {
  override getState() {
    return _ShopListPage;
  }
}
