import type { ReactElement } from 'react';
import { settingsOutline } from 'ionicons/icons';
import type { BuildContext } from '../base/buildContext';
import { IonButton } from '../ionic/button';
import { NavigatorUtil } from '../router/navigatorUtil';
import { PrintUtil } from '../utils/printUtil';
import { ToastUtil } from '../utils/toastUtil';
import { Icon } from '../widgets/Icon';

/** The app-bar action of a printing page: the printer setting page. */
export function PrintSettingsAction(props: { readonly context: BuildContext }): ReactElement {
  return (
    <IonButton
      className="kv-bar-icon-button"
      fill="clear"
      aria-label="打印设置"
      onClick={() => void NavigatorUtil.goPrintSettingPage(props.context)}
    >
      <Icon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** "打印": without a printer the setting page opens; with one, the print runs once it is confirmed. */
export function confirmPrint(context: BuildContext, print: () => void): void {
  if (!PrintUtil.isConnected) {
    void NavigatorUtil.goPrintSettingPage(context);
    return;
  }
  ToastUtil.showCenterTipsAlter(context, print, '系统提示', '设备已连接请确认是否打印？');
}
