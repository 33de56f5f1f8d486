/*
 * Loads one product by its id and builds the detail page around it. onCreate starts the load and
 * its success callback stores the record; until then the content and the bottom bar are both null.
 * Content and bar receive the same record, so a favourite flag changed in the bar changes on the
 * page's product too. The share button works from that record as well, once the page is in its
 * content state.
 */
import type { ReactNode } from 'react';
import { shareSocialOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import { IonButton } from '../../ionic/button';
import type { ProductVO } from '../../model/productVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { StoreService } from '../../service/storeService';
import { Log } from '../../utils/logger';
import { Icon } from '../../widgets/Icon';
import { WXShare } from '../../widgets/WXShare';
import { DetailBottom } from './DetailBottom';
import { DetailContent } from './DetailContent';
import { detailShareArgs } from './detailShare';
import './detail.css';

/**
 * The name is used as the page title, so there is a title before the product has arrived.
 */
export interface DetailPageProps {
  readonly id: string;
  readonly name: string;
}

/** One product: photos, price, store, description; favourite, cart and buy in the bar, share above. */
export class _DetailPage extends BaseWidgetState<DetailPageProps> {
  readonly storeService = new StoreService();
  id = '';
  product: ProductVO | null = null;

  override onCreate(): void {
    this.tag = 'DetailPage';
    // Must be set before the load starts, because the request reads this.id.
    this.id = this.props.id;
    void this.load<ProductVO>(
      (onSuccess, onFail) => this.storeService.productDetail(this.id, onSuccess, onFail),
      (product) => {
        this.product = product;
        Log.print('detail load complete');
      },
    );
  }

  override getTitle(): string {
    return this.props.name;
  }

  override getActions(): ReactNode[] {
    return [
      <IonButton
        key="share"
        className="kv-bar-icon-button kv-detail-share"
        fill="clear"
        aria-label="分享"
        onClick={() => void this.share()}
      >
        <Icon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
      </IonButton>,
    ];
  }

  /** Nothing to share until the product has come; a failed load leaves nothing to share either. */
  async share(): Promise<void> {
    const product = this.product;
    // A stored product alone is not enough: the page must also be showing its content.
    if (product === null || this.pageState !== PageState.content) return;
    // Worked out at the tap, so the share data come from the record as it stands then.
    const a = detailShareArgs(product);
    await new WXShare().showBottom(
      this.buildContext,
      a.title,
      a.url,
      a.miniProgramName,
      a.miniProgramPath,
      a.images,
      a.describe,
      a.copyString,
    );
  }

  override displayBuild(): ReactNode {
    const product = this.product;
    return product === null ? null : <DetailContent product={product} />;
  }

  override displayBottom(context: BuildContext): ReactNode {
    const product = this.product;
    // The bar reads its product only once, at construction, so it must not be mounted before there
    // is one.
    if (product === null) return null;
    return <DetailBottom product={product} onLogin={() => void NavigatorUtil.goLogin(context)} />;
  }
}

export default class DetailPage extends BaseWidget<DetailPageProps> {
  override getState() {
    return _DetailPage;
  }
}
