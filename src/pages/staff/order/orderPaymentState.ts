import { BaseWidgetState, PageState } from '../../../base/BaseWidget';
import { OrderListVO } from '../../../model/staff/orderListVO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import { StaffService } from '../../../service/staffService';
import { Log } from '../../../utils/logger';
import type { RecordTagBean } from '../../../widgets/recordTagBeans';
import { payMethodTags } from './staffOrderView';

/**
 * A page about one order and how it is paid (the order edit, the supplementary payment): the order first,
 * then the pay methods as chips with the order's own chosen; content once both are there.
 */
export abstract class OrderPaymentState<P extends { readonly id: string | null }> extends BaseWidgetState<P> {
  readonly staffService = new StaffService();
  order: OrderListVO | undefined;
  payMethods: readonly (PayMethodVO | null)[] = [];
  tags: RecordTagBean[] = [];

  /** What the page takes from the order when it arrives. */
  protected orderLoaded(_order: OrderListVO): void {}

  async getOrderDetail(): Promise<void> {
    const outcome = await this.load<OrderListVO>(
      (onSuccess, onFail) => this.staffService.orderDetail(this.props.id, onSuccess, onFail),
      (order) => {
        this.order = order;
        this.orderLoaded(order);
        Log.print('detail load complete');
        return PageState.loading;
      },
    );
    if (outcome === 'dropped') return;
    this.initPayMethod();
  }

  /** The pay methods as chips; content once they are here, if the order is. A refusal shows state 9 only. */
  initPayMethod(): void {
    void this.staffService
      .queryPayMethod(
        (methods) => {
          if (this.isClosed) return;
          this.payMethods = methods ?? [];
          this.tags = [...this.tags, ...payMethodTags(this.payMethods, this.order?.payMethod)];
          // Content needs the order: after a failed order load the page stays as that load left it.
          if (this.order !== undefined) this.pageState = PageState.content;
        },
        () => {
          if (!this.isClosed && this.order !== undefined) this.pageState = PageState.serverError;
        },
      )
      .then((ran) => {
        if (!ran && !this.isClosed && this.pageState === PageState.loading)
          this.pageState = PageState.serverError;
      });
  }

  protected readonly onChip = (tag: RecordTagBean): void => {
    if (this.order === undefined) return;
    this.order = OrderListVO.create({ ...this.order, payMethod: Number(tag.id) });
    this.redraw();
  };
}
