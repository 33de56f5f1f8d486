import type { ReactNode } from 'react';
import { BaseWidget, type DisplayBuildOptions } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { Global } from '../../../config/global';
import type { PageResult } from '../../../model/base';
import type { WareQO } from '../../../model/staff/wareQO';
import type { WareVO } from '../../../model/staff/wareVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { PagedListState, type ListStartOver } from '../../../widgets/PagedListState';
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
export class CoatPageState extends PagedListState<WareVO, WareQO, CostPageProps> {
  readonly staffService = new StaffService();
  filters = new CostFilters(undefined);
  /** The search box's text as typed; only a search copies it into the query. */
  searchText = '';

  get query(): WareQO {
    return this.filters.query;
  }

  override get pageSize(): number {
    return COST_PAGE_SIZE;
  }

  override onCreate(): void {
    this.tag = 'CostPage';
    this.filters = new CostFilters(Global.getUserId());
    // The kit asks for the first page right after this.
    this.filters.searchQuery(this.searchText);
  }

  // A pull shows the loading view until page 0 comes, as a search does.
  override get pullOptions(): ListStartOver {
    return { loading: true };
  }

  override getTitle(): string {
    return '成本待录入列表';
  }

  override getActions(): ReactNode[] {
    return [<FilterAction key="filter" onOpen={() => this.scaffoldKey.openEndDrawer()} />];
  }

  /** Page 0 with the search box's text and the ticks as they stand; a picked owner is dropped. */
  doSearch(): void {
    this.filters.searchQuery(this.searchText);
    void this.startOver({ loading: true });
  }

  override fetchPage(
    query: WareQO,
    onSuccess: SuccessCallback<PageResult<WareVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.staffService.listWares(query, onSuccess, onFail);
  }

  /** The cost form; a true result means a cost was saved, and the list starts over. */
  _goCostEdit(ware: WareVO): void {
    void this.whileOpen(NavigatorUtil.goCostDetailPage(this.buildContext, ware.id, ware.name ?? '')).then(
      (result) => {
        if (result === true) this.doSearch();
      },
    );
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
    void this.startOver({ loading: true });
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

  override fixedHead(): ReactNode {
    return <div className="kv-staff-products-head">{this.searchBar()}</div>;
  }

  override displayBuild(context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    return <div className="kv-staff-products">{super.displayBuild(context, options)}</div>;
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
