import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState, type PageStateCode } from '../../base/BaseWidget';
import { whenOnStack } from '../../base/whenOnStack';
import type { BannerVO } from '../../model/bannerVO';
import type { PageInfo } from '../../model/base';
import type { TagVO } from '../../model/tagVO';
import { HomeService, readHomeModel, type HomeModel } from '../../service/homeService';
import { ListState } from '../../widgets/KVListView';
import { ScanButton, SearchButton } from '../storefrontButtons';
import { readStoredTiles, storeTiles } from './advertCache';
import { HomeBannerWidget } from './HomeBannerWidget';
import { HOME_PAGE_SIZE, HomeTagWidget } from './HomeTagWidget';
import './home.css';

export type HomePageProps = Record<never, never>;

/** The banners' height, in design units of height. */
export const BANNER_HEIGHT = 225;

/** What a request brought: a page, or a refusal with the stored tiles. */
type HomeReply =
  | { readonly kind: 'page'; readonly model: HomeModel }
  | { readonly kind: 'refused'; readonly stored: readonly TagVO[] };

/**
 * The first tab: the top banners over the editors' tiles, in one list that is pulled to refresh and loads
 * more at its end. The first page of tiles is kept in the database and shown when the server fails.
 */
export class _HomePageState extends BaseWidgetState<HomePageProps> {
  readonly homeService = new HomeService();
  /** The banners of the last successful reply; null leaves the banner area out. */
  topAdvertItem: readonly BannerVO[] | null = null;
  /** The tiles shown. Replaced, never changed in place. */
  tagList: readonly TagVO[] = [];
  /** The last page of tiles asked for. */
  cPage = 0;
  /** noData once a page came back empty; the footer then shows its end line until the next refresh. */
  listState: ListState = ListState.normal;
  /** Bumped by every request; a reply that finds it changed belongs to an older one. */
  #requests = 0;

  /** Cancels the wait for the frame to be opened. */
  #stopWaiting: () => void = () => undefined;

  override onCreate(): void {
    this.tag = 'HomePage';
    // Drawn ahead with the main frame while the splash shows, the page asks for its tiles once the frame is
    // opened: the splash's own request goes first, and has the phone to itself.
    this.#stopWaiting = whenOnStack(this.buildContext, () => {
      void this._queryHomeData({ pageIndex: 0, pageCount: HOME_PAGE_SIZE }, true);
    });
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

  /** The list's calls: (0, -1) is a pull; any other the footer asking for the next page. */
  readonly pageIndex = (_page: number, count: number): Promise<boolean> =>
    count === -1 ? this.refresh() : this.loadMore();

  /** Pull down: page 0 again, the grid emptied at once. */
  refresh(): Promise<boolean> {
    this.cPage = 0;
    return this._queryHomeData({ pageIndex: 0, pageCount: HOME_PAGE_SIZE }, true);
  }

  /** The page after the last one asked for. */
  loadMore(): Promise<boolean> {
    this.cPage += 1;
    return this._queryHomeData({ pageIndex: this.cPage, pageCount: HOME_PAGE_SIZE }, false);
  }

  /**
   * Loads one page of tiles; resolves true once a page was shown, false when the request failed or was
   * refused (a failed load-more is asked for again next time). A reply to a request made before the last
   * refresh is dropped: its tiles belong to a list that is gone.
   */
  async _queryHomeData(pageInfo: PageInfo, refresh: boolean): Promise<boolean> {
    const request = ++this.#requests;
    if (refresh) {
      this.redraw(() => {
        this.tagList = [];
        this.listState = ListState.normal;
      });
    }
    const current = () => request === this.#requests && !this.isClosed;
    let shown = false;
    const outcome = await this.load<HomeReply>(
      (onSuccess) =>
        this.homeService.queryHome(
          pageInfo,
          async (json) => {
            const model = readHomeModel(json);
            await onSuccess({ kind: 'page', model });
          },
          // The server's message is not shown: the stored tiles stand in, when the grid has none.
          async () => {
            const stored = this.tagList.length === 0 && current() ? await readStoredTiles() : [];
            await onSuccess({ kind: 'refused', stored });
          },
        ),
      (reply) => {
        if (reply.kind === 'refused') return this.#failed(refresh, reply.stored);
        shown = true;
        return this.#show(reply.model);
      },
      { keepStateOnFailure: true },
    );
    if (outcome === 'failed' && current()) {
      // Lost on the way (the service has shown its toast), or a reply that could not be read.
      const stored = this.tagList.length === 0 ? await readStoredTiles() : [];
      if (current()) this.pageState = this.#failed(refresh, stored);
    }
    return shown;
  }

  /**
   * A page arrived: new banners, and its tiles in place of the grid (the first page, which is also stored,
   * behind the screen) or after it.
   */
  #show(model: HomeModel): PageStateCode {
    this.topAdvertItem = model.topAdvertItem;
    if (model.paging.pageCount === 0) {
      this.cPage -= 1;
      this.listState = ListState.noData;
    } else if (model.paging.pageIndex === 0) {
      this.tagList = model.rows;
      void storeTiles(model.rows);
    } else {
      this.tagList = [...this.tagList, ...model.rows];
    }
    return PageState.content;
  }

  /**
   * A page did not arrive: a load-more is asked for again next time; the grid keeps its tiles, and only an
   * empty grid takes the stored ones. A first load with nothing to show leaves the loading view.
   */
  #failed(refresh: boolean, stored: readonly TagVO[]): PageStateCode {
    if (!refresh) this.cPage -= 1;
    if (this.tagList.length === 0 && stored.length > 0) {
      this.tagList = stored;
      return PageState.content;
    }
    return this.pageState === PageState.loading ? PageState.serverError : this.pageState;
  }

  override displayBuild(): ReactNode {
    const banners = this.topAdvertItem;
    return (
      <HomeTagWidget
        tagList={this.tagList}
        listState={this.listState}
        pageIndex={this.pageIndex}
        header={
          banners === null ? null : (
            <>
              <HomeBannerWidget bannerList={banners} bannerHeight={BANNER_HEIGHT} />
              <div className="kv-home-gap" />
            </>
          )
        }
      />
    );
  }
}

export default class HomePage extends BaseWidget<HomePageProps> {
  override getState() {
    return _HomePageState;
  }
}
