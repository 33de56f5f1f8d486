import { Component, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { PageComponent } from '../../base/PageComponent';
import { PageScaffold } from '../../base/PageScaffold';
import { NavigatorUtil } from '../../router/navigatorUtil';
import './order.css';

export interface SuccessPageProps {
  readonly id: string;
}

const SUCCESS_IMAGE = assetUrl('assets/images/successful.png');

/**
 * After a payment: the only page on the stack, so its bar has no back button. The detail opens on top of
 * it; the main frame replaces everything.
 */
export class _SuccessPage extends PageComponent<SuccessPageProps> {
  override render(): ReactNode {
    return (
      <PageScaffold title="返回首页">
        <div className="kv-pay-success">{this._contentWidget()}</div>
      </PageScaffold>
    );
  }

  _contentWidget(): ReactNode {
    return (
      <>
        <img className="kv-pay-success-image" src={SUCCESS_IMAGE} alt="" />
        <div className="kv-pay-success-text">支付成功</div>
        <button
          type="button"
          className="kv-order-black-button"
          onClick={() => void NavigatorUtil.goOrderDetailPage(this.props.id, this.buildContext)}
        >
          查看详情
        </button>
        <button
          type="button"
          className="kv-order-white-button"
          onClick={() => NavigatorUtil.goIndexPage(this.buildContext)}
        >
          回到首页
        </button>
      </>
    );
  }
}

/** A plain screen: the page only creates its state. */
export default class SuccessPage extends Component<SuccessPageProps> {
  override render(): ReactNode {
    return <_SuccessPage {...this.props} />;
  }
}
