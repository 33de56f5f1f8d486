// What every paged list does for its KVListView, written once: it holds the rows, answers the list's
// (page, count) calls, requests pages and applies the replies.
import { PageState, type PageStateCode } from '../base/BaseWidget';
import type { PageResult } from '../model/base';
import { showRefusal, type FailCallback, type SuccessCallback } from '../service/serviceCall';
import { Log } from '../utils/logger';
import { ListState, type KVListViewProps } from './KVListView';

/** The owner of the rows: a base page, or a control that shows no page states. */
export interface PagedListHost {
  /** Redraws the owner; `pageState` is given when a reply decided one (3, 4 or 9). */
  update(pageState?: PageStateCode): void;
}

/** Requests one page through a service method: the owner puts `pageIndex` into its query and calls it. */
export type PageFetch<T> = (
  pageIndex: number,
  onSuccess: SuccessCallback<PageResult<T>>,
  onFail: FailCallback,
) => Promise<boolean>;

/** The host of a base page: its page state, or a plain redraw. */
export function pageHost(page: { pageState: PageStateCode; redraw(): void }): PagedListHost {
  return {
    update(pageState) {
      if (pageState === undefined) page.redraw();
      else page.pageState = pageState;
    },
  };
}

export type ListViewPaging = Pick<
  KVListViewProps,
  'initPageSize' | 'itemALLCount' | 'itemCount' | 'pageIndex' | 'state' | 'data'
>;

export interface PagedListOptions {
  /**
   * A failed page only shows its toast: the rows and the page state stay as they were (a failed first load
   * keeps the loading view). Without it a failure shows page state 9.
   */
  readonly keepOnFailure?: boolean;
}

export class PagedList<T> {
  /**
   * The rows held, in the order the pages came. Never changed in place: every change makes a new list and
   * a changed row is a new record, so the list view redraws exactly the rows that changed.
   */
  rows: readonly T[] = [];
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
    private readonly options: PagedListOptions = {},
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
    if (count !== -1 && (page <= 0 || this.listState === ListState.noData)) return undefined;
    Log.print(`=====>>>${page}  ${count}`);
    return count === -1 ? this.restart(page) : this.load(page);
  };

  /**
   * Puts `next` in the place of the row `row` (the same record, as held), so that a row scrolled away and
   * back shows it. False when the row is no longer held (a refresh came in between).
   */
  replaceRow(row: T, next: T): boolean {
    const index = this.rows.indexOf(row);
    if (index < 0) return false;
    const rows = [...this.rows];
    rows[index] = next;
    this.rows = rows;
    this.host.update();
    return true;
  }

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
      data: this.rows,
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
        if (this.options.keepOnFailure !== true) this.host.update(PageState.serverError);
        await showRefusal(message);
      },
    );
    if (!current()) return true;
    // The service has shown its toast; with nothing to show the page leaves its loading state.
    if (!ran && this.rows.length === 0 && this.options.keepOnFailure !== true)
      this.host.update(PageState.serverError);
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
    const arrived = (reply.rows ?? []).filter((row): row is T => row !== null);
    this.rows = [...this.rows, ...arrived];
    this.listState = pageCount >= this.pageSize ? ListState.normal : ListState.noData;
    this.host.update(this.rows.length === 0 ? PageState.noData : PageState.content);
  }
}
