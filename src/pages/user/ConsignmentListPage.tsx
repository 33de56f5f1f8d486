import type { ReactNode } from 'react';
import { BaseWidget, type DisplayBuildOptions } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import { w } from '../../config/screen';
import type { PageInfo, PageResult } from '../../model/base';
import type { ConsignmentVO } from '../../model/consignmentVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { ConsignmentService } from '../../service/consignmentService';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { ConstantUtil } from '../../utils/constantUtil';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { PagedListState } from '../../widgets/PagedListState';
import './consignment.css';

export type ConsignmentListPageProps = Record<string, never>;

/** The customer's consignments, ten at a time, under the fixed legend of the steps. */
export class _ConsignmentListPageState extends PagedListState<
  ConsignmentVO,
  PageInfo,
  ConsignmentListPageProps
> {
  readonly consignmentService = new ConsignmentService();
  readonly query: PageInfo = { pageIndex: 0, pageCount: 10 };

  override onCreate(): void {
    this.tag = 'ConsignmentListPage';
  }

  override getTitle(): string {
    return '我的寄卖';
  }

  override fetchPage(
    query: PageInfo,
    onSuccess: SuccessCallback<PageResult<ConsignmentVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.consignmentService.queryConsignmentList(query, onSuccess, onFail);
  }

  /**
   * Kept in one method because two places draw it: the header of a filled list and the view
   * without rows.
   */
  private legend(): ReactNode {
    return (
      <div className="kv-consign-legend">
        <div className="kv-consign-legend-title">寄卖状态</div>
        <div className="kv-consign-legend-steps">
          收到&gt;鉴定中&gt;拍照上传&gt;上架销售中&gt;售出&gt;转余额/召回
        </div>
      </div>
    );
  }

  override listHeader(): ReactNode {
    return this.legend();
  }

  /**
   * With rows, the inherited view is used. Without any, the legend is drawn here, followed by the
   * no-data view from the options if one was given, so an empty list still explains the steps.
   */
  override displayBuild(context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    if (this.rows.length > 0) return super.displayBuild(context, options);
    return (
      <>
        {this.legend()}
        {options?.noData ?? null}
      </>
    );
  }

  /** A consignment waiting to be sent opens the pickup booking; any other its detail. */
  async open(consignment: ConsignmentVO): Promise<void> {
    const id = consignment.id ?? '';
    if (consignment.state === 1) {
      await this.whileOpen(NavigatorUtil.goDeliveryPage(id, this.buildContext));
      void this.reload();
    } else {
      const result = await this.whileOpen(NavigatorUtil.goConsignmentDetailPage(id, this.buildContext));
      if (result === true) void this.reload();
    }
  }

  /**
   * The whole card is one button, so a tap anywhere on it opens the consignment. The key falls
   * back to the position, "#4" for index 4, when there is no id.
   */
  override buildRow(consignment: ConsignmentVO, index: number): ReactNode {
    return (
      <button
        key={consignment.id ?? `#${index}`}
        type="button"
        className="kv-consign-card"
        onClick={() => void this.open(consignment)}
      >
        <div className="kv-consign-card-state">
          <span className="kv-consign-card-state-label">当前状态</span>
          <span className="kv-consign-card-state-text">
            {ConstantUtil.displayConsignmentStatus(consignment.state) ?? ''}
          </span>
        </div>
        <div className="kv-consign-card-divider" />
        <div className="kv-consign-card-body">
          <CachedImageWidget width={w(80)} height={w(80)} imageUrl={consignment.img} rounded />
          <div className="kv-consign-card-texts">
            <div className="kv-consign-card-brand">{consignment.brandName ?? ''}</div>
            <div className="kv-consign-card-category">{consignment.categoryName ?? ''}</div>
          </div>
        </div>
      </button>
    );
  }
}

export default class ConsignmentListPage extends BaseWidget<ConsignmentListPageProps> {
  override getState() {
    return _ConsignmentListPageState;
  }
}
