import type { ReactNode } from 'react';
import { BaseWidget, PageState } from '../../base/BaseWidget';
import { whenOnStack } from '../../base/whenOnStack';
import type { BannerVO } from '../../model/bannerVO';
import type { PageInfo, PageResult } from '../../model/base';
import type { TagVO } from '../../model/tagVO';
import { HomeService, readHomeModel } from '../../service/homeService';
import type { SuccessCallback } from '../../service/serviceCall';
import { PagedListState, type ListStartOver } from '../../widgets/PagedListState';
import { ScanButton, SearchButton } from '../storefrontButtons';
import { readStoredTiles, storeTiles } from './advertCache';
import { HomeBannerWidget } from './HomeBannerWidget';
import { HOME_PAGE_SIZE, HomeTagWidget } from './HomeTagWidget';
import './home.css';

export type HomePageProps = Record<never, never>;

/** The banners' height, in design units of height. */
export const BANNER_HEIGHT = 225;

/**
 * The first tab: the top banners over the editors' tiles, in one list that is pulled to refresh and loads
 * more at its end. The first page of tiles is kept in the database and shown when the server fails.
 */
export class _HomePageState extends PagedListState<TagVO, PageInfo, HomePageProps> {
  readonly homeService = new HomeService();
  readonly query: PageInfo = { pageIndex: 0, pageCount: HOME_PAGE_SIZE };
  /** The banners of the last successful reply; null leaves the banner area out. */
  topAdvertItem: readonly BannerVO[] | null = null;

  /** Cancels the wait for the frame to be opened. */
  #stopWaiting: () => void = () => undefined;

  override onCreate(): void {
    this.tag = 'HomePage';
    // Drawn ahead with the main frame while the splash shows, the page asks for its tiles once the frame is
    // opened: the splash's own request goes first, and has the phone to itself.
    this.#stopWaiting = whenOnStack(this.buildContext, () => void this.startOver());
  }

  override onDestroy(): void {
    this.#stopWaiting();
  }

  override getTitle(): string {
    return '栖禾中古';
  }

  override getLeading(): ReactNode {
    return <ScanButton />;
  }

  override getActions(): ReactNode[] {
    return [<SearchButton key="search" />];
  }

  override get startsAtOnce(): boolean {
    return false;
  }

  override get columns(): number {
    return 2;
  }

  override get aspectRatio(): number {
    return 1.2;
  }

  // The list ends only on a page with no tiles; a page with none at all is an empty grid under the banners.
  override get endsOnEmptyPage(): boolean {
    return true;
  }

  override get keepsEmptyList(): boolean {
    return true;
  }

  // A failed page keeps the grid and the page state (the stored tiles may stand in); a pull still empties
  // the grid at once.
  override get keepsStateOnFailure(): boolean {
    return true;
  }

  override get pullOptions(): ListStartOver {
    return {};
  }

  /**
   * One page of tiles; every reply brings the banners too. A refusal (its message is not shown) or a lost
   * request leaves the grid as it is, except that an empty grid takes the stored tiles.
   */
  override async fetchPage(query: PageInfo, onSuccess: SuccessCallback<PageResult<TagVO>>): Promise<boolean> {
    let shown = false;
    const ran = await this.homeService.queryHome(
      query,
      async (json) => {
        const model = readHomeModel(json);
        shown = true;
        // A page that has gone keeps nothing of a late reply.
        if (!this.isOpen) return;
        this.topAdvertItem = model.topAdvertItem;
        if (model.paging.pageIndex === 0 && model.paging.pageCount !== 0) void storeTiles(model.rows);
        await onSuccess({ pageInfo: model.paging, rows: model.rows });
      },
      () => undefined,
    );
    if (shown) return ran;
    return this.standIn(onSuccess);
  }

  /** The stored tiles in place of an empty grid; with none, a first load shows the error view. */
  private async standIn(onSuccess: SuccessCallback<PageResult<TagVO>>): Promise<boolean> {
    const stored = this.rows.length === 0 ? await this.whileOpen(readStoredTiles()) : [];
    if (stored.length > 0) {
      await onSuccess({ pageInfo: { pageIndex: 0, pageCount: stored.length }, rows: stored });
      return true;
    }
    // On the list's own channel: the way out is one start over, not one per failure.
    if (this.pageState === PageState.loading) this.showError(() => void this.startOver(), 'list');
    return false;
  }

  override listHeader(): ReactNode {
    const banners = this.topAdvertItem;
    if (banners === null) return null;
    return (
      <>
        <HomeBannerWidget bannerList={banners} bannerHeight={BANNER_HEIGHT} />
        <div className="kv-home-gap" />
      </>
    );
  }

  override buildRow(tag: TagVO): ReactNode {
    return <HomeTagWidget tag={tag} />;
  }
}

export default class HomePage extends BaseWidget<HomePageProps> {
  override getState() {
    return _HomePageState;
  }
}
