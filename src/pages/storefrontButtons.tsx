import type { ReactElement } from 'react';
import { scanOutline, searchOutline } from 'ionicons/icons';
import { usePageContext } from '../base/PageComponent';
import { IonButton } from '../ionic/button';
import { NavigatorUtil } from '../router/navigatorUtil';
import { Icon } from '../widgets/Icon';
import './storefront.css';

// The storefront tabs' bar buttons (home, category).

/** The app bar's scan button: the customer scan page. */
export function ScanButton(): ReactElement {
  const context = usePageContext();
  return (
    <IonButton
      className="kv-storefront-button"
      fill="clear"
      aria-label="扫一扫"
      onClick={() => void NavigatorUtil.goScanPage(context)}
    >
      <Icon slot="icon-only" icon={scanOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** The app bar's search button: the product search page. */
export function SearchButton(): ReactElement {
  const context = usePageContext();
  return (
    <IonButton
      className="kv-storefront-button"
      fill="clear"
      aria-label="搜索"
      onClick={() => void NavigatorUtil.goStoreSearchPage(context)}
    >
      <Icon slot="icon-only" icon={searchOutline} aria-hidden="true" />
    </IonButton>
  );
}
