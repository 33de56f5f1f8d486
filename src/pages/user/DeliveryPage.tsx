/*
 * Collects a pickup address, a pickup time and a return address, and sends them for the
 * consignment whose id comes in the props. Each choice opens another page or the picker, waits for
 * it to close and stores the result through redraw, so the boxes and the time button show the new
 * value. A submit checks the three values, then starts the request, which leaves the page on
 * success. The request and the submit button share one action key, so the button is disabled while
 * the booking runs.
 */
import type { ReactNode } from 'react';
import { bulbOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import { AddressVO } from '../../model/addressVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { ConsignmentService } from '../../service/consignmentService';
import { FluroConvertUtil } from '../../utils/fluroConvertUtil';
import { Log } from '../../utils/logger';
import { ToastUtil } from '../../utils/toastUtil';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import { Icon } from '../../widgets/Icon';
import { DateHourModel, localDateTimeText, pickupBounds, pickupTimeText } from './dateHourModel';
import './consignment.css';

export interface DeliveryPageProps {
  readonly id: string | null;
}

/**
 * One string with newlines between the rules; HTML folds those to spaces unless the style of the
 * box keeps them.
 */
export const FREIGHT_RULES_TEXT = [
  '1.顺丰寄件免邮:栖禾中古只承担顺丰「特惠」寄件方式的运费哦。选择保价个性化包装等增值服务产生的费用需用户自理',
  '2.自主寄出运费:只接受顺丰「特惠」到付,选择其他快递公司产生的费用需用户自理',
  '3.退回运费:每5件鉴定不达标商品退回将从钱包扣取12元快递费(不满5件按5件算),新人首次寄卖不达标退回免邮',
].join('\n');

/**
 * Shown when the value popped by the address page cannot be parsed; the address chosen before
 * stays in place.
 */
export const ADDRESS_UNREADABLE_TEXT = '地址读取失败，请重新选择';

/** The first failing check's toast, in the order the booking asks; null when it can be sent. */
export function missingBookingValue(values: {
  readonly pickupAddress: AddressVO | null;
  readonly pickupTime: Date | null;
  readonly returnAddress: AddressVO | null;
}): string | null {
  // With a pickup address set but both the time and the return address null, the result is the
  // time message; the return address is asked for at a later submit.
  if (values.pickupAddress === null) return '请填写收件地址';
  if (values.pickupTime === null) return '请填写快递上门时间';
  if (values.returnAddress === null) return '请填写退回地址';
  return null;
}

/** The address the address book popped with, or null for no value; throws for one it cannot read. */
export function poppedAddress(popped: unknown): AddressVO | null {
  // Anything but a non-empty string counts as no value, so parsing is tried only on text.
  if (typeof popped !== 'string' || popped === '') return null;
  // An error from either step passes to chooseAddress, which turns it into a toast.
  return AddressVO.fromJson(FluroConvertUtil.stringToMap(popped));
}

/**
 * Says which address field a tap is for; chooseAddress needs it again once the address page has
 * closed.
 */
type Box = 'pickup' | 'return';

/**
 * Must be the same key in the request and in each isBusy check, or the button and the guard in
 * submit would not follow the booking.
 */
const DELIVER = 'deliver';

/** Books the courier pickup of one consignment: two addresses and a one-hour slot. */
export class _DeliveryPageState extends BaseWidgetState<DeliveryPageProps> {
  readonly consignmentService = new ConsignmentService();
  consignmentId = '';
  pickupAddress: AddressVO | null = null;
  returnAddress: AddressVO | null = null;
  pickupTime: Date | null = null;

  override onCreate(): void {
    this.tag = 'DeliveryPage';
    this.consignmentId = this.props.id ?? '';
    // There is nothing to load first, so the form is shown at once.
    this.pageState = PageState.content;
  }

  override getTitle(): string {
    return '快递信息';
  }

  async chooseAddress(box: Box): Promise<void> {
    const popped = await this.whileOpen(NavigatorUtil.goAddressPage(this.buildContext, 'true'));
    // Tested here as well as in poppedAddress, so a page closed without a choice returns before
    // the redraw; a null stored there would erase the address picked earlier.
    if (typeof popped !== 'string' || popped === '') return;
    Log.print(`select address->${popped}`);
    let address: AddressVO | null;
    try {
      address = poppedAddress(popped);
    } catch (error) {
      Log.debug(error);
      void ToastUtil.showToast(ADDRESS_UNREADABLE_TEXT);
      return;
    }
    this.redraw(() => {
      if (box === 'pickup') this.pickupAddress = address;
      else this.returnAddress = address;
    });
  }

  async chooseTime(): Promise<void> {
    // The bounds come from the clock at the moment of the tap, so each opening of the picker works
    // out new ones.
    const { minTime, maxTime } = pickupBounds(new Date());
    const model = new DateHourModel({ minTime, maxTime });
    // The picker's module is loaded on demand, and whileOpen covers that wait as well as the
    // picker itself.
    const { showSlotPicker } = await this.whileOpen(import('./slotPicker'));
    const confirmed = await this.whileOpen(
      showSlotPicker(this.buildContext, model, (time) => {
        // getTimezoneOffset counts minutes behind UTC, so the sign is turned: at UTC+8 it is -480,
        // and 480 / 60 logs 8. Half hours are cut off: UTC+5:30 gives 5.5 and logs 5.
        Log.print(
          `change ${localDateTimeText(time)} in time zone ${Math.trunc(-time.getTimezoneOffset() / 60)}`,
        );
      }),
    );
    // The callback above only logs. The time is taken from the picker's result, and null keeps the
    // one chosen before.
    if (confirmed === null) return;
    this.redraw(() => {
      this.pickupTime = confirmed;
    });
  }

  submit(): void {
    // Tested before the values, so a tap during a running booking brings up no toast either.
    if (this.isBusy(DELIVER)) return;
    // The state object itself is passed, since its three fields have the names and types the check
    // reads.
    const missing = missingBookingValue(this);
    if (missing !== null) {
      void ToastUtil.showToast(missing);
      return;
    }
    void this.addDelivery();
  }

  async addDelivery(): Promise<void> {
    // Local constants keep their non-null types inside the closure below, and the request carries
    // the values as they stood at this moment.
    const pickup = this.pickupAddress;
    const back = this.returnAddress;
    const time = this.pickupTime;
    // submit has already checked these; a direct call with a value missing ends here and sends
    // nothing.
    if (pickup === null || back === null || time === null) return;
    // One courier booking at a time: taps while it is on its way do nothing.
    await this.request(
      (onSuccess, onFail) =>
        this.consignmentService.deliver(
          this.consignmentId,
          pickup,
          back,
          localDateTimeText(time),
          onSuccess,
          onFail,
        ),
      () => NavigatorUtil.pop(this.buildContext),
      { action: DELIVER },
    );
  }

  /**
   * Both forms are buttons with the same handler, so a filled box can be tapped again to change
   * its address.
   */
  private addressBox(box: Box, address: AddressVO | null, placeholder: string): ReactNode {
    if (address === null) {
      return (
        <button
          type="button"
          className="kv-delivery-box kv-delivery-box-empty"
          onClick={() => void this.chooseAddress(box)}
        >
          {placeholder}
        </button>
      );
    }
    return (
      <button
        type="button"
        className="kv-delivery-box kv-delivery-box-card"
        onClick={() => void this.chooseAddress(box)}
      >
        <div className="kv-delivery-box-name">
          {address.acceptName ?? ''}
          <span>{address.mobile ?? ''}</span>
        </div>
        <div className="kv-delivery-box-address">
          {address.addressName ?? ''}
          {address.address ?? ''}
        </div>
      </button>
    );
  }

  override displayBuild(): ReactNode {
    const time = this.pickupTime;
    return (
      <div className="kv-delivery">
        <div className="kv-delivery-title">顺丰快递</div>
        <div className="kv-delivery-sub">上门取件限时免费寄出</div>
        <DividerLineWidget height={1} />
        <div className="kv-delivery-row">取件地址</div>
        {this.addressBox('pickup', this.pickupAddress, '+ 上门取件地址')}
        <div className="kv-delivery-row">
          <span>取件时间</span>
          <button type="button" className="kv-delivery-time" onClick={() => void this.chooseTime()}>
            {time === null ? '顺丰上门时间 >' : pickupTimeText(time)}
          </button>
        </div>
        <div className="kv-delivery-row">
          <span>退回地址</span>
          <span className="kv-delivery-hint">不达标退回需付运费(新人卖家免邮)</span>
        </div>
        {this.addressBox('return', this.returnAddress, '+ 鉴定不达标退回地址')}
        <div className="kv-consign-rules">
          <div className="kv-consign-rules-title">
            <Icon icon={bulbOutline} className="kv-consign-rules-icon" aria-hidden="true" />
            <b>运费规则</b>
          </div>
          <div className="kv-consign-rules-text">{FREIGHT_RULES_TEXT}</div>
        </div>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    return (
      <div className="kv-consign-bottom">
        <button
          type="button"
          className="kv-consign-submit"
          aria-busy={this.isBusy(DELIVER)}
          disabled={this.isBusy(DELIVER)}
          onClick={() => this.submit()}
        >
          提交
        </button>
      </div>
    );
  }
}

export default class DeliveryPage extends BaseWidget<DeliveryPageProps> {
  override getState() {
    return _DeliveryPageState;
  }
}
