import { Component, createRef, type ReactNode } from 'react';
import { arrowUndoOutline, bulb, bulbOutline, syncOutline } from 'ionicons/icons';
import { PageComponent } from '../../../base/PageComponent';
import { PageScaffold } from '../../../base/PageScaffold';
import { IonButton } from '../../../ionic/button';
import { getQrScanner, type QrScanController, type ScannedCode } from '../../../platform/scanner';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { Log } from '../../../utils/logger';
import { Icon } from '../../../widgets/Icon';
import { cutOutSize } from '../../scanPage';
import '../../scan.css';

export type CheckoutScanPageProps = Record<string, never>;

interface CheckoutScanViewState {
  /** The last code the camera delivered. */
  readonly result: ScannedCode | undefined;
  readonly flashOff: boolean;
  readonly backCamera: boolean;
  /** The camera could not be started (refused or missing). */
  readonly cameraFailed: boolean;
  readonly width: number;
  readonly height: number;
}

/** The checkout's camera: the first code read closes the page with it; the cart reads the code. */
export class _CheckoutScanPageState extends PageComponent<CheckoutScanPageProps, CheckoutScanViewState> {
  override state: CheckoutScanViewState = {
    result: undefined,
    flashOff: true,
    backCamera: true,
    cameraFailed: false,
    width: window.innerWidth,
    height: window.innerHeight,
  };
  controller: QrScanController | undefined = undefined;
  readonly qrKey = createRef<HTMLDivElement>();
  /** Cleared once the page has closed itself with a code, so that it closes only once. */
  notReturned = true;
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
    if (!this.notReturned) return;
    this.notReturned = false;
    NavigatorUtil.pop(this.buildContext, code);
  }

  private toggleTorch(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    void controller
      .toggleTorch()
      .catch((error: unknown) => Log.debug('torch:', error instanceof Error ? error.message : String(error)));
    this.setState((s) => ({ flashOff: !s.flashOff }));
  }

  private flipCamera(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    void controller
      .flipCamera()
      .catch((error: unknown) =>
        Log.debug('camera switch:', error instanceof Error ? error.message : String(error)),
      );
    this.setState((s) => ({ backCamera: !s.backCamera }));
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
export default class CheckoutScanPage extends Component<CheckoutScanPageProps> {
  override render(): ReactNode {
    return <_CheckoutScanPageState {...this.props} />;
  }
}
