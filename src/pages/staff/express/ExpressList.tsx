/*
 * Pages through courier orders and filters them from a drawer. ExpressFilters holds the query and
 * the drawer's choices; fetchPage puts the page number on that query and sends a copy, and each
 * row that comes back is turned into texts and drawn as a card that opens the detail page.
 * Changing a filter starts no load; confirming the drawer calls startOver, which goes back to page
 * 0 and remounts the list. The same restart follows when the detail page closes with true.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { BaseWidget, PageState, type DisplayBuildOptions } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { cssColor } from '../../../config/colors';
import type { PageResult } from '../../../model/base';
import { ExpressListQO } from '../../../model/staff/expressListQO';
import type { ExpressListVO } from '../../../model/staff/expressListVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { Icon } from '../../../widgets/Icon';
import { KVListView } from '../../../widgets/KVListView';
import { PagedListState } from '../../../widgets/PagedListState';
import type { RecordTagBean } from '../../../widgets/recordTagBeans';
import { SideScreen } from '../../../widgets/SideScreen';
import type { BaseTagBean } from '../../../widgets/tagBeans';
import { openDayPicker } from '../order/staffOrderDatePicker';
import { ExpressFilters } from './expressFilters';
import { expressRowTexts } from './expressView';
import './express.css';
import { FilterAction } from '../FilterAction';

export type ExpressListProps = Record<string, never>;

/** The courier orders, ten at a time, with a drawer that filters them. */
export class _ExpressList extends PagedListState<ExpressListVO, ExpressListProps> {
  readonly staffService = new StaffService();
  readonly filters = new ExpressFilters();
  /** Bumped by every load from page 0: the list is made afresh, so its page counter starts over at 0. */
  private round = 0;
  /** Bumped by every reset: the drawer's fields are made afresh, empty. */
  private resetRound = 0;

  get query(): ExpressListQO {
    return this.filters.query;
  }

  // A failed page shows its toast and changes nothing: the rows and the paging stay usable.
  override get keepsStateOnFailure(): boolean {
    return true;
  }

  /**
   * Sets up the filters, then asks for the shops; no order page is requested here. The shop tags
   * follow later, when the answer reaches setShops.
   */
  override onCreate(): void {
    this.tag = 'ExpressList';
    this.filters.firstPage();
    this.filters.initType();
    this.filters.initExpressState();
    this.initShop();
  }

  override getTitle(): string {
    return '快递订单列表';
  }

  override getActions(): ReactNode[] {
    return [<FilterAction key="filter" onOpen={() => this.scaffoldKey.openEndDrawer()} />];
  }

  override fetchPage(
    pageIndex: number,
    onSuccess: SuccessCallback<PageResult<ExpressListVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The number must be on the query before the copy is made, or the request would carry the
    // previous page.
    this.query.pageIndex = pageIndex;
    // The query as it is now: a later change in the drawer must not change what this request asked for.
    return this.staffService.queryExpressList(ExpressListQO.create(this.query), onSuccess, onFail);
  }

  /**
   * Uses a channel of its own and returns the current page state, so neither the arrival nor a
   * failure of the shop list changes the state of the order list.
   */
  initShop(): void {
    void this.load<(ShopVO | null)[] | null>(
      (onSuccess, onFail) => this.staffService.queryShop(onSuccess, onFail),
      (shops) => {
        this.filters.setShops(shops);
        return this.pageState;
      },
      { channel: 'shops', keepStateOnFailure: true },
    );
  }

  /** Page 0 of ten with the query as it stands, on an empty list. */
  private startOver(): void {
    // The page number and the new key are set before restart, so the load it starts reads page 0
    // and the list is drawn afresh. When round goes from 2 to 3, for example, React discards the
    // old KVListView with its internal state and mounts a new one.
    this.filters.firstPage();
    this.round++;
    void this.list.restart(0);
  }

  _goOrderDetail(id: string | null | undefined): void {
    void NavigatorUtil.goExpressDetail(id, this.buildContext).then((result) => {
      // The detail page closes with true after a cancel or a confirm. Any other result leaves the
      // loaded rows and the paging as they are.
      if (result === true && !this.isClosed) this.startOver();
    });
  }

