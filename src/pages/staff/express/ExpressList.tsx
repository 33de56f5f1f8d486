/*
 * Draws courier orders as cards that open a detail page, with a side drawer whose choices narrow
 * the list. Paging comes from PagedListState, which this class supplies with a query, a fetchPage
 * and a buildRow. The drawer's handlers load nothing themselves: each writes into the shared
 * ExpressFilters object inside redraw, and onConfirm then starts the list over with what has been
 * gathered there. Shop chips arrive by a request of their own beside the list, so the drawer can
 * be drawn before they are there. A detail page that closes with true also starts the list over.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { BaseWidget, PageState, type DisplayBuildOptions } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { cssColor } from '../../../config/colors';
import type { PageResult } from '../../../model/base';
import type { ExpressListQO } from '../../../model/staff/expressListQO';
import type { ExpressListVO } from '../../../model/staff/expressListVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { openDayPicker } from '../../../widgets/DayPicker';
import { Icon } from '../../../widgets/Icon';
import { PagedListState } from '../../../widgets/PagedListState';
import type { RecordTagBean } from '../../../widgets/recordTagBeans';
import { SideScreen } from '../../../widgets/SideScreen';
import type { BaseTagBean } from '../../../widgets/tagBeans';
import { ExpressFilters } from './expressFilters';
import { expressRowTexts } from './expressView';
import './express.css';
import { FilterAction } from '../FilterAction';
import { closeKeyboard, closeKeyboardOnBlank } from '../../../utils/keyboard';

/**
 * The page takes no props: a record of never lets no property be passed.
 */
export type ExpressListProps = Record<string, never>;

/** The courier orders, ten at a time, with a drawer that filters them. */
export class _ExpressList extends PagedListState<ExpressListVO, ExpressListQO, ExpressListProps> {
  readonly staffService = new StaffService();
  /**
   * Holds both the query and what the drawer shows. The two differ for the number fields, where
   * the typed text stays visible even if the query gets nothing from it.
   */
  readonly filters = new ExpressFilters();

  /**
   * Gives the base class the object the drawer's handlers write into, so a choice needs no copying
   * before the next load.
   */
  get query(): ExpressListQO {
    return this.filters.query;
  }

  // A failed page shows its toast and changes nothing: the rows and the paging stay usable.
  override get keepsStateOnFailure(): boolean {
    return true;
  }

  override onCreate(): void {
    this.tag = 'ExpressList';
    // Both calls fill their chips at once from values in the app, so they are there before the
    // first drawing. They push onto the existing arrays, so a second call would show every chip
    // twice; keep them in onCreate.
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
    query: ExpressListQO,
    onSuccess: SuccessCallback<PageResult<ExpressListVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.staffService.queryExpressList(query, onSuccess, onFail);
  }

  /**
   * Loads the shops apart from the rows, under the name 'shops'. setShops appends to the chips
   * already there, so running this again after a success would list the shops twice.
   */
  initShop(): void {
    void this.sideLoad<(ShopVO | null)[] | null>(
      'shops',
      (onSuccess, onFail) => this.staffService.queryShop(onSuccess, onFail),
      (shops) => this.filters.setShops(shops),
    );
  }

  /** Page 0 with the query as it stands; the rows shown stay until it comes, and stay if it fails. */
  private again(): void {
    void this.startOver({ keepRows: true });
  }

  /**
   * Reloads only on an exact true from the detail page. Any other result, such as undefined from a
   * plain way back, leaves the rows and the paging as they are.
   */
  _goOrderDetail(id: string | null | undefined): void {
    void this.whileOpen(NavigatorUtil.goExpressDetail(id, this.buildContext)).then((result) => {
      if (result === true) this.again();
    });
  }

