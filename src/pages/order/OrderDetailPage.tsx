/*
 * Shows one order with its address, goods and amounts, and offers a single button that either pays
 * or deletes it. Opening the page starts listening for payment results and loads the order by the
 * id in the props; the loaded order then decides the rows, the pay-method box and what the button
 * does. Paying goes through the coordinator, which holds this page, and the outcome leads to the
 * success page or to a fresh load. Deleting asks first and then leaves the page.
 */
import { locationOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import type { OrderItemVO } from '../../model/orderItemVO';
import type { OrderVO } from '../../model/orderVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { OrderService } from '../../service/orderService';
import { PaymentCoordinator } from '../../service/paymentCoordinator';
import { CommonUtil } from '../../utils/commonUtil';
import type { RequestOutcome } from '../../service/serviceCall';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { Icon } from '../../widgets/Icon';
import { ItemTextWidget } from '../../widgets/ItemTextWidget';
import { OrderStripe, PayMethodBox } from './orderParts';
import {
  addressLines,
  awaitsPayment,
  countText,
  detailButtonText,
  discountText,
  orderLines,
  PAY_ALIPAY,
  PAY_WECHAT,
  paidText,
  showsPayMethods,
} from './orderView';
import './order.css';

/** The pay button's action: one payment at a time. */
const PAY = 'pay';

export interface OrderDetailPageProps {
  readonly id: string;
}

/** One of the customer's orders; an order awaiting payment is paid here, any other can be deleted. */
export class _OrderDetailPageState extends BaseWidgetState<OrderDetailPageProps> {
  /**
   * Must stay above payments: field initialisers run in order, and the coordinator is handed this
   * same service.
   */
  readonly orderService = new OrderService();
  /**
   * Undefined until the first load succeeds. Nothing here clears it afterwards, so a later reload
   * replaces the order in place.
   */
  order: OrderVO | undefined;
  /** 1 Alipay, any other value WeChat Pay; WeChat Pay at every opening. */
  payMethod = PAY_WECHAT;
  readonly payments = new PaymentCoordinator(this, this.orderService);

  /**
   * Pairs with onDestroy: listen here, close there, so the coordinator's listening lasts no longer
   * than the page.
   */
  override onCreate(): void {
    this.tag = 'OrderDetailPage';
    this.payments.listen();
    this._queryOrderDetail();
  }

  override onDestroy(): void {
    this.payments.close();
  }

  override getTitle(): string {
    return '订单详情';
  }

  /** A payment of this page's went through: the success page becomes the only page. */
  paid(orderId: string): void {
    void NavigatorUtil.goPaySuccessPage(orderId, this.buildContext);
  }

  /** WeChat said paid but the order does not read so yet: the page shows the order as it stands now. */
  paymentPending(): void {
    this._queryOrderDetail();
  }

  /**
   * Runs at opening and again from paymentPending. The order is always read by the route's id, so
   * it works before any order is held.
   */
  _queryOrderDetail(): void {
    void this.load<OrderVO>(
      (onSuccess, onFail) => this.orderService.orderDetail(this.props.id, onSuccess, onFail),
      (order) => {
        this.order = order;
      },
    );
  }

  override displayBuild(): ReactNode {
    return this.order === undefined ? null : this._contentWidget(this.order);
  }

  _contentWidget(order: OrderVO): ReactNode {
    const { title, subtitle } = addressLines(order);
    return (
      <div className="kv-order-detail">
        <div className="kv-order-address">
          <Icon icon={locationOutline} className="kv-order-address-pin" aria-hidden="true" />
          <div className="kv-order-address-text">
            <div className="kv-order-address-title kv-selectable">{title}</div>
            <div className="kv-order-address-subtitle kv-selectable">{subtitle}</div>
          </div>
        </div>
        <OrderStripe />
        <div className="kv-order-goods">{orderLines(order).map((line, i) => this.#goodsRow(line, i))}</div>
        <div className="kv-order-rows">
          {order.coupon !== undefined && (
            <ItemTextWidget label="优惠券" value={order.coupon.couponsLabel ?? ''} />
          )}
          <ItemTextWidget label="订单编号：" value={order.id ?? ''} />
          <ItemTextWidget label="订单时间" value={CommonUtil.trimDate(order.createdAt)} />
          <ItemTextWidget label="优惠金额" value={discountText(order)} />
          <ItemTextWidget label="实付" value={paidText(order)} />
        </div>
        {showsPayMethods(order.orderStatus) && (
          <PayMethodBox
            value={this.payMethod}
            onChange={(value) => this.redraw(() => (this.payMethod = value))}
          />
        )}
        {this.buildButtonArea(order.orderStatus)}
      </div>
    );
  }

  /**
   * The key joins the line id and its place: two lines without an id become "#0" and "#1", so they
   * still differ, as do two lines sharing an id.
   */
  #goodsRow(line: OrderItemVO, index: number): ReactNode {
    return (
      <div className="kv-order-goods-row" key={`${line.id ?? ''}#${index}`}>
        <CachedImageWidget className="kv-order-goods-image" imageUrl={line.imgUrl} rounded />
        <div className="kv-order-goods-text">
          <div className="kv-order-goods-name">{line.wareName ?? ''}</div>
          <div className="kv-order-goods-count">{countText(line)}</div>
        </div>
      </div>
    );
  }

  /**
   * Label, disabled state and tap all follow the same status, so they must change together. Status
   * "1" gives 立即支付 and a tap that pays; undefined gives 删除 and a tap that asks to delete. Only the
   * paying button is disabled while PAY is busy.
   */
  buildButtonArea(status: string | undefined): ReactNode {
    const text = detailButtonText(status);
    return (
      <div className="kv-order-button-area">
        <button
          type="button"
          className="kv-order-black-button"
          disabled={awaitsPayment(status) && this.isBusy(PAY)}
          onClick={() => (awaitsPayment(status) ? this.#pay() : this._showDialog())}
        >
          {text}
        </button>
      </div>
    );
  }

  // Status "0" shows no choice and so pays with WeChat Pay, whatever the field holds.
  #pay(): void {
    // Read at the tap rather than at drawing, so the payment uses the order held now.
    const order = this.order;
    if (order === undefined) return;
    // Both conditions are needed for Alipay: status "1" with payMethod 1 goes there, while status
    // "1" with payMethod 2 goes to WeChat Pay.
    if (showsPayMethods(order.orderStatus) && this.payMethod === PAY_ALIPAY) this._doALiPay(order);
    else this._doWeiXinPay();
  }

  // Held until the payment is over for the button (see PaymentCoordinator): quick taps make one payment.
  _doWeiXinPay(): void {
    void this.runBusy(PAY, () => this.payments.payByWeChat(this.props.id));
  }

  /**
   * Unlike WeChat Pay, which gets only the route's id, Alipay is also given the order's total. The
   * route's id stands in when the loaded order carries none. Both ways share the PAY key, so one
   * holds back the other.
   */
  _doALiPay(order: OrderVO): void {
    void this.runBusy(PAY, () => this.payments.payByAlipay(order.id ?? this.props.id, order.orderTotalPrice));
  }

  _showDialog(): void {
    this.confirmThen({ title: '系统提示', text: '是否确认删除此订单' }, () => this._deleteOrder());
  }

  /**
   * Pops with true once the delete succeeds. The order list ignores that value and reloads after
   * any return from here.
   */
  _deleteOrder(): Promise<RequestOutcome> {
    return this.request(
      (onSuccess, onFail) => this.orderService.deleteOrder(this.props.id, onSuccess, onFail),
      () => NavigatorUtil.pop(this.buildContext, true),
    );
  }
}

export default class OrderDetailPage extends BaseWidget<OrderDetailPageProps> {
  override getState() {
    return _OrderDetailPageState;
  }
}