  /**
   * The tag handlers redraw because the drawer shows their effect through the tag lists. The text
   * handlers below do not: their inputs keep their own text, and only the filters need the new
   * value.
   */
  private readonly onType = (tag: BaseTagBean) => this.redraw(() => this.filters.onType(tag));
  private readonly onShop = (tag: RecordTagBean) => this.redraw(() => this.filters.onShop(tag));
  private readonly onStatus = (tag: BaseTagBean) => this.redraw(() => this.filters.onStatus(tag));
  private readonly onTel = (event: ChangeEvent<HTMLInputElement>) =>
    this.filters.setReceiverTel(event.currentTarget.value);
  private readonly onExternalNo = (event: ChangeEvent<HTMLInputElement>) =>
    this.filters.setExternalNo(event.currentTarget.value);
  private readonly onOrderNo = (event: ChangeEvent<HTMLInputElement>) =>
    this.filters.setOrderNo(event.currentTarget.value);

  /**
   * Empties the filters and raises resetRound in one redraw, so the inputs are mounted anew with
   * the reset defaults. Without a new key they would keep the old text, because defaultValue
   * counts only on mount. The orders are not reloaded here; that is left to confirm.
   */
  private readonly onReset = (): void =>
    this.redraw(() => {
      this.filters.reset();
      this.resetRound++;
    });

  private readonly onConfirm = (): void => {
    this.startOver();
    NavigatorUtil.pop(this.buildContext);
    // A drawer field may still hold the focus when the drawer is confirmed, and the on-screen
    // keyboard would stay up with it.
    blurField();
  };

  private pickDay(edge: 'start' | 'end'): void {
    const label = edge === 'start' ? '开始时间' : '结束时间';
    openDayPicker(this.buildContext, label, (day) =>
      this.redraw(() => (edge === 'start' ? this.filters.chooseStart(day) : this.filters.chooseEnd(day))),
    );
  }

  /**
   * Built from spans because it sits inside the card's button, which may contain phrasing content
   * only. It takes the texts _orderItemWidget has already derived, so expressRowTexts runs once
   * for each drawing of a row.
   */
  _goodItemWidget(t: ReturnType<typeof expressRowTexts>): ReactNode {
    return (
      <span className="kv-express-goods">
        <span className="kv-express-receiver">
          <span>{t.productName}</span>
          <span>{t.receiverContact}</span>
          <span>{t.receiverTel}</span>
          <span>{t.receiverAddress}</span>
        </span>
        <span className="kv-express-side">
          <span>{t.shopName}</span>
          <span className="kv-express-insure">{t.insure}</span>
        </span>
      </span>
    );
  }

  /**
   * The key falls back to the position when a row has no id: the third row would get #2. Rows with
   * an id keep their elements when the list grows.
   */
  _orderItemWidget(row: ExpressListVO, index: number): ReactNode {
    const t = expressRowTexts(row);
    return (
      <div key={row.id ?? `#${index}`} className="kv-express-cell">
        <button type="button" className="kv-express-card" onClick={() => this._goOrderDetail(row.id)}>
          <span className="kv-express-top">
            <span className="kv-express-no">{t.externalNo}</span>
            <span className="kv-express-state">
              <span style={{ color: cssColor(t.status.color) }}>{t.status.text}</span>
              <Icon icon={chevronForward} className="kv-express-next" aria-hidden="true" />
            </span>
          </span>
          {this._goodItemWidget(t)}
          <span className="kv-express-bottom">
            <span>{t.created}</span>
            <span>{t.type}</span>
          </span>
        </button>
      </div>
    );
  }

  override buildRow(row: ExpressListVO, index: number): ReactNode {
    return this._orderItemWidget(row, index);
  }

