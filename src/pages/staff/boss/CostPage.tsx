import type { ReactNode } from 'react';
import { BaseWidget, PageState, type DisplayBuildOptions } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { Global } from '../../../config/global';
import type { PageResult } from '../../../model/base';
import { WareQO } from '../../../model/staff/wareQO';
import type { WareVO } from '../../../model/staff/wareVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { KVListView } from '../../../widgets/KVListView';
import { PagedListState } from '../../../widgets/PagedListState';
import { SideScreen } from '../../../widgets/SideScreen';
import { TickBox } from '../check/checkParts';
import { OwnerDialog } from '../owner/OwnerDialog';
import { StaffWareRow } from '../product/StaffWareRow';
import { COST_PAGE_SIZE, CostFilters, type PickedOwner } from './costFilters';
import './boss.css';
import { FilterAction } from '../FilterAction';
import { StaffSearchBar } from '../StaffSearchBar';

export type CostPageProps = Record<string, never>;

/** The goods whose cost is still to be entered, ten at a time, narrowed by a search and two ticks. */
export class CoatPageState extends PagedListState<WareVO, CostPageProps> {
  readonly staffService = new StaffService();
  filters = new CostFilters(undefined);
  /** The search box's text as typed; only a search copies it into the query. */
  searchText = '';
  /** Bumped by every search: the list is made afresh, so its page counter starts over at 0. */
  private searchRound = 0;

  get query(): WareQO {
    return this.filters.query;
  }

  override get pageSize(): number {
    return COST_PAGE_SIZE;
  }

  override onCreate(): void {
    this.tag = 'CostPage';
    this.filters = new CostFilters(Global.getUserId());
    this.doSearch();
  }

  // The first page comes from doSearch in onCreate, not from the kit's own start.
  protected override started(): void {}

  override getTitle(): string {
    return '成本待录入列表';
  }

  override getActions(): ReactNode[] {
    return [<FilterAction key="filter" onOpen={() => this.scaffoldKey.openEndDrawer()} />];
  }

  /** Page 0 with the search box's text and the ticks as they stand; a picked owner is dropped. */
  doSearch(): void {
    this.filters.searchQuery(this.searchText);
    void this.startOver();
  }

  /** Page 0 again with the query as it stands. */
  private startOver(): Promise<boolean> {
    this.searchRound++;
    this.pageState = PageState.loading;
    return this.list.restart(0);
  }

  override fetchPage(
    pageIndex: number,
    onSuccess: SuccessCallback<PageResult<WareVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    this.query.pageIndex = pageIndex;
    // The query as it is now: a later choice must not change what this request asked for.
    return this.staffService.listWares(WareQO.create(this.query), onSuccess, onFail);
  }

  /** The cost form; a true result means a cost was saved, and the list starts over. */
  _goCostEdit(ware: WareVO): void {
    void NavigatorUtil.goCostDetailPage(this.buildContext, ware.id, ware.name ?? '').then((result) => {
      if (result === true && !this.isClosed) this.doSearch();
    });
  }

  private readonly openRow = (ware: WareVO): void => this._goCostEdit(ware);

  override buildRow(ware: WareVO, index: number): ReactNode {
    return <StaffWareRow key={ware.id ?? `#${index}`} ware={ware} onOpen={this.openRow} />;
  }

  private readonly onUnfilled = (): void => {
    this.redraw(() => this.filters.toggleUnfilled());
    this.doSearch();
  };

  private readonly onOwn = (): void => {
    if (!this.isOnTop) return;
    this.redraw(() => this.filters.toggleOwn());
    this.doSearch();
  };

  /** The owner picker's choice: it only sets the owner; "确定" loads. */
  readonly onOwnerPicked = (owner: PickedOwner): void => this.filters.pick(owner);

  private readonly onReset = (): void => {
    this.filters.reset();
    NavigatorUtil.pop(this.buildContext);
  };

  private readonly onConfirm = (): void => {
    if (!this.isOnTop) return;
    this.query.pageIndex = 0;
    void this.startOver();
    NavigatorUtil.pop(this.buildContext);
  };

  private searchBar(): ReactNode {
    return (
      <StaffSearchBar
        defaultValue={this.searchText}
        onText={(text) => (this.searchText = text)}
        onSearch={() => this.doSearch()}
      />
    );
  }

  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    const rows = this.list.rows;
    return (
      <div className="kv-staff-products">
        <div className="kv-staff-products-head">{this.searchBar()}</div>
        {rows.length > 0 ? (
          <KVListView
            key={this.searchRound}
            {...this.list.listProps()}
            pageIndex={(page, count) => (count === -1 ? this.startOver() : this.list.pageIndex(page, count))}
            itemWidgetBuild={(_c, index) => {
              const row = rows[index];
              return row === undefined ? null : this.buildRow(row, index);
            }}
          />
        ) : (
          (options?.noData ?? null)
        )}
      </div>
    );
  }

  /** The owner picker, shown while "自己" is off. */
  ownerPicker(): ReactNode {
    return <OwnerDialog onSelect={this.onOwnerPicked} showAdd={false} />;
  }

  override endDrawer(_context: BuildContext): ReactNode {
    const f = this.filters;
    const sections: ReactNode[] = [
      <div key="ticks" className="kv-cost-ticks">
        <TickBox checked={f.unfilled} label="未填" onChange={this.onUnfilled}>
          <span className="kv-cost-tick-text" aria-hidden="true">
            未填
          </span>
        </TickBox>
        <TickBox checked={f.own} label="自己" onChange={this.onOwn}>
          <span className="kv-cost-tick-text" aria-hidden="true">
            自己
          </span>
        </TickBox>
      </div>,
    ];
    if (f.pickerShown) sections.push(<div key="owner">{this.ownerPicker()}</div>);
    return (
      <SideScreen
        sections={sections}
        onReset={this.onReset}
        onConfirm={this.onConfirm}
        title="筛选"
        confirmText="确定"
      />
    );
  }
}

export default class CostPage extends BaseWidget<CostPageProps> {
  override getState() {
    return CoatPageState;
  }
}