  /**
   * The handlers are arrow properties because FilletSelect gets them as bare functions and they
   * still need this. Each changes the filters inside redraw, so the drawer shows the new state.
   * Choosing the 顺丰 chip, for example, sets query.type to 1.
   */
  private readonly onType = (tag: BaseTagBean) => this.redraw(() => this.filters.onType(tag));
  private readonly onShop = (tag: RecordTagBean) => this.redraw(() => this.filters.onShop(tag));
  private readonly onStatus = (tag: BaseTagBean) => this.redraw(() => this.filters.onStatus(tag));
  private readonly onTel = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken out before redraw, as React clears currentTarget once the handler has run; the closure
    // then holds a plain string.
    const text = event.currentTarget.value;
    this.redraw(() => this.filters.setReceiverTel(text));
  };
  /**
   * The field keeps the text as typed while the query gets a number or nothing. "0012" stays
   * "0012" on screen and filters by 12; "12a" stays visible too, but leaves query.externalNo
   * undefined.
   */
  private readonly onExternalNo = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    this.redraw(() => this.filters.setExternalNo(text));
  };
  private readonly onOrderNo = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    this.redraw(() => this.filters.setOrderNo(text));
  };

  /**
   * Clears the drawer but starts no load: the rows shown still belong to the earlier query until
   * the confirm button is pressed.
   */
  private readonly onReset = (): void => this.redraw(() => this.filters.reset());

  /**
   * The load is started and not awaited, so the pop and the closing of the keyboard follow at
   * once, whether the page comes or fails.
   */
  private readonly onConfirm = (): void => {
    this.again();
    NavigatorUtil.pop(this.buildContext);
    closeKeyboard();
  };

  /**
   * One picker serves both ends of the range. The edge picks the label and the filter method, and
   * the filters change only in the callback, once a day has been handed over.
   */
  private pickDay(edge: 'start' | 'end'): void {
    const label = edge === 'start' ? '开始时间' : '结束时间';
    openDayPicker(this.buildContext, label, (day) =>
      this.redraw(() => (edge === 'start' ? this.filters.chooseStart(day) : this.filters.chooseEnd(day))),
    );
  }

  /**
   * Takes the finished texts rather than the row, so _orderItemWidget formats each row once for
   * the whole card.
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
   * The key falls back to the position when a row has no id; the "#" keeps position 3 ("#3") apart
   * from an order whose id is "3". The card's inside is built of spans because a button may hold
   * phrasing content only, not divs.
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

  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    // At page state 4 there is no list to pull: only the drawer's confirm loads again.
    if (this.pageState === PageState.noData) return options?.noData ?? null;
    return <div className="kv-express-list">{this.listView()}</div>;
  }

  /**
   * With no day chosen, the button shows the hint in the hint style. With one chosen, only the day
   * is visible, so the aria-label puts the hint before it to tell start from end.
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

  /** A field showing the drawer's text for it: a reset empties it with the query. */
  private field(
    name: string,
    text: string,
    numeric: boolean,
    onChange: (event: ChangeEvent<HTMLInputElement>) => void,
  ): ReactNode {
    // A numeric inputMode only suggests a keyboard; the input still accepts letters and pasted
    // text. That is why the number fields pass through wholeNumberFilter on their way into the
    // query.
    return (
      <input
        key={name}
        className="kv-express-field"
        type="text"
        inputMode={numeric ? 'numeric' : 'text'}
        placeholder={name}
        aria-label={name}
        autoComplete="off"
        value={text}
        onChange={onChange}
      />
    );
  }

  override endDrawer(_context: BuildContext): ReactNode {
    // Every value below is read from the filters at each drawing. The inputs are controlled by
    // them, so a handler that changed a text without redraw would leave the old one on screen.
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
      <div className="kv-express-drawer" onClick={(event) => closeKeyboardOnBlank(event)}>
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

export default class ExpressList extends BaseWidget<ExpressListProps> {
  /**
   * Hands over the state class itself, not an instance of it.
   */
  override getState() {
    return _ExpressList;
  }
}
