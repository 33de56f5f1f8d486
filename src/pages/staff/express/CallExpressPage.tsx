/*
 * Collects what one courier pickup needs and sends the booking. The order arrives as JSON text;
 * the recipient comes from a picked customer's address list, from recognized pasted text or from
 * typing, and all three routes meet in the same text controllers. `insertExpressOrder` reads those
 * controllers together with the chosen shop, time and customer when a booking button is tapped,
 * and a successful reply closes the page.
 */
import { useState, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { ExpressOrderQO } from '../../../model/staff/expressOrderQO';
import type { GetUserAddressVO } from '../../../model/staff/getUserAddressVO';
import type { OrderListVO } from '../../../model/staff/orderListVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import { IonDatetime } from '../../../ionic/datetime';
import { getClipboard } from '../../../platform/clipboard';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { StaffService } from '../../../service/staffService';
import { Log } from '../../../utils/logger';
import { ToastUtil } from '../../../utils/toastUtil';
import { KVInput } from '../../../widgets/KVInput';
import { presentReactModal } from '../../../widgets/reactModal';
import { SideScreen } from '../../../widgets/SideScreen';
import type { UserTagBen } from '../../../widgets/tagBeans';
import { FocusNode, TextEditingController, TextInputType } from '../../../widgets/textEditing';
import { OwnerDialog } from '../owner/OwnerDialog';
import { showAddressSelect } from './AddressSelect';
import {
  buildBooking,
  datetimeValue,
  defaultPickupTime,
  FILL_IN,
  insureDigits,
  orderFromJson,
  pickedMoment,
  pickedPickupTime,
} from './expressView';
import './express.css';

export interface CallExpressPageProps {
  /** JSON text of the order record. */
  readonly json: string;
}

export const PASTE_TITLE = '用户地址信息（默认取剪贴板中内容）';
/**
 * Compared with the untrimmed length, so spaces and line breaks count: 19 characters are refused,
 * 20 are sent.
 */
const MIN_PASTE = 20;
/**
 * Seven days in milliseconds: 7 * 24 * 3600 * 1000 = 604,800,000. It sets how far ahead the pickup
 * time can be picked.
 */
const WEEK_MS = 604_800_000;

/**
 * `onPickCustomer` stores a missing nickname as '', so on this page a null or undefined nickname
 * means that no customer is picked.
 */
interface Customer {
  readonly userId: string | null;
  readonly nickName: string | null;
}

/**
 * Keeps the text in its own state, so typing redraws the textarea without redrawing the page. Each
 * edit is reported through `onChange` as well, because the dialog's confirm handler reads the
 * page's `pasteText` and not this state. `initial` counts only when the field is mounted.
 */
function PasteField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <textarea
      className="kv-express-paste"
      rows={8}
      aria-label="用户地址信息"
      value={text}
      onChange={(event) => {
        setText(event.currentTarget.value);
        onChange(event.currentTarget.value);
      }}
    />
  );
}

/** Books a courier pickup for one staff order. */
export class _CallExpressPage extends BaseWidgetState<CallExpressPageProps> {
  readonly staffService = new StaffService();
  order: OrderListVO | null = null;
  readonly addressController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly insureController = new TextEditingController();
  readonly addressFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly nameFocus = new FocusNode();
  readonly insureFocus = new FocusNode();
  /**
   * Shared between the paste dialog's field, which writes it, and the confirm handler, which reads
   * it.
   */
  pasteText = '';
  /** The last booking put together; the picked customer lives here. */
  expressOrder: Partial<ExpressOrderQO> = {};
  customer: Customer | null = null;
  shops: ShopVO[] = [];
  /**
   * Points at an element of `shops`, never at a copy; `pickShop` relies on that identity to mark
   * the chosen entry.
   */
  shop: ShopVO | null = null;
  addresses: readonly (GetUserAddressVO | null)[] = [];
  /**
   * Serves as the label on the time button and as the value passed to `buildBooking`. The default
   * is worked out once, when the page state is created.
   */
  appointment = defaultPickupTime(new Date());

