import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import type { ConsignmentVO } from '../../model/consignmentVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { ConsignmentService } from '../../service/consignmentService';
import { ConstantUtil } from '../../utils/constantUtil';
import { ToastUtil } from '../../utils/toastUtil';
import { DetailGallery } from '../../widgets/DetailGallery';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import { ItemTextWidget } from '../../widgets/ItemTextWidget';
import './consignment.css';

export interface ConsignmentDetailPageProps {
  readonly id: string | null;
}

/** Cancelled, refused and settled consignments can no longer be cancelled. */
export const FINAL_STATES: readonly number[] = [9, 10, 11];

export const CANCELLED_TEXT = '已经成功取消！';

/** One consignment: photos, number, brand, category, pricing method, and the reason of a refusal. */
export class _ConsignmentDetailState extends BaseWidgetState<ConsignmentDetailPageProps> {
  readonly consignmentService = new ConsignmentService();
  consignmentId = '';
  /**
   * Null until the load has been applied; the view draws nothing as long as it is.
   */
  consignment: ConsignmentVO | null = null;

  override onCreate(): void {
    this.tag = 'ConsignmentDetailPage';
    // Must be set before getConsignment, which reads the field. A null id becomes an empty string,
    // so the service calls get a string in either case.
    this.consignmentId = this.props.id ?? '';
    void this.getConsignment();
  }

  override getTitle(): string {
    return '寄卖详情';
  }

  getConsignment(): Promise<unknown> {
    return this.load<ConsignmentVO>(
      (onSuccess, onFail) =>
        this.consignmentService.queryConsignmentDetail(this.consignmentId, onSuccess, onFail),
      (consignment) => {
        this.consignment = consignment;
      },
    );
  }

  private showDialog(): void {
    this.confirmThen({ title: '系统提示', text: '是否取消寄卖，这可能造成运费与寄卖的损失！' }, () =>
      this.cancelConsignment(),
    );
  }

  async cancelConsignment(): Promise<void> {
    this.pageState = PageState.loading;
    const outcome = await this.whileOpen(
      this.request((onSuccess, onFail) =>
        this.consignmentService.cancelConsignment(this.consignmentId, onSuccess, onFail),
      ),
    );
    if (outcome === 'failed') {
      // Lost on the way: the service has said so; the detail stays for another try.
      this.pageState = PageState.content;
      return;
    }
    if (outcome === 'accepted') void ToastUtil.showToast(CANCELLED_TEXT);
    NavigatorUtil.pop(this.buildContext, true);
  }

  override displayBuild(): ReactNode {
    const c = this.consignment;
    if (c === null) return null;
    // Null entries are dropped before the gallery sees them, so three entries with a null in the
    // middle give two photos; a missing list gives none.
    const images = (c.imgs ?? []).filter((i): i is string => i !== null);
    return (
      <div className="kv-consign-detail">
        <DetailGallery images={images} height={300} />
        <DividerLineWidget height={1} />
        <div className="kv-consign-detail-block">
          <div className="kv-consign-detail-no">寄卖单号：{c.id ?? ''}</div>
          <DividerLineWidget height={1} />
          <div className="kv-consign-detail-brand">{c.brandName ?? ''}</div>
          <div className="kv-consign-detail-category">{c.categoryName ?? ''}</div>
          <DividerLineWidget height={1} />
          <ItemTextWidget label="估价方式" value={ConstantUtil.displayConsignmentMethod(c.method) ?? ''} />
          <DividerLineWidget height={1} />
          {c.reason !== undefined && c.reason !== null && c.reason !== '' && (
            <>
              <ItemTextWidget label="拒绝理由" value={c.reason} />
              <DividerLineWidget height={1} />
            </>
          )}
        </div>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    const state = this.consignment?.state;
    // State 10, for example, is in FINAL_STATES and hides the bar, while state 1 keeps the button.
    // A state that is undefined does not count as final.
    if (state !== undefined && FINAL_STATES.includes(state)) return null;
    return (
      <div className="kv-consign-bottom">
        <button type="button" className="kv-consign-submit" onClick={() => this.showDialog()}>
          取消
        </button>
      </div>
    );
  }
}

export default class ConsignmentDetailPage extends BaseWidget<ConsignmentDetailPageProps> {
  override getState() {
    return _ConsignmentDetailState;
  }
}
