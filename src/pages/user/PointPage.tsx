/*
 * Shows the points entries as a list fetched ten at a time, each row giving a date and a note. The
 * paging is left to the base list state; this class supplies the request, the row and the choice
 * to keep an empty list on screen.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/BaseWidget';
import type { PageInfo, PageResult } from '../../model/base';
import type { PointVO } from '../../model/pointVO';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { CommonUtil } from '../../utils/commonUtil';
import { PagedListState } from '../../widgets/PagedListState';
import './account.css';

export type PointPageProps = Record<string, never>;

/** The points history: when each entry was made and what it was for. */
export class _PointPageState extends PagedListState<PointVO, PageInfo, PointPageProps> {
  readonly userService = new UserService();
  /**
   * Starts at page index 0; pageCount is the number of entries asked for per page, not the number
   * of pages.
   */
  readonly query: PageInfo = { pageIndex: 0, pageCount: 10 };

  override onCreate(): void {
    this.tag = 'PointPage';
  }

  override getTitle(): string {
    return '积分历史';
  }

  // No history is an empty list, which can still be pulled, not the no-data view.
  override get keepsEmptyList(): boolean {
    return true;
  }

  override fetchPage(
    query: PageInfo,
    onSuccess: SuccessCallback<PageResult<PointVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The base list handed in both callbacks, so replies go straight to it, and it gets the
    // promise as well.
    return this.userService.queryPointList(query, onSuccess, onFail);
  }

  override buildRow(point: PointVO): ReactNode {
    return (
      <div className="kv-account-card kv-point">
        <div className="kv-point-date">{CommonUtil.trimDate(point.createAt)}</div>
        <div className="kv-point-note">{point.note ?? ''}</div>
      </div>
    );
  }
}

export default class PointPage extends BaseWidget<PointPageProps> {
  override getState() {
    return _PointPageState;
  }
}
