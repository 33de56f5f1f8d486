import { BaseWidgetState, PageState, type LoadOutcome } from '../../../base/BaseWidget';
import { OrderListVO } from '../../../model/staff/orderListVO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import { StaffService } from '../../../service/staffService';
import { Log } from '../../../utils/logger';
import type { RecordTagBean } from '../../../widgets/recordTagBeans';
import { payMethodTags } from './staffOrderView';

/**
 * A page about one order and how it is paid (the order edit, the supplementary payment): the order first,
 * then the pay methods as chips with the order's own chosen; content once both are there. The page decides
 * state 9 itself (content needs the order, whatever the pay methods do); its way out loads both again.
 */
export abstract class OrderPaymentState<P extends { readonly id: string | null }> extends BaseWidgetState<P> {
  readonly staffService = new StaffService();
  order: OrderListVO | undefined;
  payMethods: readonly (PayMethodVO | null)[] = [];
  tags: RecordTagBean[] = [];

  /** What the page takes from the order when it arrives. */
  protected orderLoaded(_order: OrderListVO): void {}

  /** The error view's way out: the order and the pay methods again, from the loading view. */
  protected readonly reloadOrder = (): void => void this.getOrderDetail();

  override reloadPage(): void {
    this.reloadOrder();
  }

  /** The order, then the pay methods whatever came of it; content once both are here. */
  async getOrderDetail(): Promise<void> {
    const order = await this.load<OrderListVO>(
      (onSuccess, onFail) => this.staffService.orderDetail(this.props.id, onSuccess, onFail),
      (loaded) => {
        this.order = loaded;
        this.orderLoaded(loaded);
        Log.print('detail load complete');
        return PageState.loading;
      },
      { keepStateOnFailure: true },
    );
    if (order === 'dropped') return;
    const methods = await this.initPayMethod(order === 'applied');
    if (methods === 'dropped') return;
    // Content needs the order: without it the page shows state 9 whatever the pay methods did.
    if (order !== 'applied') {
      this.showError(this.reloadOrder);
      return;
    }
    if (methods === 'applied') return;
    // A refusal shows state 9; a lost reply too, rather than spin on with nothing to show.
    if (methods === 'refused' || this.pageState === PageState.loading) this.showError(this.reloadOrder);
  }

  /** The pay methods as chips, the order's own chosen; content when the order is here (`withOrder`). */
  initPayMethod(withOrder = this.order !== undefined): Promise<LoadOutcome> {
    return this.load<(PayMethodVO | null)[] | null>(
      (onSuccess, onFail) => this.staffService.queryPayMethod(onSuccess, onFail),
      (methods) => {
        this.payMethods = methods ?? [];
        this.tags = payMethodTags(this.payMethods, this.order?.payMethod);
        return withOrder ? PageState.content : this.pageState;
      },
      { channel: 'payMethods', keepStateOnFailure: true, quietRefusal: true },
    );
  }

  protected readonly onChip = (tag: RecordTagBean): void => {
    if (this.order === undefined) return;
    this.order = OrderListVO.create({ ...this.order, payMethod: Number(tag.id) });
    this.redraw();
  };
}
