/*
 * Loads one express order by its id, shows it as rows and, at a single status, offers to cancel or
 * confirm it. `onCreate` starts the load and its reply sets `order`; until then the body and the
 * bottom bar draw nothing. Both actions go through `act`, which leaves the page when the request
 * is over, so the order is not loaded again here.
 */
import { Fragment, type ReactNode } from 'react';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { ExpressListVO } from '../../../model/staff/expressListVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import type { ServiceFetch } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { ToastUtil } from '../../../utils/toastUtil';
import { DoubleText } from '../../../widgets/DoubleText';
import { ExamIndexIconButton } from '../../../widgets/ExamIndexIconButton';
import { Icon } from '../../../widgets/Icon';
import { expressDetailRows } from './expressView';
import './express.css';

export interface ExpressDetailProps {
  readonly id: string | null;
}

const CALLED = 1;

/** One express order in full; while the courier is called it can be cancelled or confirmed. */
export class ExpressDetailState extends BaseWidgetState<ExpressDetailProps> {
  readonly staffService = new StaffService();
  /**
   * Undefined until the load succeeds; both display methods take that as nothing to draw.
   */
  order: ExpressListVO | undefined;

  override onCreate(): void {
    this.getOrderDetail();
  }

  override getTitle(): string {
    return '订单详情';
  }

  getOrderDetail(): void {
    void this.load<ExpressListVO>(
      (onSuccess, onFail) => this.staffService.expressDetail(this.props.id, onSuccess, onFail),
      (order) => {
        this.order = order;
      },
    );
  }

  /**
   * Sends the action; whatever its outcome the page closes with true, so the list shows the real state. One
   * at a time: a second tap would send a second request and close the page twice.
   */
  private act<R extends string>(fetch: ServiceFetch<R>): void {
    // The success callback only shows the reply text. Closing hangs on the promise instead,
    // because it must also happen when the action fails.
    const sent = this.request<R>(fetch, (text) => void ToastUtil.showToast(text), { action: 'act' });
    void this.whileOpen(sent).then((outcome) => {
      // With two quick taps, the second resolves to 'busy' and pops nothing, while the first pops
      // the page once when it ends.
      if (outcome !== 'busy') NavigatorUtil.pop(this.buildContext, true);
    });
  }

  /**
   * An arrow field, as is `done`, because it is handed over bare as `onTap` and still needs
   * `this`.
   */
  private readonly cancel = (): void =>
    this.act((onSuccess, onFail) => this.staffService.expressCanCel(this.props.id, onSuccess, onFail));

  private readonly done = (): void =>
    this.act((onSuccess, onFail) => this.staffService.expressDone(this.props.id, onSuccess, onFail));

  productWidget(order: ExpressListVO): ReactNode {
    return (
      <div className="kv-express-box">
        <div className="kv-express-goods-title">商品名称:{order.productName ?? ''}</div>
        <div className="kv-express-goods-sub">订单编号:{order.orderNo ?? ''} </div>
      </div>
    );
  }

  /**
   * Labels serve as React keys, so they have to be unique among the rows. Dividers go between rows
   * only: three rows get two, and the last has none below it.
   */
  orderWidget(order: ExpressListVO): ReactNode {
    const rows = expressDetailRows(order);
    return (
      <div className="kv-express-box">
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            <DoubleText
              label={row.label}
              value={row.value}
              valueColor={row.color}
              selectable={row.selectable}
            />
            {i < rows.length - 1 && <div className="kv-express-divider" />}
          </Fragment>
        ))}
      </div>
    );
  }

  override displayBottom(_context: BuildContext): ReactNode {
    // An order not loaded yet gives undefined here, which differs from 1, so the bar stays hidden
    // then as it does for other statuses.
    if (this.order?.status !== CALLED) return null;
    return (
      <div className="kv-express-bar">
        <ExamIndexIconButton
          onTap={this.cancel}
          icon={<Icon icon={closeCircleOutline} style={{ color: '#f44336' }} aria-hidden="true" />}
          text="取消订单"
        />
        <ExamIndexIconButton
          onTap={this.done}
          icon={<Icon icon={checkmarkCircleOutline} style={{ color: '#4caf50' }} aria-hidden="true" />}
          text="确认订单"
        />
      </div>
    );
  }

  override displayBuild(_context: BuildContext): ReactNode {
    const order = this.order;
    if (order === undefined) return null;
    return (
      <div className="kv-express-page">
        {this.productWidget(order)}
        {this.orderWidget(order)}
      </div>
    );
  }
}

export default class ExpressDetail extends BaseWidget<ExpressDetailProps> {
  override getState() {
    return ExpressDetailState;
  }
}
