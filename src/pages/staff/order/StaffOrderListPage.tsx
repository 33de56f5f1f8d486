/*
 * Lists the shop's sales orders as cards and lets a drawer sort and filter them, while also
 * listening for WeChat payment replies. PagedListState calls on fetchPage and buildRow for the
 * list, and the query comes from one StaffOrderFilters object. Drawer controls change that object
 * inside redraw; onConfirm starts the list over with it and leaves the drawer. The WeChat listener
 * is added in onCreate and has to be removed in onDestroy, as it is registered outside the page.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { BaseWidget, PageState, type DisplayBuildOptions } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { cssColor } from '../../../config/colors';
import type { PageResult } from '../../../model/base';
import type { OrderListQO } from '../../../model/staff/orderListQO';
import type { OrderListVO } from '../../../model/staff/orderListVO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import { IonSelect, IonSelectOption } from '../../../ionic/select';
import { getWeChat, type WeChatResponse } from '../../../platform/wechat';
import type { Unsubscribe } from '../../../platform/listeners';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { OrderService } from '../../../service/orderService';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { ToastUtil } from '../../../utils/toastUtil';
import { closeKeyboard, closeKeyboardOnBlank } from '../../../utils/keyboard';
import { CachedImageWidget } from '../../../widgets/CachedImageWidget';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { openDayPicker } from '../../../widgets/DayPicker';
import { Icon } from '../../../widgets/Icon';
import { PagedListState } from '../../../widgets/PagedListState';
import type { RecordTagBean } from '../../../widgets/recordTagBeans';
import { SideScreen } from '../../../widgets/SideScreen';
import type { BaseTagBean } from '../../../widgets/tagBeans';
import { SORT_ORDERS, SORT_TYPES } from '../staffListFilters';
import { StaffOrderFilters } from './staffOrderFilters';
import { orderCardTexts } from './staffOrderView';
import './staffOrders.css';
import { FilterAction } from '../FilterAction';

/**
 * Nothing is passed in: the page gets all it needs from its services and its own filters.
 */
export type StaffOrderListPageProps = Record<string, never>;

/** The shop's sales orders, ten at a time, with a drawer that sorts and filters them. */
export class _StaffOrderListPage extends PagedListState<OrderListVO, OrderListQO, StaffOrderListPageProps> {
  /**
   * The rows come from the order service, while the pay methods for the drawer come from the staff
   * service.
   */
  readonly orderService = new OrderService();
  readonly staffService = new StaffService();
  /**
   * Keeps the query together with the chips, the sort texts and the field texts of the drawer, so
   * one reset call covers what the controls show.
   */
  readonly filters = new StaffOrderFilters();
  /**
   * The function that removes the WeChat listener; undefined before onCreate and after onDestroy.
   */
  private wechatSubscription: Unsubscribe | undefined;

  /**
   * Reads through to the filters instead of keeping a second query here, which would have to be
   * kept in step with each control.
   */
  get query(): OrderListQO {
    return this.filters.query;
  }

  // A failed page shows its toast and changes nothing: the rows and the paging stay usable.
  override get keepsStateOnFailure(): boolean {
    return true;
  }

  /**
   * The pay method chips depend on a request, whereas initPayState calls the filters directly. The
   * remover returned by addResponseListener must be kept, as onDestroy has no other way to end the
   * listening.
   */
  override onCreate(): void {
    this.tag = 'StaffOrderListPage';
    this.initPayMethod();
    this.initPayState();
    this.wechatSubscription = getWeChat().addResponseListener(this.onWeChatResponse);
  }

  /**
   * Without this the listener would keep the closed page in memory and go on showing its toasts.
   * Clearing the field makes a second call do nothing, and the optional call covers a page that
   * never subscribed.
   */
  override onDestroy(): void {
    this.wechatSubscription?.();
    this.wechatSubscription = undefined;
  }

  override getTitle(): string {
    return '商品订单列表';
  }

  override getActions(): ReactNode[] {
    return [<FilterAction key="filter" onOpen={() => this.scaffoldKey.openEndDrawer()} />];
  }

  override fetchPage(
    query: OrderListQO,
    onSuccess: SuccessCallback<PageResult<OrderListVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.orderService.queryOrderList(query, onSuccess, onFail);
  }

  /**
   * Runs as a side load named 'payMethods', apart from the paged rows, and hands the methods to
   * the filters, which make the chips the drawer draws.
   */
  initPayMethod(): void {
    void this.sideLoad<(PayMethodVO | null)[] | null>(
      'payMethods',
      (onSuccess, onFail) => this.staffService.queryPayMethod(onSuccess, onFail),
      (methods) => this.filters.setPayMethods(methods),
    );
  }

  initPayState(): void {
    this.filters.initPayState();
  }

