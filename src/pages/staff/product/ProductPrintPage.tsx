import type { ReactNode } from 'react';
import QRCode from 'qrcode';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { FluroConvertUtil } from '../../../utils/fluroConvertUtil';
import { Log } from '../../../utils/logger';
import { PrintUtil } from '../../../utils/printUtil';
import { ToastUtil } from '../../../utils/toastUtil';
import { readPrintCode } from './printCode';
import './productPrint.css';
import { confirmPrint, PrintSettingsAction } from '../../printParts';

export interface ProductPrintPageProps {
  /** Still encoded; the page decodes it for its preview. */
  readonly name: string | null;
  readonly price: string | null;
  readonly id: string | null;
  readonly printCode: string | null;
}

/** The text of the preview's QR code. */
export function labelQrText(id: string | null): string {
  return `Q.html?id=${id ?? ''}&label=0`;
}

/** The product name of the route, or nothing when it does not decode. */
export function decodedName(name: string | null): string {
  if (name === null || name === '') return '';
  try {
    return FluroConvertUtil.fluroCnParamsDecode(name);
  } catch (error) {
    Log.debug('label name:', error instanceof Error ? error.message : String(error));
    return '';
  }
}

/** One product's price label: an on-screen preview, and the server's label bytes to the printer. */
export class ProductPrintPageState extends BaseWidgetState<ProductPrintPageProps> {
  readonly productName = decodedName(this.props.name);
  /** The QR code as an SVG image, once drawn. */
  qrImage: string | undefined;
  #firstFrame: number | undefined;

  override onCreate(): void {
    this.pageState = PageState.content;
    QRCode.toString(labelQrText(this.props.id), { type: 'svg', margin: 0, errorCorrectionLevel: 'M' }).then(
      (svg) => this.redraw(() => (this.qrImage = `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`)),
      (error: unknown) => Log.debug('label qr:', error instanceof Error ? error.message : String(error)),
    );
    this.#firstFrame = requestAnimationFrame(() => {
      this.#firstFrame = undefined;
      if (this.isClosed || PrintUtil.isConnected) return;
      ToastUtil.showCenterTipsAlter2(
        () => void NavigatorUtil.goPrintSettingPage(this.buildContext),
        '温馨提示',
        '当前打印机未进行连接，请确认是否连接打印机',
      );
    });
  }

  override onDestroy(): void {
    if (this.#firstFrame !== undefined) cancelAnimationFrame(this.#firstFrame);
  }

  override getTitle(): string {
    return '打印预览';
  }

  override getActions(): ReactNode[] {
    return [<PrintSettingsAction key="settings" context={this.buildContext} />];
  }

  private print(_context: BuildContext): void {
    confirmPrint(this, () => void this.printLabel());
  }

  /** Each confirmation prints one label; a label that cannot be read writes nothing and says so. */
  async printLabel(): Promise<void> {
    const label = readPrintCode(this.props.printCode);
    if (!label.ok) {
      void ToastUtil.showToast(label.message);
      return;
    }
    Log.debug(this.props.printCode?.slice(1, -1));
    // The printer may have gone while the dialog was open.
    if (!PrintUtil.isConnected) {
      void NavigatorUtil.goPrintSettingPage(this.buildContext);
      return;
    }
    const result = await PrintUtil.print(label.bytes);
    if (!result.ok) void ToastUtil.showToast(`打印失败：${result.message}`);
  }

  override bottomBuild(context: BuildContext): ReactNode {
    return (
      <div className="kv-label-bar">
        <button type="button" className="kv-label-print" onClick={() => this.print(context)}>
          打印
        </button>
      </div>
    );
  }

  override displayBuild(): ReactNode {
    return (
      <div className="kv-label">
        <div className="kv-label-card" data-testid="label-card">
          {this.qrImage === undefined ? (
            <div className="kv-label-qr" />
          ) : (
            <img className="kv-label-qr" src={this.qrImage} alt="商品二维码" />
          )}
          <div className="kv-label-name">{this.productName}</div>
        </div>
      </div>
    );
  }
}

export default class ProductPrintPage extends BaseWidget<ProductPrintPageProps> {
  override getState() {
    return ProductPrintPageState;
  }
}