  // A list emptied by a failed reload has no first page: a load at its end must not fetch page 1 alone.
  private readonly onPage = (page: number, count: number): Promise<boolean> | undefined =>
    count !== -1 && this.list.rows.length === 0 ? undefined : this.list.pageIndex(page, count);

  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    // At page state 4 there is no list to pull: only the drawer's confirm loads again.
    if (this.pageState === PageState.noData) return options?.noData ?? null;
    const rows = this.list.rows;
    return (
      <div className="kv-express-list">
        <KVListView
          key={this.round}
          {...this.list.listProps()}
          pageIndex={this.onPage}
          itemWidgetBuild={(_c, index) => {
            // An index past the loaded rows draws nothing instead of failing.
            const row = rows[index];
            return row === undefined ? null : this.buildRow(row, index);
          }}
        />
      </div>
    );
  }

  /**
   * With no day chosen, the hint is both the visible text and the spoken label. With one, the
   * button shows the day and the label puts the hint before it, so a screen reader can still tell
   * start from end.
   */
  private dayButton(edge: 'start' | 'end', shown: string | null): ReactNode {
    const hint = edge === 'start' ? '开始时间' : '结束时间';
    return (
      <button
        type="button"
        className={shown === null ? 'kv-express-day kv-express-day-hint' : 'kv-express-day'}
        aria-label={shown === null ? hint : `${hint} ${shown}`}
        onClick={() => this.pickDay(edge)}
      >
        {shown ?? hint}
      </button>
    );
  }

  /**
   * An uncontrolled input whose key joins name and resetRound: 手机号-0 becomes 手机号-1 after a reset,
   * which mounts a new element. numeric merely suggests a keyboard; it does not reject letters.
   */
  private field(
    name: string,
    initial: string,
    numeric: boolean,
    onChange: (event: ChangeEvent<HTMLInputElement>) => void,
  ): ReactNode {
    return (
      <input
        key={`${name}-${this.resetRound}`}
        className="kv-express-field"
        type="text"
        inputMode={numeric ? 'numeric' : 'text'}
        placeholder={name}
        aria-label={name}
        autoComplete="off"
        defaultValue={initial}
        onChange={onChange}
      />
    );
  }

  override endDrawer(_context: BuildContext): ReactNode {
    const f = this.filters;
    const heading = (text: string) => <div className="kv-express-heading">{text}</div>;
    const sections: ReactNode[] = [
      heading('请选择类型'),
      <FilletSelect key="type" list={f.typeTags} selectCallback={this.onType} />,
      heading('请选择门店'),
      <FilletSelect key="shop" list={f.shopTags} selectCallback={this.onShop} />,
      heading('请选择状态'),
      <FilletSelect key="status" list={f.statusTags} selectCallback={this.onStatus} />,
      heading('请输入开始和结束时间'),
      <div key="days" className="kv-express-days">
        {this.dayButton('start', f.startText)}
        <span className="kv-express-days-to">至</span>
        {this.dayButton('end', f.endText)}
      </div>,
      heading('请输入收件人手机号'),
      this.field('手机号', f.receiverTel, false, this.onTel),
      heading('请输入快递单号'),
      this.field('快递单号', f.externalNo, false, this.onExternalNo),
      heading('请输入订单编号'),
      this.field('订单编号', f.orderNo, true, this.onOrderNo),
    ];
    return (
      <div className="kv-express-drawer" onClick={blurOutsideFields}>
        <SideScreen
          sections={sections}
          onReset={this.onReset}
          onConfirm={this.onConfirm}
          title="选择"
          confirmText="确定"
        />
      </div>
    );
  }
}

/**
 * Touches text fields only, so a focused button keeps its focus.
 */
function blurField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** A tap in a drawer outside its fields hides the keyboard. */
export function blurOutsideFields(event: { readonly target: EventTarget | null }): void {
  const target = event.target;
  // Testing for Element rather than HTMLElement also covers taps on SVG icons. closest includes
  // the target itself, so a tap on an input keeps its focus.
  if (target instanceof Element && target.closest('input, textarea') !== null) return;
  blurField();
}

export default class ExpressList extends BaseWidget<ExpressListProps> {
  override getState() {
    return _ExpressList;
  }
}
