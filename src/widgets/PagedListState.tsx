import type { ReactNode } from 'react';
import { BaseWidgetState, PageState, type DisplayBuildOptions } from '../base/BaseWidget';
import type { BuildContext } from '../base/buildContext';
import type { FailCallback, SuccessCallback } from '../service/serviceCall';
import type { PageResult } from '../model/base';
import { KVListView } from './KVListView';
import { pageHost, PagedList, type StartOverOptions } from './listPage';

/** How a list starts over; `loading` shows the loading view until the first page comes. */
export type ListStartOver = StartOverOptions & { readonly loading?: boolean };

/** What a list's query has of its paging: the kit sets the page index of each request. */
export interface PagedQuery {
  pageIndex?: number | undefined;
}

/**
 * A base page that is one paged list: it owns the rows, their paging, the query's page index and the list
 * view. A list page writes its title, its `query`, `fetchPage` and `buildRow`; a grid adds `columns` and
 * `aspectRatio`; a page with a search box or filters above the rows adds `fixedHead`.
 */
export abstract class PagedListState<
  T,
  Q extends PagedQuery = PagedQuery,
  P extends object = object,
  S = object,
> extends BaseWidgetState<P, S> {
  private pagedList: PagedList<T> | undefined;

  /** The query of the list's requests, as the page's controls have set it; the kit sets its page index. */
  abstract get query(): Q;

  /** Rows per request: 10 on every list, 20 on the list of physical stores. */
  get pageSize(): number {
    return 10;
  }

  /** 1 gives a list; 2 or more a grid of that many columns. */
  get columns(): number {
    return 1;
  }

  /** Width / height of a grid cell. */
  get aspectRatio(): number {
    return 1;
  }

  /** Whether the list stays on screen while it holds no rows (a refresh has just emptied it, say). */
  get keepsEmptyList(): boolean {
    return false;
  }

  /** Whether a failed page leaves the rows and the page state as they were, rather than show state 9. */
  get keepsStateOnFailure(): boolean {
    return false;
  }

  /** Whether the list ends only on a page that comes back empty, rather than after a short one. */
  get endsOnEmptyPage(): boolean {
    return false;
  }

  /** How a pull starts over: by default the rows go at once, or stay when the list keeps them on failure. */
  get pullOptions(): ListStartOver {
    return { keepRows: this.keepsStateOnFailure };
  }

  /** The rows and their paging; made on first use. */
  get list(): PagedList<T> {
    this.pagedList ??= new PagedList<T>(
      this.pageSize,
      (pageIndex, onSuccess, onFail) =>
        // A copy: a later change of the query must not change what this request asked for.
        this.fetchPage({ ...this.query, pageIndex }, onSuccess, onFail),
      pageHost(this),
      { keepOnFailure: this.keepsStateOnFailure, endsOnEmptyPage: this.endsOnEmptyPage },
    );
    return this.pagedList;
  }

  /** The rows held, in page order. */
  get rows(): readonly T[] {
    return this.list.rows;
  }

  /** Asks the service for one page of `query` (its page index set); resolves as the service does. */
  abstract fetchPage(
    query: Q,
    onSuccess: SuccessCallback<PageResult<T>>,
    onFail: FailCallback,
  ): Promise<boolean>;

  /** The view of one row. Whatever it shows of the row's own state belongs in the row's record. */
  abstract buildRow(row: T, index: number): ReactNode;

  /** Shown above the rows, scrolling with them. */
  listHeader(): ReactNode {
    return null;
  }

  /** Shown above the list and staying there (a search box, a filter summary), in every state but 1 and 9. */
  fixedHead(): ReactNode {
    return null;
  }

  /** Whether the page starts its first page itself (a search page waits for a search). */
  get startsAtOnce(): boolean {
    return true;
  }

  /**
   * The query changed (a sort, a search, a filter confirmed): page 0 again. `loading` shows the loading view
   * until it comes; otherwise the rows go at once, or stay until it comes (`keepRows`).
   */
  startOver(options: ListStartOver = {}): Promise<boolean> {
    if (options.loading === true) this.pageState = PageState.loading;
    return this.list.startOver(options);
  }

  /** A pull to refresh: the query as it stands, from its first page. */
  reload(): Promise<boolean> {
    return this.startOver(this.pullOptions);
  }

  override reloadPage(): void {
    void this.list.startOver();
  }

  protected override started(): void {
    if (this.startsAtOnce) void this.list.start();
  }

  readonly #buildRow = (row: T, index: number): ReactNode => this.buildRow(row, index);
  readonly #reload = (): Promise<boolean> => this.reload();

  /** The list view of the rows, for a page that places it itself. */
  listView(): ReactNode {
    return (
      <KVListView
        {...this.list.listProps()}
        buildRow={this.#buildRow}
        onRefresh={this.#reload}
        crossAxisCount={this.columns}
        childAspectRatio={this.aspectRatio}
        sliver={this.listHeader()}
      />
    );
  }

  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    const empty = this.list.rows.length === 0 && !this.keepsEmptyList;
    const body = empty ? (options?.noData ?? null) : this.listView();
    const head = this.fixedHead();
    if (head === null || head === undefined) return body;
    return (
      <div className="kv-list-page">
        <div className="kv-list-page-head">{head}</div>
        <div className="kv-list-page-body">{body}</div>
      </div>
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pagedList?.dispose();
  }
}
