import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/BaseWidget';
import type { PageInfo, PageResult } from '../../model/base';
import type { CouponVO } from '../../model/couponVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { ConstantUtil } from '../../utils/constantUtil';
import { CouponShapeBorder, TEAR_LINE_AT } from '../../widgets/CouponShapeBorder';
import { PagedListState } from '../../widgets/PagedListState';
import { couponValidity } from './accountText';
import './coupon.css';

export type CouponPageProps = Record<string, never>;

/** Long values get a smaller type, so that "￥1500" fits as a whole. */
function valueSize(value: string): 'large' | 'medium' | 'small' {
  // Length counts UTF-16 units, currency sign included: "￥200" has 4 and stays large, "￥1500" has
  // 5 and becomes medium, and 7 or more become small.
  if (value.length <= 4) return 'large';
  return value.length <= 6 ? 'medium' : 'small';
}

/** The customer's coupons as tickets; a tap on one goes shopping in the main frame. */
export class _CouponPageState extends PagedListState<CouponVO, PageInfo, CouponPageProps> {
  readonly userService = new UserService();
  readonly query: PageInfo = { pageIndex: 0, pageCount: 10 };

  override onCreate(): void {
    this.tag = 'CouponPage';
  }

  override getTitle(): string {
    return '优惠券';
  }

  override fetchPage(
    query: PageInfo,
    onSuccess: SuccessCallback<PageResult<CouponVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.userService.getCouponList(query, onSuccess, onFail);
  }

  override buildRow(coupon: CouponVO): ReactNode {
    // Worked out once, since the text is both printed and measured by valueSize to choose its type
    // size.
    const value = ConstantUtil.displayCouponAction(coupon.actionType, coupon.actionValue);
    return (
      <div className="kv-coupon-item">
        <CouponShapeBorder
          color={0xff333333}
          onClick={() => NavigatorUtil.goIndexPage(this.buildContext)}
          contentStyle={{ display: 'flex', alignItems: 'stretch', minHeight: 104 }}
        >
          <div className="kv-coupon-main" style={{ width: `${TEAR_LINE_AT * 100}%` }}>
            <div className="kv-coupon-value" data-size={valueSize(value)}>
              {value}
            </div>
            <div className="kv-coupon-texts">
              <div className="kv-coupon-label">{coupon.couponsLabel ?? ''}</div>
              <div className="kv-coupon-title">{coupon.couponsTitle ?? ''}</div>
              <div className="kv-coupon-validity">{couponValidity(coupon)}</div>
            </div>
          </div>
          <div className="kv-coupon-use" role="button">
            立即使用
          </div>
        </CouponShapeBorder>
        <div className="kv-coupon-divider" />
      </div>
    );
  }
}

export default class CouponPage extends BaseWidget<CouponPageProps> {
  override getState() {
    return _CouponPageState;
  }
}
