// What every paged list page does for its KVListView, written once: it holds the rows, answers the list's
// (page, count) calls, requests pages and applies the replies.
import { PageState } from '../base/BaseWidget';
import type { PageResult } from '../model/base';
import { NETWORK_ERROR_TEXT, type FailCallback, type SuccessCallback } from '../service/serviceCall';
import { ToastUtil } from '../utils/toastUtil';
import { ListState, type KVListViewProps } from './KVListView';

/** The owner of the rows: a base page, or a control that shows no page states. */
export interface PagedListHost {
  /** Redraws the owner; `pageState` is given when a reply decided one (3, 4 or 9). */
  update(pageState?: number): void;
}

/** Requests one page through a service method: the owner puts `pageIndex` into its query and calls it. */
export type PageFetch<T> = (
  pageIndex: number,
  onSuccess: SuccessCallback<PageResult<T>>,
  onFail: FailCallback,
) => Promise<boolean>;

/** The host of a base page: its page state, or a plain redraw. */
export function pageHost(page: { pageState: number; forceUpdate(): void }): PagedListHost {
  return {
    update(pageState) {
      if (pageState === undefined) page.forceUpdate();
      else page.pageState = pageState;
    },
  };
}

export type ListViewPaging = Pick<
  KVListViewProps,
  'initPageSize' | 'itemALLCount' | 'itemCount' | 'pageIndex' | 'state'
>;

export class PagedList<T> {
  /** The rows held, in the order the pages came. */
  rows: T[] = [];
  /** The last reply's `pageInfo.pageCount`. */
  itemCount = 0;
  listState: ListState = ListState.normal;
  /** Bumped by every start over: replies to requests made before it are dropped. */
  private generation = 0;

  constructor(
    /** The page size of the query: 10, or 20 on the list of physical stores. */
    readonly pageSize: number,
    private readonly fetch: PageFetch<T>,
    private readonly host: PagedListHost,
  ) {}

  /** The first page, when the owner starts (no redraw: the owner is still being built). */
  start(): Promise<boolean> {
    this.startOver();
    return this.request(0);
  }

  /** Late replies find nobody to show them to. */
  dispose(): void {
    this.generation++;
  }

  /**
   * The list's callback. (p, -1): start over at page p. Otherwise fetch page p, unless p ≤ 0 or the last
   * page has come. Resolves true once the reply was shown, false when it could not be.
   */
  readonly pageIndex = (page: number, count: number): Promise<boolean> | undefined => {
    if (count === -1) return this.restart(page);
    if (page <= 0 || this.listState === ListState.noData) return undefined;
    return this.load(page);
  };

  /** Empties the rows, redraws, and asks for `page` (pull to refresh). */
  restart(page: number): Promise<boolean> {
    this.startOver();
    this.host.update();
    return this.request(page);
  }

  /** Asks for `page`; its rows are added to those held. */
  load(page: number): Promise<boolean> {
    return this.request(page);
  }

  /** What a KVListView of these rows is given; the owner adds the builder and the layout. */
  listProps(): ListViewPaging {
    return {
      initPageSize: this.pageSize,
      itemALLCount: this.rows.length,
      itemCount: this.itemCount,
      pageIndex: this.pageIndex,
      state: this.listState,
    };
  }

  private startOver(): void {
    this.generation++;
    this.rows = [];
    this.listState = ListState.normal;
  }

  private async request(page: number): Promise<boolean> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    let shown = false;
    const ran = await this.fetch(
      page,
      (reply) => {
        if (!current()) return;
        this.apply(page, reply);
        shown = true;
      },
      async (message) => {
        if (!current()) return;
        this.host.update(PageState.serverError);
        await ToastUtil.showToast(message === null || message === '' ? NETWORK_ERROR_TEXT : message);
      },
    );
    if (!current()) return true;
    // The service has shown its toast; with nothing to show the page leaves its loading state.
    if (!ran && this.rows.length === 0) this.host.update(PageState.serverError);
    return shown;
  }

  private apply(page: number, reply: PageResult<T>): void {
    const { pageIndex, pageCount } = reply.pageInfo;
    if (pageCount === undefined) throw new TypeError('the reply has no pageInfo.pageCount');
    this.itemCount = pageCount;
    if (pageCount === 0 && pageIndex === 0) {
      this.listState = ListState.noData;
      // Only a first page means "nothing at all"; a later one just ends the list.
      this.host.update(page <= 0 || this.rows.length === 0 ? PageState.noData : PageState.content);
      return;
    }
    for (const row of reply.rows ?? []) if (row !== null) this.rows.push(row);
    this.listState = pageCount >= this.pageSize ? ListState.normal : ListState.noData;
    this.host.update(this.rows.length === 0 ? PageState.noData : PageState.content);
  }
}