  /**
   * The order is parsed before the shops are requested, since the shop reply looks at
   * `order.shopId` to preselect one.
   */
  override onCreate(): void {
    this.tag = 'CallExpressPage';
    this._getOrder();
    this.initShop();
  }

  override getTitle(): string {
    return '寄件';
  }

  _getOrder(): void {
    this.order = orderFromJson(this.props.json);
    if (this.order === null) {
      // Nothing can be booked for it: say so now rather than at the first tap.
      Log.print('callExpress: the route json is no order record');
      void ToastUtil.showToast(FILL_IN);
    }
    // Set whether or not the text gave an order, so the form is shown in both cases.
    this.pageState = PageState.content;
  }

  initShop(): void {
    void this.sideLoad<(ShopVO | null)[] | null>(
      'shops',
      (onSuccess, onFail) => this.staffService.queryShop(onSuccess, onFail),
      (shops) => {
        this.shops = (shops ?? []).filter((s): s is ShopVO => s !== null);
        // Preselects the order's shop. The null check keeps an order without a shop from matching
        // a shop without an id. When no id matches, `shop` is left as it was; if several match,
        // the last one wins.
        const wanted = this.order?.shopId;
        for (const shop of this.shops) if (wanted != null && shop.id === wanted) this.shop = shop;
      },
    );
  }

  /**
   * Overwrites all three recipient fields, including anything typed. A part the address lacks
   * becomes '' so that the previous recipient's value cannot stay behind next to the new ones.
   */
  private fill(address: GetUserAddressVO): void {
    this.phoneController.text = address.receiverTel ?? '';
    this.addressController.text = address.receiverAddress ?? '';
    this.nameController.text = address.receiverContact ?? '';
  }

  selectUserAddress(userId: string | null): void {
    void this.request<(GetUserAddressVO | null)[] | null>(
      (onSuccess, onFail) => this.staffService.getUserAddress(userId, onSuccess, onFail),
      (list) => {
        // A null reply is stored as an empty list, and the sheet opens even then, showing its
        // empty notice. The form fields change only when an entry is tapped.
        this.redraw(() => (this.addresses = list ?? []));
        showAddressSelect(this.buildContext, this.addresses, (address) =>
          this.redraw(() => this.fill(address)),
        );
      },
    );
  }

  /**
   * The recognized address goes through the same `fill` as a saved one; the fields are touched
   * only in the success callback.
   */
  getPasteAddress(text: string): void {
    void this.request<GetUserAddressVO>(
      (onSuccess, onFail) => this.staffService.recognize(text, onSuccess, onFail),
      (address) => this.redraw(() => this.fill(address)),
    );
  }

  /**
   * `save` is 1 from the button that also keeps the address and 0 from the plain one, and is
   * passed to the booking as it is. A refused booking ends in a toast before any request is made.
   */
  insertExpressOrder(save: 0 | 1): void {
    // A booking under way: a second tap would book a second pickup.
    if (this.isBusy('book')) return;
    // The fields are read at the tap, so corrections typed after an address was filled in are what
    // gets booked.
    const booking = buildBooking({
      order: this.order,
      address: this.addressController.text,
      phone: this.phoneController.text,
      name: this.nameController.text,
      insure: this.insureController.text,
      appointment: this.appointment,
      shopId: this.shop?.id,
      customer: this.customer,
      save,
    });
    if (!booking.ok) {
      void ToastUtil.showToast(FILL_IN);
      return;
    }
    this.expressOrder = booking.body;
    // The action name must be the one `isBusy` asks for, here and on the buttons; with a different
    // name the guard against a second tap would not hold. The page is popped only in the success
    // callback, so after a failure the form is still there with its entries.
    void this.request<'下单成功'>(
      (onSuccess, onFail) => this.staffService.insertExpressOrder(booking.body, onSuccess, onFail),
      (text) => {
        void ToastUtil.showToast(text);
        NavigatorUtil.pop(this.buildContext);
      },
      { action: 'book' },
    );
  }

