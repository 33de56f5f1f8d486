import { Component, type ReactNode } from 'react';
import { Config } from '../config/serverUrls';
import { getHaptics } from '../platform/haptics';
import type { ScannedCode } from '../platform/scanner';
import { NavigatorUtil } from '../router/navigatorUtil';
import { ToastUtil } from '../utils/toastUtil';
import { QrScanScreenState } from './qrScanScreen';
import { classifyCode, FOREIGN_CODE_TITLE, OWN_CODE_TITLE, READY_AGAIN_MS } from './scanPage';

export type ScanPageProps = Record<string, never>;

/** The customer's QR scan page: the shop's product codes open under its own title, others under a warning. */
export class _ScanPageState extends QrScanScreenState<ScanPageProps> {
  /** True while a scanned code may be handled. */
  ready = true;
  private readyTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
  }

  protected override handleCode(code: ScannedCode): void {
    if (!this.ready) return;
    this.ready = false;
    const context = this.buildContext;
    let closed: Promise<unknown>;
    switch (classifyCode(code.text, Config.webHost)) {
      case 'own':
        void getHaptics()
          .mediumImpact()
          .catch(() => undefined);
        closed = NavigatorUtil.goWebView(context, OWN_CODE_TITLE, code.text);
        break;
      case 'foreign':
        closed = NavigatorUtil.goWebView(context, FOREIGN_CODE_TITLE, code.text);
        break;
      default:
        closed = this.showText(code.text);
    }
    void closed
      .catch(() => undefined)
      .then(() => {
        if (this.isClosed) return;
        this.readyTimer = setTimeout(() => {
          this.readyTimer = undefined;
          this.ready = true;
        }, READY_AGAIN_MS);
      });
  }

  /** A code that is no web address is only shown, as text; resolves when the dialog closes. */
  private async showText(text: string): Promise<void> {
    const handle = ToastUtil.showCenterInputAlert(
      this.buildContext,
      () => undefined,
      '扫码结果',
      <div className="kv-scan-text">{text}</div>,
      // Both buttons would only close it: one is enough.
      { withoutLeftButton: true, backdropDismiss: false },
    );
    const alert = await handle.presented;
    if (alert.isConnected) await alert.onDidDismiss();
  }
}

/** A plain screen: the page only creates its state. */
export default class ScanPage extends Component<ScanPageProps> {
  override render(): ReactNode {
    return <_ScanPageState {...this.props} />;
  }
}
