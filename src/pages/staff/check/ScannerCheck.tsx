/*
 * Collects products by scanning their labels and reports the ticked ones. Holding the round button
 * shows the preview, whose host element opens the camera when mounted and releases it when
 * removed. The first product code read in a showing fetches that product and adds it unticked to
 * the list. A report is built and checked by checkLines, and success empties the list for a new
 * round. Opening the camera is asynchronous, so each showing has its own CameraView that tells
 * late results whether they still count.
 */
import type { PointerEvent, ReactNode, TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { qrCodeOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { assetUrl } from '../../../base/assets';
import { Global } from '../../../config/global';
import type { CheckVO } from '../../../model/staff/checkVO';
import type { WareVO } from '../../../model/staff/wareVO';
import { getHaptics } from '../../../platform/haptics';
import { getInPageQrScanner, type QrScanController, type ScannedCode } from '../../../platform/scanner';
import { StaffService } from '../../../service/staffService';
import { Log } from '../../../utils/logger';
import { ToastUtil } from '../../../utils/toastUtil';
import { Icon } from '../../../widgets/Icon';
import {
  allTicked,
  CHECK_CONFIRM_TEXT,
  productIdOfCode,
  scanCheckReport,
  SCAN_TIP,
  withAllTicks,
  withTick,
  type CheckStatus,
} from './checkLines';
import { CheckBar, CheckRow, CheckTip, RemarkField } from './checkParts';

export type ScannerCheckProps = Record<string, never>;

const NETWORK_ERROR = '请求网络数据异常';
const CAMERA_FAILED = '无法打开相机';

/** One showing of the preview: its camera takes the first product code it reads, and no other. */
interface CameraView {
  /**
   * Set when a product code is accepted, not when its product arrives, and never reset. The next
   * product needs a new showing.
   */
  taken: boolean;
  /**
   * Set when the host element is removed. From then on codes and a late controller of this showing
   * are refused.
   */
  gone: boolean;
  controller: QrScanController | undefined;
}

/** The stock check by scanning: hold the button to scan labels, then report the ticked goods. */
export class ScannerCheckState extends BaseWidgetState<ScannerCheckProps> {
  readonly staffService = new StaffService();
  wares: WareVO[] = [];
  checkList: CheckVO[] = [];
  previewShown = false;
  /**
   * The controller of the showing now on screen, held here so that onDestroy can release the
   * camera too.
   */
  controller: QrScanController | undefined = undefined;
  lastCode = '';
  checkedAll = false;
  /** The abnormal report's remark; it stays after a report. */
  remark = '';

  override onCreate(): void {
    this.tag = 'ScannerCheck';
    this.pageState = PageState.content;
  }

  override onDestroy(): void {
    this.previewShown = false;
    // If the host's cleanup ran first, controller is already undefined and nothing is disposed
    // here. A camera still opening is caught by the isClosed test in _onQRViewCreated.
    void this.controller?.dispose();
    this.controller = undefined;
  }

  override getTitle(): string {
    return '后端商品盘查';
  }

  /** The preview's camera host: a camera view starts when it is put in and stops when it is taken out. */
  private readonly qrHost = (host: HTMLDivElement | null): (() => void) | undefined => {
    // React calls the function returned below when the element goes away. This callback must stay
    // one fixed field: a new function on each render would make React detach and attach it again,
    // restarting the camera at every redraw, and onCode redraws for each code.
    if (host === null) return undefined;
    const view: CameraView = { taken: false, gone: false, controller: undefined };
    getInPageQrScanner()
      .open(host, (code) => this.onCode(view, code))
      .then(
        (controller) => this._onQRViewCreated(view, controller),
        (error: unknown) => {
          Log.debug('camera not started:', error instanceof Error ? error.message : String(error));
          // After a quick release the failure concerns a preview nobody sees any more, so it is
          // logged but not shown.
          if (!view.gone && !this.isClosed) void ToastUtil.showToast(CAMERA_FAILED);
        },
      );
    return () => {
      // Marked before the controller is looked at. If the camera is still opening there is nothing
      // to dispose yet, and _onQRViewCreated reads this mark and disposes of it on arrival.
      view.gone = true;
      const controller = view.controller;
      if (controller === undefined) return;
      void controller.dispose();
      // Cleared only if it is still this showing's controller, so a newer showing that has already
      // stored its own does not lose it.
      if (this.controller === controller) this.controller = undefined;
    };
  };

  _onQRViewCreated(view: CameraView, controller: QrScanController): void {
    // Released before the camera was ready: stop it at once.
    if (view.gone || this.isClosed) {
      void controller.dispose();
      return;
    }
    view.controller = controller;
    this.controller = controller;
  }

  private onCode(view: CameraView, code: ScannedCode): void {
    if (view.gone || this.isClosed) return;
    this.redraw(() => (this.lastCode = code.text));
    Log.print(`==========================>${code.text}`);
    // Comes after the redraw, so lastCode follows each code read during the showing, even once a
    // product has been taken.
    if (view.taken) return;
    // For a text ending in "Q.html?id=42&s=1" the part checked as an id is "42". Any other code
    // gives null and leaves the view untaken, so the camera goes on looking.
    const id = productIdOfCode(code.text);
    if (id === null) return;
    // Must be set before the request. The camera may read the same label many times during one
    // hold, and each read before the answer would otherwise fetch and add the product again.
    view.taken = true;
    void this.request(
      (onSuccess, onFail) => this.staffService.wareDetail(id, onSuccess, onFail),
      (ware) => {
        if (ware === null) {
          void ToastUtil.showToast(NETWORK_ERROR);
          return;
        }
        this.redraw(() => {
          // Added without looking for duplicates: a label scanned in two holds gives two rows,
          // each shown as X1 and reported as its own line when ticked. A product whose details
          // arrive after the button is released is still added.
          this.wares = [...this.wares, { ...ware, checked: false }];
          // The new row is unticked, so select-all can no longer be true.
          this.checkedAll = false;
        });
        // The vibration is an extra, so its failure is swallowed and does not affect the added
        // product.
        void getHaptics()
          .mediumImpact()
          .catch(() => undefined);
      },
    );
  }

  showPreview(): void {
    if (this.previewShown) return;
    this.redraw(() => (this.previewShown = true));
  }

  hidePreview(): void {
    // One release can call this twice, through pointer up and then pointer leave. The second call
    // finds the preview hidden and does nothing.
    if (!this.previewShown) return;
    this.redraw(() => (this.previewShown = false));
  }

  _checkProduct(index: number, value: boolean): void {
    this.redraw(() => {
      this.wares = withTick(this.wares, index, value);
      // Reads the list replaced on the line before, so the order matters.
      this.checkedAll = allTicked(this.wares);
    });
  }

  _setCheckedAll(value: boolean): void {
    this.redraw(() => {
      this.checkedAll = value;
      this.wares = withAllTicks(this.wares, value);
    });
  }

  _showCheckConfirm(status: CheckStatus): void {
    Log.print(`check status ->${status}`);
    if (status === 1) {
      this.confirmThen({ title: '系统提示', text: CHECK_CONFIRM_TEXT }, () => this.submitCheck(1, null));
      return;
    }
    // The remark is trimmed when the dialog is confirmed, while this.remark keeps the text as
    // typed for the next opening.
    ToastUtil.showCenterInputAlert(
      this.buildContext,
      () => void this.submitCheck(0, this.remark.trim()),
      CHECK_CONFIRM_TEXT,
      <RemarkField initial={this.remark} onChange={(text) => (this.remark = text)} />,
    );
  }

  /** Sends the report once: a second confirmation while it is on its way sends nothing. */
  submitCheck(status: CheckStatus, desc: string | null): Promise<unknown> {
    // The name must match the action given to the request below, or a running report would not be
    // noticed here.
    if (this.isBusy('submit')) return Promise.resolve();
    // Accepts 1 to 30 ticked goods. With 31 ticked the whole report is refused before sending, and
    // nothing is cut off to make it fit.
    const report = scanCheckReport(this.wares, status, desc ?? '');
    if (!report.ok) {
      void ToastUtil.showToast(report.message);
      return Promise.resolve();
    }
    this.checkList = report.lines;
    // A refusal shows the server's message and keeps the goods and their ticks for another try.
    return this.request(
      (onSuccess, onFail) => this.staffService.submitCheck(report.lines, onSuccess, onFail),
      () =>
        this.redraw(() => {
          // Empties the whole list, including goods that were not ticked: with five scanned and
          // three ticked, three are sent and all five rows go.
          this.wares = [];
          this.checkList = [];
          this.checkedAll = false;
        }),
      { action: 'submit' },
    );
  }

  private readonly closeTip = (): void => this.redraw(() => (Global.isTipsShow = false));

  private readonly onPressDown = (event: PointerEvent<HTMLButtonElement>): void => {
    // Only the primary button starts a hold; a touch or pen contact reports 0 here as well.
    if (event.button !== 0) return;
    event.preventDefault();
    this.showPreview();
  };

  private readonly onPressEnd = (): void => this.hidePreview();

  /** The end of a hold is no tap: the browser makes no click of it on whatever lies under the finger. */
  private readonly onTouchEnd = (event: TouchEvent<HTMLButtonElement>): void => {
    // preventDefault has no effect on an event that is not cancelable, so those are passed over.
    if (event.cancelable) event.preventDefault();
  };

  /**
   * Rows are keyed by index because the same product may occur twice. This works as rows are only
   * added at the end or all removed together.
   */
  override displayBuild(_context: BuildContext): ReactNode {
    return (
      <div className="kv-check-page">
        {Global.isTipsShow && <CheckTip text={SCAN_TIP} onClose={this.closeTip} />}
        {this.wares.length === 0 ? (
          <div className="kv-check-empty">
            <img src={assetUrl('assets/images/no_data.png')} alt="" />
            暂无数据
          </div>
        ) : (
          <div className="kv-check-list">
            {this.wares.map((ware, index) => (
              <CheckRow
                key={index}
                ware={ware}
                image={ware.imgList?.[0] ?? null}
                countText="X1"
                onTick={(value) => this._checkProduct(index, value)}
              />
            ))}
          </div>
        )}
      </div>
    );
  }

  override displayBottom(_context: BuildContext): ReactNode {
    // The bar keeps its room while the list is empty, as an empty strip: the content above never changes
    // height, so the button held there does not move under the finger when the first product comes.
    const empty = this.wares.length === 0;
    return (
      <div className={empty ? 'kv-check-scan-bottom kv-check-scan-bottom-empty' : 'kv-check-scan-bottom'}>
        <CheckBar
          light
          checkedAll={this.checkedAll}
          onCheckAll={(value) => this._setCheckedAll(value)}
          onNormal={() => this._showCheckConfirm(1)}
          onAbnormal={() => this._showCheckConfirm(0)}
        />
      </div>
    );
  }

  private preview(): ReactNode {
    if (!this.previewShown) return null;
    // The preview is drawn into the page's own element, not beside the button. If that element is
    // not in the document, nothing is mounted and no camera opens.
    const pageElement = document.getElementById(this.scaffoldKey.id);
    if (pageElement === null) return null;
    return createPortal(
      <div
        className="kv-check-preview"
        role="button"
        aria-label="关闭预览"
        data-testid="check-preview"
        onClick={() => this.hidePreview()}
      >
        <div className="kv-check-camera" ref={this.qrHost} data-key="QR" />
        <div className="kv-check-frame">
          <span className="kv-check-corner kv-check-corner-tl" />
          <span className="kv-check-corner kv-check-corner-tr" />
          <span className="kv-check-corner kv-check-corner-bl" />
          <span className="kv-check-corner kv-check-corner-br" />
        </div>
      </div>,
      pageElement,
    );
  }

  /**
   * The button stays mounted while the preview comes and goes, so the release of the same hold
   * still reaches it. Its context menu is suppressed because a long press would otherwise open one
   * on touch screens.
   */
  override getFloatingActionButton(_context: BuildContext): ReactNode {
    return (
      <>
        {this.preview()}
        <button
          type="button"
          className="kv-check-fab"
          aria-label="按住扫码"
          onPointerDown={this.onPressDown}
          onPointerUp={this.onPressEnd}
          onPointerCancel={this.onPressEnd}
          onPointerLeave={this.onPressEnd}
          onTouchEnd={this.onTouchEnd}
          onContextMenu={(event) => event.preventDefault()}
        >
          <Icon icon={qrCodeOutline} aria-hidden="true" />
        </button>
      </>
    );
  }
}

export default class ScannerCheck extends BaseWidget<ScannerCheckProps> {
  override getState() {
    return ScannerCheckState;
  }
}
