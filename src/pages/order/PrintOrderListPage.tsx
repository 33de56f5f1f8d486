/*
 * Previews an order's receipt and sends it to the printer as one ticket. Opening the page loads
 * the receipt into a single field, which both the preview and the ticket are made from. The print
 * button asks for confirmation, then checks the connection, builds the ticket and sends the bytes.
 * With no printer connected it opens the printer settings instead.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import { PrintListVO } from '../../model/staff/printListVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { OrderService } from '../../service/orderService';
import { Log } from '../../utils/logger';
import { PrintUtil } from '../../utils/printUtil';
import { ToastUtil } from '../../utils/toastUtil';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import {
  amountText,
  buildTicket,
  PRINT_FAILED,
  TICKET_INCOMPLETE,
  titleValue,
  warePriceText,
  yuan,
} from './receiptTicket';
import './printOrderList.css';
import { confirmPrint, PrintSettingsAction } from '../printParts';

/**
 * A null id is sent to the service as an empty string.
 */
export interface PrintOrderListPageProps {
  readonly id: string | null;
}

/** The receipt of one order as the server composes it, previewed and printed on the connected printer. */
export class _PrintOrderListPage extends BaseWidgetState<PrintOrderListPageProps> {
  readonly orderService = new OrderService();
  /**
   * Starts with empty lists so that displayBuild has a receipt to draw before the reply arrives.
   * Each successful load replaces the whole object.
   */
  printList: PrintListVO = PrintListVO.create({ smallPaperTitles: [], smallPaperWares: [] });

  override onCreate(): void {
    this.tag = 'PrintOrderListPage';
    this.getOrderDetail();
  }

  getOrderDetail(): void {
    void this.load<PrintListVO>(
      (onSuccess, onFail) => this.orderService.orderPrintDetail(this.props.id ?? '', onSuccess, onFail),
      (printList) => {
        this.printList = printList;
        Log.print(printList.smallPaperTitles?.length ?? 0);
      },
    );
  }

  /** The whole ticket from the last receipt received; rejects when it cannot be made. */
  testTicket(): Promise<Uint8Array> {
    // Building inside the promise's executor turns a throw from buildTicket into a rejection, so
    // printTicket handles it in one place instead of the error escaping from the tap.
    return new Promise((resolve) => resolve(buildTicket(this.printList)));
  }

  override getTitle(): string {
    return '打印预览';
  }

  override getActions(): ReactNode[] {
    return [<PrintSettingsAction key="settings" context={this.buildContext} />];
  }

  /**
   * Only asks; printTicket is passed on to run after the confirmation, so nothing about the
   * printer is checked at the tap itself.
   */
  private print(_context: BuildContext): void {
    confirmPrint(this, () => this.printTicket());
  }

  /** Each confirmation sends one whole ticket, also while an earlier one is still on its way. */
  private printTicket(): void {
    // Read now: the printer may have gone while the dialog was open.
    if (!PrintUtil.isConnected) {
      // The confirmed print is dropped, not queued: after connecting a printer the user has to
      // press 打印 again.
      void NavigatorUtil.goPrintSettingPage(this.buildContext);
      return;
    }
    // The ticket is complete before anything is sent, so a receipt that cannot be built sends no
    // bytes. The second handler covers only that building step; a print that comes back with ok
    // false shows PRINT_FAILED instead.
    this.testTicket().then(
      async (bytes) => {
        const result = await PrintUtil.print(bytes);
        if (!result.ok) await ToastUtil.showToast(PRINT_FAILED);
      },
      (error: unknown) => {
        // A thrown value need not be an Error, so anything else is logged as its string form.
        Log.print(`receipt not printable: ${error instanceof Error ? error.message : String(error)}`);
        return ToastUtil.showToast(TICKET_INCOMPLETE);
      },
    );
  }

  override bottomBuild(context: BuildContext): ReactNode {
    return (
      <div className="kv-print-bar">
        <button type="button" className="kv-print-button" onClick={() => this.print(context)}>
          打印
        </button>
      </div>
    );
  }

  /**
   * Titles are taken by position: 0 is the heading, 1 to 3 the lines beneath it, 4 the amount due
   * (应付) and 5 the amount paid (实付). A change in that order would put values under the wrong
   * labels.
   */
  override displayBuild(): ReactNode {
    const printList = this.printList;
    // The list may be missing and so may a single ware: a missing list draws no rows, while an
    // empty slot keeps its row with blank name and count. Rows are keyed by place, as no id is
    // read from a ware.
    const wares = printList.smallPaperWares ?? [];
    return (
      <div className="kv-receipt">
        <div className="kv-receipt-card" data-testid="receipt-card">
          <div className="kv-receipt-heading">{titleValue(printList, 0)}</div>
          <div className="kv-receipt-heads">
            {[1, 2, 3].map((i) => (
              <div key={i} className="kv-receipt-head">
                {titleValue(printList, i)}
              </div>
            ))}
          </div>
          <DividerLineWidget height={1} />
          <div className="kv-receipt-row kv-receipt-columns">
            <span>商品名称</span>
            <span>商品数量</span>
            <span>商品价格</span>
          </div>
          <div className="kv-receipt-wares">
            {wares.map((ware, i) => (
              <div key={i} className="kv-receipt-row kv-receipt-ware">
                <span>{ware?.wareName ?? ''}</span>
                <span>{ware?.wareCount ?? ''}</span>
                <span>{yuan(warePriceText(ware))}</span>
              </div>
            ))}
          </div>
          <DividerLineWidget height={1} />
          <div className="kv-receipt-total">{`应付：       ${yuan(amountText(printList, 4))}`}</div>
          <div className="kv-receipt-total">{`实付：       ${yuan(amountText(printList, 5))}`}</div>
        </div>
      </div>
    );
  }
}

export default class PrintOrderListPage extends BaseWidget<PrintOrderListPageProps> {
  override getState() {
    return _PrintOrderListPage;
  }
}
