import { Component, type ReactNode } from 'react';
import type { ScannedCode } from '../../../platform/scanner';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { QrScanScreenState } from '../../qrScanScreen';

export type CheckoutScanPageProps = Record<string, never>;

/** The checkout's camera: the first code read closes the page with it; the cart reads the code. */
export class _CheckoutScanPageState extends QrScanScreenState<CheckoutScanPageProps> {
  /** Cleared once the page has closed itself with a code, so that it closes only once. */
  notReturned = true;

  protected override handleCode(code: ScannedCode): void {
    if (!this.notReturned) return;
    this.notReturned = false;
    NavigatorUtil.pop(this.buildContext, code);
  }
}

/** A plain screen: the page only creates its state. */
export default class CheckoutScanPage extends Component<CheckoutScanPageProps> {
  override render(): ReactNode {
    return <_CheckoutScanPageState {...this.props} />;
  }
}