  /**
   * A pick takes effect at once, without waiting for the drawer's confirm button. The drawer is
   * told to close before the addresses are requested, because their reply opens a sheet over the
   * page.
   */
  private readonly onPickCustomer = (tag: UserTagBen): void => {
    this.redraw(() => (this.customer = { userId: tag.id, nickName: tag.nickName ?? '' }));
    this.scaffoldKey.closeEndDrawer();
    this.selectUserAddress(tag.id);
  };

  /**
   * Drops the customer and the three recipient fields; the insured amount, pickup time and shop
   * stay. With the customer gone, the button that saves the address disappears too.
   */
  private readonly onDrawerReset = (): void => {
    this.redraw(() => {
      this.customer = null;
      this.nameController.clear();
      this.addressController.clear();
      this.phoneController.clear();
    });
    this.scaffoldKey.closeEndDrawer();
  };

  /**
   * Has no choice to take over, as a picked customer was already stored by `onPickCustomer`.
   */
  private readonly onDrawerConfirm = (): void => {
    this.scaffoldKey.closeEndDrawer();
    this.unfocusAll();
  };

  private unfocusAll(): void {
    for (const node of [this.addressFocus, this.phoneFocus, this.nameFocus, this.insureFocus]) node.unfocus();
  }

  /**
   * Writes back only when `insureDigits` changed the text, so input that already passes is not set
   * again on each change.
   */
  private readonly onInsure = (text: string): void => {
    const digits = insureDigits(text);
    if (digits !== text) this.insureController.text = digits;
  };

  private readonly pickTime = (): void => {
    // One reading of the clock serves as minimum, starting value and base of the maximum, so the
    // starting value cannot fall before the minimum.
    const now = new Date();
    void presentReactModal(
      (handle) => (
        <IonDatetime
          aria-label="上门时间"
          presentation="date-time"
          locale="zh-CN"
          hourCycle="h23"
          min={datetimeValue(now)}
          max={datetimeValue(new Date(now.getTime() + WEEK_MS))}
          value={datetimeValue(now)}
          showDefaultButtons
          doneText="确定"
          cancelText="取消"
          onIonChange={(event) => {
            // A value that yields no moment leaves the sheet open and the earlier appointment in
            // place.
            const moment = pickedMoment(event.detail.value);
            if (moment === null) return;
            this.redraw(() => (this.appointment = pickedPickupTime(moment)));
            void handle.dismiss('confirm');
          }}
          onIonCancel={() => void handle.dismiss('cancel')}
        >
          <span slot="time-label">时间</span>
        </IonDatetime>
      ),
      { cssClass: 'kv-express-time-sheet', breakpoints: [0, 1], initialBreakpoint: 1 },
      this.buildContext,
    );
  };

  private readonly pickShop = (): void => {
    ToastUtil.showBottomAlert(
      this.buildContext,
      '选择门店',
      this.shops.map((shop) => ({
        text: shop.name ?? '',
        chosen: shop === this.shop,
        onPressed: (sheet) => {
          this.redraw(() => (this.shop = shop));
          sheet.dismiss();
        },
      })),
    );
  };

  /**
   * Each opening starts from the clipboard again and discards text typed in an earlier dialog.
   * `pasteText` has to be set before the dialog shows: the field reports only edits, so confirming
   * without one must find the clipboard text already there.
   */
  private readonly openPaste = (): void => {
    void this.whileOpen(getClipboard().read()).then((text) => {
      this.pasteText = text;
      ToastUtil.showCenterInputAlert(
        this.buildContext,
        () => {
          const typed = this.pasteText;
          if (typed.length < MIN_PASTE) void ToastUtil.showToast('请输入至少20位地址');
          else this.getPasteAddress(typed);
        },
        PASTE_TITLE,
        <PasteField initial={text} onChange={(next) => (this.pasteText = next)} />,
        { leftButton: '取消', rightButton: '自动识别' },
      );
    });
  };

