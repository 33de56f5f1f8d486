// What every paged list does for its KVListView, written once: it holds the rows, asks for the pages in
// order and applies the replies of the current query only.
import { PageState, type PageStateCode } from '../base/BaseWidget';
import type { PageResult } from '../model/base';
import { showRefusal, type FailCallback, type SuccessCallback } from '../service/serviceCall';
import { Log } from '../utils/logger';
import { ListState, type KVListViewProps } from './KVListView';

/** The owner of the rows: a base page, or a control that shows no page states. */
export interface PagedListHost {
  /** Redraws the owner; `pageState` is given when a reply decided one (3 or 4). */
  update(pageState?: PageStateCode): void;
  /** A page failed where the owner shows the error view; `again` is its way out. */
  failed(again: () => void): void;
  /** The first page failed on a list that keeps what it shows: the loading view stays, `again` leaves it. */
  stalled?(again: () => void): void;
}

/** Requests one page through a service method: the owner puts `pageIndex` into its query and calls it. */
export type PageFetch<T> = (
  pageIndex: number,
  onSuccess: SuccessCallback<PageResult<T>>,
  onFail: FailCallback,
) => Promise<boolean>;

/** The host of a base page: its page state, its error view, or a plain redraw. */
export function pageHost(page: {
  pageState: PageStateCode;
  redraw(): void;
  showError(again: () => void, channel?: string): void;
  stallLoading(again: () => void, channel?: string): void;
}): PagedListHost {
  return {
    update(pageState) {
      if (pageState === undefined) page.redraw();
      else page.pageState = pageState;
    },
    failed(again) {
      page.showError(again, 'list');
    },
    stalled(again) {
      page.stallLoading(again, 'list');
    },
  };
}

export type ListViewPaging<T> = Pick<KVListViewProps<T>, 'rows' | 'state' | 'onLoadMore'>;

export interface PagedListOptions {
  /**
   * A failed page only shows its toast: the rows and the page state stay as they were. Without it a failure
   * shows page state 9.
   */
  readonly keepOnFailure?: boolean;
  /** The list ends only on a page that comes back empty, not after a short one (the home tiles). */
  readonly endsOnEmptyPage?: boolean;
}

export interface StartOverOptions {
  /**
   * The rows stay on screen until the first page of the new query replaces them (a filter confirmed on a
   * list that keeps its rows when a page fails); without it they go at once.
   */
  readonly keepRows?: boolean;
}

export class PagedList<T> {
  /**
   * The rows held, in page order. Never changed in place: every change makes a new list and a changed row
   * is a new record, so the list view redraws exactly the rows that changed.
   */
  rows: readonly T[] = [];
  /** The last reply's `pageInfo.pageCount`. */
  itemCount = 0;
  listState: ListState = ListState.normal;
  /** Bumped by every start over: replies to requests made before it are dropped. */
  private generation = 0;
  /** Pages of the current query applied so far; the next to ask for. */
  private applied = 0;
  /** The page request under way, of the current query; one at a time keeps the pages in order. */
  private running: Promise<boolean> | undefined;

  constructor(
    /** The page size of the query: 10, or 20 on the list of physical stores. */
    readonly pageSize: number,
    private readonly fetch: PageFetch<T>,
    private readonly host: PagedListHost,
    private readonly options: PagedListOptions = {},
  ) {}

  /** The first page, when the owner starts (no redraw: the owner is still being built). */
  start(): Promise<boolean> {
    this.reset(false);
    return this.request(0);
  }

  /** Page 0 of the query as it now stands; the rows go at once, or when it arrives (`keepRows`). */
  startOver(options: StartOverOptions = {}): Promise<boolean> {
    this.reset(options.keepRows === true);
    this.host.update();
    return this.request(0);
  }

  /** No rows and nothing under way (a search closed); late replies are dropped. */
  clear(): void {
    this.reset(false);
  }

  /** Late replies find nobody to show them to. */
  dispose(): void {
    this.generation++;
    this.running = undefined;
  }

  /**
   * The next page, when one may be asked for now: not before the first page of the query has come, not
   * while a page is on its way, not after the last. Resolves true once the reply was shown.
   */
  readonly loadMore = (): Promise<boolean> | undefined => {
    if (this.applied === 0 || this.running !== undefined || this.listState === ListState.noData) {
      return undefined;
    }
    Log.print(`=====>>>${this.applied}  ${this.itemCount}`);
    return this.request(this.applied);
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

  /** What a KVListView of these rows is given; the owner adds the builder, the pull and the layout. */
  listProps(): ListViewPaging<T> {
    return { rows: this.rows, state: this.listState, onLoadMore: this.loadMore };
  }

  private reset(keepRows: boolean): void {
    this.generation++;
    this.applied = 0;
    this.running = undefined;
    if (!keepRows) this.rows = [];
    this.listState = ListState.normal;
  }

  private request(page: number): Promise<boolean> {
    const generation = this.generation;
    const running = this.send(page, generation).finally(() => {
      if (this.running === running) this.running = undefined;
    });
    this.running = running;
    return running;
  }

  private async send(page: number, generation: number): Promise<boolean> {
    const current = () => generation === this.generation;
    const again = () => void this.startOver();
    // Kept on failure, a first page that fails with nothing shown leaves the loading view as it is, to be left.
    const stall = () => {
      if (this.options.keepOnFailure === true && page === 0 && this.rows.length === 0)
        this.host.stalled?.(again);
    };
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
        if (this.options.keepOnFailure !== true) this.host.failed(again);
        else stall();
        void showRefusal(message);
      },
    );
    if (!current()) return true;
    // The service has shown its toast; with nothing to show the page leaves its loading state.
    if (!ran && this.options.keepOnFailure !== true && (page === 0 || this.rows.length === 0)) {
      this.host.failed(again);
    } else if (!ran) stall();
    return shown;
  }

  private apply(page: number, reply: PageResult<T>): void {
    const { pageCount } = reply.pageInfo;
    if (pageCount === undefined) throw new TypeError('the reply has no pageInfo.pageCount');
    this.itemCount = pageCount;
    const arrived = (reply.rows ?? []).filter((row): row is T => row !== null);
    // The first page replaces what was shown (rows kept from the query before); later ones add to it.
    this.rows = page === 0 ? arrived : [...this.rows, ...arrived];
    this.applied = page + 1;
    const ended = this.options.endsOnEmptyPage === true ? arrived.length === 0 : pageCount < this.pageSize;
    this.listState = ended ? ListState.noData : ListState.normal;
    this.host.update(this.rows.length === 0 ? PageState.noData : PageState.content);
  }
}