  /**
   * An arrow property, so it can be handed to the listener as it is and still reach this. It
   * speaks up only for a payment reply with a nonzero code: errCode -1 shows the toast, errCode 0
   * and replies of another kind pass silently.
   */
  private readonly onWeChatResponse = (response: WeChatResponse): void => {
    if (response.kind === 'pay' && response.errCode !== 0) void ToastUtil.showToast('支付失败！');
  };

  _goOrderDetail(id: string | null | undefined): void {
    // The detail closes without a result; the list stays as it was.
    void NavigatorUtil.goOrderStaffDetailPage(id, this.buildContext);
  }

  /**
   * Chip and text handlers share one pattern: change the filters inside redraw, so that the drawer
   * is drawn from the new values. None of them starts a load.
   */
  private readonly onPayMethod = (tag: RecordTagBean) => this.redraw(() => this.filters.onPayMethod(tag));
  private readonly onPayState = (tag: BaseTagBean) => this.redraw(() => this.filters.onPayState(tag));
  private readonly onProductName = (event: ChangeEvent<HTMLInputElement>) => {
    // Read while the event is being handled; the callback given to redraw then needs only the
    // string, not the event.
    const text = event.currentTarget.value;
    this.redraw(() => this.filters.setProductName(text));
  };
  private readonly onOrderNo = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    this.redraw(() => this.filters.setOrderNo(text));
  };

  /**
   * Empties the drawer's choices without touching the rows. To see the list for the cleared query,
   * the confirm button still has to be pressed.
   */
  private readonly onReset = (): void => this.redraw(() => this.filters.reset());

  private readonly onConfirm = (): void => {
    // The rows shown stay until page 0 of the new query comes, and stay if it fails.
    void this.startOver({ keepRows: true });
    // Comes right after the load has been started, not after it has ended, so a slow or failing
    // reply does not hold the drawer open.
    NavigatorUtil.pop(this.buildContext);
    closeKeyboard();
  };

  /**
   * The edge is fixed when the button is tapped and kept by the callback, so the day lands in
   * chooseStart or chooseEnd to match the label shown.
   */
  private pickDay(edge: 'start' | 'end'): void {
    const label = edge === 'start' ? '开始时间' : '结束时间';
    openDayPicker(this.buildContext, label, (day) =>
      this.redraw(() => (edge === 'start' ? this.filters.chooseStart(day) : this.filters.chooseEnd(day))),
    );
  }

  /**
   * Takes the order itself, not only its texts, because the picture's address is in order.img; it
   * therefore works out the card texts for itself. Empty notes leave out their span altogether, so
   * no blank line is drawn for them.
   */
  _goodItemWidget(order: OrderListVO): ReactNode {
    const t = orderCardTexts(order);
    return (
      <span className="kv-staff-order-goods">
        <CachedImageWidget className="kv-staff-order-img" imageUrl={order.img} contain={false} rounded />
        <span className="kv-staff-order-texts">
          <span className="kv-staff-order-process">{t.process}</span>
          <span className="kv-staff-order-name">{t.productName}</span>
          {t.notes !== '' && <span className="kv-staff-order-notes">{t.notes}</span>}
        </span>
        <span className="kv-staff-order-amounts">
          <span className="kv-staff-order-price">{t.price}</span>
          <span className="kv-staff-order-count">{t.count}</span>
        </span>
      </span>
    );
  }

  /**
   * Orders without an id are keyed by position, as in "#0" for the first, and the prefix keeps
   * such a key from matching a real id. An undefined stateColor must not reach cssColor; the style
   * then sets no color and the stylesheet decides. The two blanks before the state are written as
   * an expression because JSX drops bare whitespace next to a line break.
   */
  _orderItemWidget(order: OrderListVO, index: number): ReactNode {
    const t = orderCardTexts(order);
    return (
      <div key={order.id ?? `#${index}`} className="kv-staff-order-cell">
        <button type="button" className="kv-staff-order-card" onClick={() => this._goOrderDetail(order.id)}>
          <span className="kv-staff-order-top">
            <span className="kv-staff-order-no">{t.orderNo}</span>
            <span className="kv-staff-order-state">
              <span
                className="kv-staff-order-state-text"
                style={{ color: t.stateColor === undefined ? undefined : cssColor(t.stateColor) }}
              >
                {'  '}
                {t.state}
              </span>
              <Icon icon={chevronForward} className="kv-staff-order-next" aria-hidden="true" />
            </span>
          </span>
          {this._goodItemWidget(order)}
          <span className="kv-staff-order-bottom">
            <span className="kv-staff-order-created">{t.created}</span>
            <span className="kv-staff-order-seller">{t.seller}</span>
          </span>
        </button>
      </div>
    );
  }

  override buildRow(order: OrderListVO, index: number): ReactNode {
    return this._orderItemWidget(order, index);
  }

  /**
   * In the noData state the base's own view is shown if one was passed, otherwise nothing. In the
   * states that get past this check, the list view is drawn.
   */
  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    // At page state 4 there is no list to pull: only the drawer's confirm loads again.
    if (this.pageState === PageState.noData) return options?.noData ?? null;
    return <div className="kv-staff-orders">{this.listView()}</div>;
  }

  /**
   * Builds both sort selects from a list of texts, where each text is the value as well as the
   * label, so the texts in a list must be unique. A chosen text of null becomes undefined and lets
   * the hint show as the placeholder. Both icon settings name the same arrow, so opening the
   * select does not swap it.
   */
  private sortSelect(
    hint: string,
    items: readonly string[],
    chosen: string | null,
    onChoose: (text: string) => void,
  ): ReactNode {
    return (
      <div className="kv-staff-order-sort">
        <IonSelect
          className="kv-staff-order-select"
          aria-label={hint}
          interface="popover"
          interfaceOptions={{ cssClass: 'kv-staff-order-popover', size: 'cover' }}
          placeholder={hint}
          justify="space-between"
          value={chosen ?? undefined}
          toggleIcon={chevronForward}
          expandedIcon={chevronForward}
          onIonChange={(event) => {
            // The event's value is not typed as text, so it is checked first. Anything but a
            // nonempty string is dropped, and onChoose is never given an empty choice.
            const value: unknown = event.detail.value;
            if (typeof value === 'string' && value !== '') this.redraw(() => onChoose(value));
          }}
        >
          {items.map((item) => (
            <IonSelectOption key={item} value={item}>
              {item}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  }

  /**
   * A null day means that end of the range is open: the hint then serves as both the visible text
   * and the spoken label. Otherwise the label joins the two, since the day alone would not say
   * which end it is.
   */
  private dayButton(edge: 'start' | 'end', shown: string | null): ReactNode {
    const hint = edge === 'start' ? '开始时间' : '结束时间';
    return (
      <button
        type="button"
        className={shown === null ? 'kv-staff-order-day kv-staff-order-day-hint' : 'kv-staff-order-day'}
        aria-label={shown === null ? hint : `${hint} ${shown}`}
        onClick={() => this.pickDay(edge)}
      >
        {shown ?? hint}
      </button>
    );
  }

  /**
   * Rebuilds the whole drawer from the filters at each redraw. The sort selects stand first and
   * carry their own hints; the later controls each follow a heading. Both text inputs are
   * controlled, so what they show is exactly what the filters hold, whether or not it can serve as
   * a filter.
   */
  override endDrawer(_context: BuildContext): ReactNode {
    const f = this.filters;
    const heading = (text: string) => <div className="kv-staff-order-heading">{text}</div>;
    // The field texts live in the filters: a reset empties them, and the inputs show it.
    const sections: ReactNode[] = [
      this.sortSelect('排序类型', SORT_TYPES, f.sortText, (text) => f.chooseSort(text)),
      this.sortSelect('排序方式', SORT_ORDERS, f.orderText, (text) => f.chooseOrder(text)),
      heading('请选择支付方式'),
      <FilletSelect key="payMethod" list={f.payMethodTags} selectCallback={this.onPayMethod} />,
      heading('请选择订单状态'),
      <FilletSelect key="payState" list={f.payStateTags} selectCallback={this.onPayState} />,
      heading('请输入开始和结束时间'),
      <div key="days" className="kv-staff-order-days">
        {this.dayButton('start', f.startText)}
        <span className="kv-staff-order-days-to">至</span>
        {this.dayButton('end', f.endText)}
      </div>,
      heading('请输入商品名称'),
      <input
        key="name"
        className="kv-staff-order-field"
        type="text"
        placeholder="商品名称"
        aria-label="商品名称"
        autoComplete="off"
        value={f.productName}
        onChange={this.onProductName}
      />,
      heading('请输入订单编号'),
      <input
        key="no"
        className="kv-staff-order-field"
        type="text"
        inputMode="numeric"
        placeholder="订单编号"
        aria-label="订单编号"
        autoComplete="off"
        value={f.orderNo}
        onChange={this.onOrderNo}
      />,
    ];
    // The click handler sits on the wrapper so that it hears taps from the whole drawer;
    // closeKeyboardOnBlank gets the event and can tell from it where the tap landed.
    return (
      <div className="kv-staff-order-drawer" onClick={(event) => closeKeyboardOnBlank(event)}>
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

export default class StaffOrderListPage extends BaseWidget<StaffOrderListPageProps> {
  /**
   * Returns the class for the base widget to work with, so page state belongs in
   * _StaffOrderListPage and not here.
   */
  override getState() {
    return _StaffOrderListPage;
  }
}
