import type { ReactElement } from 'react';
import { scanOutline, searchOutline } from 'ionicons/icons';
import { usePageContext } from '../base/PageComponent';
import type { BuildContext } from '../base/buildContext';
import { IonButton } from '../ionic/button';
import { NavigatorUtil } from '../router/navigatorUtil';
import { Icon } from '../widgets/Icon';

// The storefront tabs' bar buttons (home, category).

function BarButton(props: {
  readonly label: string;
  readonly icon: string;
  readonly open: (context: BuildContext) => unknown;
}): ReactElement {
  const context = usePageContext();
  return (
    <IonButton
      className="kv-bar-icon-button"
      fill="clear"
      aria-label={props.label}
      onClick={() => void props.open(context)}
    >
      <Icon slot="icon-only" icon={props.icon} aria-hidden="true" />
    </IonButton>
  );
}

/** The app bar's scan button: the customer scan page. */
export function ScanButton(): ReactElement {
  return <BarButton label="扫一扫" icon={scanOutline} open={(c) => NavigatorUtil.goScanPage(c)} />;
}

/** The app bar's search button: the product search page. */
export function SearchButton(): ReactElement {
  return <BarButton label="搜索" icon={searchOutline} open={(c) => NavigatorUtil.goStoreSearchPage(c)} />;
}
