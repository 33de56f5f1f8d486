import type { ReactNode } from 'react';
import { BaseWidgetState, type DisplayBuildOptions } from '../base/BaseWidget';
import type { BuildContext } from '../base/buildContext';
import type { FailCallback, SuccessCallback } from '../service/serviceCall';
import type { PageResult } from '../model/base';
import { KVListView } from './KVListView';
import { pageHost, PagedList } from './listPage';

/**
 * A base page that is one paged list: it owns the rows, their paging and the list view. A list page
 * writes its title, `fetchPage` and `buildRow`; a grid adds `columns` and `aspectRatio`.
 */
export abstract class PagedListState<T, P extends object = object, S = object> extends BaseWidgetState<P, S> {
  private pagedList: PagedList<T> | undefined;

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

  /** The rows and their paging; made on first use, with the page's page size. */
  get list(): PagedList<T> {
    this.pagedList ??= new PagedList<T>(
      this.pageSize,
      (pageIndex, onSuccess, onFail) => this.fetchPage(pageIndex, onSuccess, onFail),
      pageHost(this),
      { keepOnFailure: this.keepsStateOnFailure },
    );
    return this.pagedList;
  }

  /** The rows held, in the order they came. */
  get rows(): readonly T[] {
    return this.list.rows;
  }

  /** Asks the service for page `pageIndex` (put into the page's query); resolves as the service does. */
  abstract fetchPage(
    pageIndex: number,
    onSuccess: SuccessCallback<PageResult<T>>,
    onFail: FailCallback,
  ): Promise<boolean>;

  /** The view of one row. Whatever it shows of the row's own state belongs in the row's record. */
  abstract buildRow(row: T, index: number): ReactNode;

  /** Shown above the rows, scrolling with them. */
  listHeader(): ReactNode {
    return null;
  }

  /** Starts over from the first page, as a pull to refresh does. */
  reload(): Promise<boolean> {
    return this.list.restart(0);
  }

  protected override started(): void {
    void this.list.start();
  }

  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    const rows = this.list.rows;
    if (rows.length === 0 && !this.keepsEmptyList) return options?.noData ?? null;
    return (
      <KVListView
        {...this.list.listProps()}
        itemWidgetBuild={(_c, index) => {
          const row = rows[index];
          return row === undefined ? null : this.buildRow(row, index);
        }}
        crossAxisCount={this.columns}
        childAspectRatio={this.aspectRatio}
        sliver={this.listHeader()}
      />
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pagedList?.dispose();
  }
}
