import type { ReactElement } from 'react';
import { FixedUrls } from '../config/settings';
import type { BuildContext } from '../base/buildContext';
import { NavigatorUtil } from '../router/navigatorUtil';
import { ToastUtil } from '../utils/toastUtil';

const INDENT = ' '.repeat(9);
export const CONSENT_TITLE = '欢迎使用栖禾中古';
export const CONSENT_TEXT = `${INDENT}为了更好地保护您的权益，同时遵循相关监管要求。我们将通过《隐私政策》向您说明我们会如何收集、存储、保护、和使用您的信息。\n${INDENT}`;

export interface ConsentActions {
  /** "不同意". */
  onRefuse(): void;
  /** "同意". */
  onAgree(): void;
}

function ConsentContent(props: { openLink: (title: string, url: string) => void }): ReactElement {
  const { openLink } = props;
  return (
    <div className="kv-consent">
      <div className="kv-consent-text">{CONSENT_TEXT}</div>
      <div className="kv-consent-links">
        <span className="kv-consent-plain">查看并同意</span>
        <a
          className="kv-consent-link"
          role="link"
          tabIndex={0}
          onClick={() => openLink('用户协议', FixedUrls.userAgreement)}
        >
          用户协议
        </a>
        <span className="kv-consent-plain">和</span>
        <a
          className="kv-consent-link"
          role="link"
          tabIndex={0}
          onClick={() => openLink('隐私协议', FixedUrls.privacyPolicy)}
        >
          隐私协议
        </a>
      </div>
    </div>
  );
}

/**
 * The consent dialog. Only its two buttons close it: a tap outside does nothing, so nobody passes it by
 * accident. An agreement link opens the web page above it; the dialog comes back when that page closes.
 */
export async function presentConsentDialog(
  context: BuildContext,
  actions: ConsentActions,
): Promise<HTMLIonAlertElement> {
  // The dialog is an overlay above every page; it steps aside while the page it opened is on top.
  const stepAside = (away: boolean) =>
    void alert.presented.then((shown) => shown.classList.toggle('kv-consent-away', away));
  const openLink = (title: string, url: string): void => {
    stepAside(true);
    void NavigatorUtil.goWebView(context, title, url).finally(() => stepAside(false));
  };
  const alert = ToastUtil.showCenterInputAlert(
    context,
    () => actions.onAgree(),
    CONSENT_TITLE,
    <ConsentContent openLink={openLink} />,
    {
      leftButton: '不同意',
      rightButton: '同意',
      popCallback: () => actions.onRefuse(),
      backdropDismiss: false,
      cssClass: 'kv-consent-alert',
    },
  );
  return alert.presented;
}
