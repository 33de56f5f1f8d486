/*
 * Runs a QR camera inside a page and hands each code it reads to the subclass. Mounting opens the
 * scanner on the camera element; the controller arrives later and is kept in a field, which the
 * torch and lens buttons use and unmounting disposes. Opening, torch and lens switch all finish
 * asynchronously, so their handlers check that the page is still open before they touch its state.
 * The window size is also state, kept current by a resize listener, so the cut-out follows the
 * screen.
 */
import { createRef, type ReactNode } from 'react';
import { arrowUndoOutline, bulb, bulbOutline, syncOutline } from 'ionicons/icons';
import { PageComponent } from '../base/PageComponent';
import { PageScaffold } from '../base/PageScaffold';
import { IonButton } from '../ionic/button';
import { getQrScanner, type QrScanController, type ScannedCode } from '../platform/scanner';
import { Log } from '../utils/logger';
import { Icon } from '../widgets/Icon';
import { cutOutSize } from './scanPage';
import './scan.css';

export interface QrScanViewState {
  /** The last code the camera delivered. */
  readonly result: ScannedCode | undefined;
  /**
   * True while the torch is off. It changes only after the controller has reported success, so a
   * failed toggle leaves the icon as it was.
   */
  readonly flashOff: boolean;
  readonly backCamera: boolean;
  /** The camera could not be started (refused or missing). */
  readonly cameraFailed: boolean;
  /**
   * The window's inner size in CSS pixels, from which the cut-out is computed on each render.
   */
  readonly width: number;
  readonly height: number;
}

/**
 * A promise can reject with any value, so one that is not an Error is turned into text.
 */
const why = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A full-screen QR camera screen: the camera in the upper part with the square window, the hint, and the
 * torch and camera buttons, which do nothing until the camera is ready. The camera stops when the page goes,
 * also when it goes before the camera was ready. What a code does is the screen's own.
 */
export abstract class QrScanScreenState<P extends object> extends PageComponent<P, QrScanViewState> {
  /**
   * The torch and lens values are assumptions about a freshly opened camera; they are not read
   * from the controller.
   */
  override state: QrScanViewState = {
    result: undefined,
    flashOff: true,
    backCamera: true,
    cameraFailed: false,
    width: window.innerWidth,
    height: window.innerHeight,
  };
  /**
   * Undefined until the camera has opened and again after unmounting; the buttons take undefined
   * as "not ready" and do nothing.
   */
  controller: QrScanController | undefined = undefined;
  readonly qrKey = createRef<HTMLDivElement>();
  /**
   * Kept as one function in a field, because removeEventListener only removes the very function
   * that was added.
   */
  private readonly onResize = () => this.setState({ width: window.innerWidth, height: window.innerHeight });

  /** A code the camera read, while the page is open. */
  protected abstract handleCode(code: ScannedCode): void;

  override componentDidMount(): void {
    super.componentDidMount();
    window.addEventListener('resize', this.onResize);
    // React fills the ref before this method runs, so the scanner gets an element that is already
    // in the document.
    const host = this.qrKey.current;
    if (host === null) return;
    getQrScanner()
      .open(host, (code) => this.onCode(code))
      .then(
        (controller) => this._onQRViewCreated(controller),
        (error: unknown) => {
          Log.debug('camera not started:', why(error));
          // The failure is logged in either case, but a page that has gone gets no state update.
          if (!this.isClosed) this.setState({ cameraFailed: true });
        },
      );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    window.removeEventListener('resize', this.onResize);
    // If the camera is still opening there is no controller to dispose here; _onQRViewCreated
    // stops it when it arrives.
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

  /**
   * The state update may not be applied yet when handleCode runs, so a subclass should use the
   * code it is passed, not state.result.
   */
  private onCode(code: ScannedCode): void {
    if (this.isClosed) return;
    this.setState({ result: code });
    this.handleCode(code);
  }

  private toggleTorch(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    void controller.toggleTorch().then(
      () => {
        // The updater form works on the latest state, so two quick successful taps go off, on, off
        // instead of both setting "on".
        if (!this.isClosed) this.setState((s) => ({ flashOff: !s.flashOff }));
      },
      (error: unknown) => Log.debug('torch:', why(error)),
    );
  }

  /**
   * Works like the torch: the lens icon turns only once the switch has succeeded, and a refusal is
   * just logged.
   */
  private flipCamera(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    void controller.flipCamera().then(
      () => {
        if (!this.isClosed) this.setState((s) => ({ backCamera: !s.backCamera }));
      },
      (error: unknown) => Log.debug('camera switch:', why(error)),
    );
  }

  _buildQrView(): ReactNode {
    // A 390 by 844 window gives 150 and a 414 by 896 one gives 300; the same number goes into the
    // style and the data attribute.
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
