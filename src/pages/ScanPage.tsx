import { Component, createRef, type ReactNode } from 'react';
import { arrowUndoOutline, bulb, bulbOutline, syncOutline } from 'ionicons/icons';
import { PageComponent } from '../base/PageComponent';
import { PageScaffold } from '../base/PageScaffold';
import { Config } from '../config/serverUrls';
import { IonButton } from '../ionic/button';
import { getHaptics } from '../platform/haptics';
import { getQrScanner, type QrScanController, type ScannedCode } from '../platform/scanner';
import { NavigatorUtil } from '../router/navigatorUtil';
import { Log } from '../utils/logger';
import { ToastUtil } from '../utils/toastUtil';
import { Icon } from '../widgets/Icon';
import { classifyCode, cutOutSize, FOREIGN_CODE_TITLE, OWN_CODE_TITLE, READY_AGAIN_MS } from './scanPage';
import './scan.css';

export type ScanPageProps = Record<string, never>;

interface ScanPageViewState {
  /** The last code the camera delivered. */
  readonly result: ScannedCode | undefined;
  readonly flashOff: boolean;
  readonly backCamera: boolean;
  /** The camera could not be started. */
  readonly cameraFailed: boolean;
  readonly width: number;
  readonly height: number;
}

/** The customer's QR scan page: the shop's product codes open under its own title, others under a warning. */
export class _ScanPageState extends PageComponent<ScanPageProps, ScanPageViewState> {
  override state: ScanPageViewState = {
    result: undefined,
    flashOff: true,
    backCamera: true,
    cameraFailed: false,
    width: window.innerWidth,
    height: window.innerHeight,
  };
  controller: QrScanController | undefined = undefined;
  readonly qrKey = createRef<HTMLDivElement>();
  /** True while a scanned code may be handled. */
  ready = true;
  private readyTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly onResize = () => this.setState({ width: window.innerWidth, height: window.innerHeight });

  override componentDidMount(): void {
    super.componentDidMount();
    window.addEventListener('resize', this.onResize);
    const host = this.qrKey.current;
    if (host === null) return;
    getQrScanner()
      .open(host, (code) => this.onCode(code))
      .then(
        (controller) => this._onQRViewCreated(controller),
        (error: unknown) => {
          Log.debug('camera not started:', error instanceof Error ? error.message : String(error));
          if (!this.isClosed) this.setState({ cameraFailed: true });
        },
      );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    window.removeEventListener('resize', this.onResize);
    if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
    void this.controller?.dispose();
    this.controller = undefined;
  }

  _onQRViewCreated(controller: QrScanController): void {
    // Left before the camera was ready: stop it at once.
    if (this.isClosed) {
      void controller.dispose();
      return;
    }
    this.controller = controller;
  }

  private onCode(code: ScannedCode): void {
    if (this.isClosed) return;
    this.setState({ result: code });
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
      { backdropDismiss: false },
    );
    const alert = await handle.presented;
    if (alert.isConnected) await alert.onDidDismiss();
  }

  private toggleTorch(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    void controller.toggleTorch().then(
      () => {
        if (!this.isClosed) this.setState((s) => ({ flashOff: !s.flashOff }));
      },
      (error: unknown) => Log.debug('torch:', error instanceof Error ? error.message : String(error)),
    );
  }

  private flipCamera(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    void controller.flipCamera().then(
      () => {
        if (!this.isClosed) this.setState((s) => ({ backCamera: !s.backCamera }));
      },
      (error: unknown) => Log.debug('camera switch:', error instanceof Error ? error.message : String(error)),
    );
  }

  _buildQrView(): ReactNode {
    const size = cutOutSize(this.state.width, this.state.height);
    return (
      <div className="kv-scan-camera" ref={this.qrKey} data-testid="scan-camera">
        <div className="kv-scan-window" style={{ width: size, height: size }} data-cutout={size}>
          <span className="kv-scan-corner kv-scan-corner-tl" />
          <span className="kv-scan-corner kv-scan-corner-tr" />
          <span className="kv-scan-corner kv-scan-corner-bl" />
          <span className="kv-scan-corner kv-scan-corner-br" />
        </div>
        {this.state.cameraFailed && <div className="kv-scan-failed">无法打开摄像头</div>}
      </div>
    );
  }

  override render(): ReactNode {
    const { flashOff, backCamera, result } = this.state;
    return (
      <PageScaffold title="扫码" contentClassName="kv-scan-content">
        <div className="kv-scan-body" data-result={result?.text}>
          {this._buildQrView()}
          <div className="kv-scan-bottom">
            <div className="kv-scan-hint">请扫码栖禾商品二维码</div>
            <div className="kv-scan-buttons">
              <IonButton
                className="kv-scan-button kv-scan-torch"
                fill="clear"
                aria-label="手电筒"
                data-state={flashOff ? 'off' : 'on'}
                onClick={() => this.toggleTorch()}
              >
                <Icon slot="icon-only" icon={flashOff ? bulbOutline : bulb} aria-hidden="true" />
              </IonButton>
              <IonButton
                className="kv-scan-button kv-scan-lens"
                fill="clear"
                aria-label="切换摄像头"
                data-state={backCamera ? 'back' : 'front'}
                onClick={() => this.flipCamera()}
              >
                <Icon
                  slot="icon-only"
                  icon={backCamera ? syncOutline : arrowUndoOutline}
                  aria-hidden="true"
                />
              </IonButton>
            </div>
          </div>
        </div>
      </PageScaffold>
    );
  }
}

/** A plain screen: the page only creates its state. */
export default class ScanPage extends Component<ScanPageProps> {
  override render(): ReactNode {
    return <_ScanPageState {...this.props} />;
  }
}
