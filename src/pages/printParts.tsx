import type { ReactElement } from 'react';
import { settingsOutline } from 'ionicons/icons';
import type { BaseWidgetState } from '../base/BaseWidget';
import type { BuildContext } from '../base/buildContext';
import { IonButton } from '../ionic/button';
import { NavigatorUtil } from '../router/navigatorUtil';
import { PrintUtil } from '../utils/printUtil';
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

/** The printing page: its context and its one-at-a-time confirmation. */
export type PrintingPage = Pick<BaseWidgetState, 'buildContext' | 'confirmThen'>;

/**
 * "打印": without a printer the setting page opens; with one, the print runs once it is confirmed. One dialog
 * at a time; each confirmation starts one print, also while an earlier one is still on its way.
 */
export function confirmPrint(page: PrintingPage, print: () => void): void {
  if (!PrintUtil.isConnected) {
    void NavigatorUtil.goPrintSettingPage(page.buildContext);
    return;
  }
  page.confirmThen({ title: '系统提示', text: '设备已连接请确认是否打印？', action: 'print' }, () => {
    print();
    return Promise.resolve();
  });
}