  override endDrawer(_context: BuildContext): ReactNode {
    return (
      <SideScreen
        sections={[<OwnerDialog key="owner" onSelect={this.onPickCustomer} showAdd />]}
        onReset={this.onDrawerReset}
        onConfirm={this.onDrawerConfirm}
        title="选择"
        confirmText="确定"
      />
    );
  }

  override displayBuild(_context: BuildContext): ReactNode {
    // Tested against null and not for truthiness: a picked customer without a nickname has '' and
    // shows ">", not the prompt to choose.
    const nick = this.customer?.nickName;
    return (
      <div className="kv-express-page">
        <div
          className="kv-express-form"
          onClick={(event) => {
            // Clicks inside an input bubble up to this handler; without the check, tapping a field
            // would take its focus away again. A click elsewhere in the form, buttons included,
            // unfocuses all four fields.
            if (event.target instanceof Element && event.target.closest('input') !== null) return;
            this.unfocusAll();
          }}
        >
          <div className="kv-express-form-row">
            <span className="kv-express-form-label">选择用户</span>
            <button
              type="button"
              className="kv-express-choose"
              aria-label={nick == null ? '选择用户' : `选择用户 ${nick}`}
              onClick={() => this.scaffoldKey.openEndDrawer()}
            >
              {nick == null ? '请选择 >' : `${nick}>`}
            </button>
          </div>
          <KVInput
            title="地址"
            hit="请输入地址"
            mandatory
            controller={this.addressController}
            focusNode={this.addressFocus}
          />
          <KVInput
            title="手机号"
            hit="请输入手机号"
            mandatory
            keyboardType={TextInputType.phone}
            controller={this.phoneController}
            focusNode={this.phoneFocus}
          />
          <KVInput
            title="收件人"
            hit="请输入收件人姓名"
            mandatory
            controller={this.nameController}
            focusNode={this.nameFocus}
          />
          <KVInput
            title="保价"
            hit="请输入保价金额（选填）"
            keyboardType={TextInputType.number}
            controller={this.insureController}
            focusNode={this.insureFocus}
            stringCallback={this.onInsure}
          />
          <div className="kv-express-form-row">
            <span className="kv-express-form-label">上门时间</span>
            <button type="button" className="kv-express-pill" aria-label="上门时间" onClick={this.pickTime}>
              {this.appointment}
            </button>
          </div>
          <div className="kv-express-form-row">
            <span className="kv-express-form-label">门店</span>
            <button type="button" className="kv-express-pill" aria-label="门店" onClick={this.pickShop}>
              {this.shop?.name ?? ''}
            </button>
          </div>
        </div>
      </div>
    );
  }

  /**
   * The saving button needs a picked customer, and the null test lets an empty nickname through.
   * Both booking buttons are disabled during a booking, whichever of them started it.
   */
  override displayBottom(_context: BuildContext): ReactNode {
    return (
      <div className="kv-express-call-bar">
        <button type="button" className="kv-express-call-button" onClick={this.openPaste}>
          剪切板填充地址
        </button>
        {this.customer?.nickName != null && (
          <button
            type="button"
            className="kv-express-call-button"
            disabled={this.isBusy('book')}
            onClick={() => this.insertExpressOrder(1)}
          >
            保存地址并呼叫
          </button>
        )}
        <button
          type="button"
          className="kv-express-call-button kv-express-call-primary"
          disabled={this.isBusy('book')}
          onClick={() => this.insertExpressOrder(0)}
        >
          呼叫快递
        </button>
      </div>
    );
  }
}

export default class CallExpressPage extends BaseWidget<CallExpressPageProps> {
  override getState() {
    return _CallExpressPage;
  }
}
