/*
 * Turns the goods handed over by the cart into an order and sends it. A CheckoutForm holds the
 * amounts, the member and the choices; this class draws it, passes edits and picks to it, and
 * redraws afterwards. The lists of staff, pay methods and shops load beside the page and fill the
 * tag groups of the side drawer. doFinish validates and saves the fields, checks the choices,
 * sends the order and closes the page with true, which the cart waits for.
 */
import type { MouseEvent, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import type { StaffVO } from '../../../model/staff/staffVO';
import type { JsonValue } from '../../../model/record';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { StaffService } from '../../../service/staffService';
import { Log } from '../../../utils/logger';
import { ToastUtil } from '../../../utils/toastUtil';
import { staffYuan } from '../../../utils/staffUtil';
import { closeKeyboard, closeKeyboardOnBlank } from '../../../utils/keyboard';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { Form, FormKey } from '../../../widgets/form';
import { KVInput } from '../../../widgets/KVInput';
import type { RecordTagBean } from '../../../widgets/recordTagBeans';
import { SideScreen } from '../../../widgets/SideScreen';
import type { UserTagBen } from '../../../widgets/tagBeans';
import { FocusNode, TextEditingController, TextInputType } from '../../../widgets/textEditing';
import { CheckoutField, CheckoutTick } from './CheckoutField';
import {
  addressError,
  amountError,
  CheckoutForm,
  deductionOf,
  DONE,
  nameError,
  NO_ITEMS,
  NOTES_LIMIT,
  notesError,
  parseItems,
  phoneError,
  pointsText,
} from './checkoutForm';
import { OwnerDialog } from '../owner/OwnerDialog';
import './checkout.css';

export interface CheckoutInfoPageProps {
  /** JSON text of a list of {"id", "count", "price", "label"}. */
  readonly json: string;
}

/**
 * One drawer serves two contents: 'choice' shows the four tag groups and 'member' shows
 * OwnerDialog.
 */
type DrawerMode = 'choice' | 'member';

const CHOOSE = '请选择 >';
/**
 * Takes fen, and shows null or undefined as an amount of 0.
 */
const money = (fen: number | null | undefined) => staffYuan(fen ?? 0);
/**
 * Elements that count as controls, not as blank area, when onBlank judges a click.
 */
const BLANK_TARGETS = 'input, textarea, button, label, select, a, [role="button"]';

/** The payment details of a counter sale: amounts, member and points, choices, delivery, notes. */
export class CheckoutInfoPageState extends BaseWidgetState<CheckoutInfoPageProps> {
  readonly staffService = new StaffService();
  /**
   * The form is changed in place, so React notices nothing by itself: a change that must be seen
   * needs a redraw after it.
   */
  readonly checkout = new CheckoutForm();
  readonly formKey = new FormKey();
  drawerMode: DrawerMode = 'choice';
  readonly dueFocus = new FocusNode();
  readonly depositFocus = new FocusNode();
  readonly notesFocus = new FocusNode();
  /**
   * The controllers belong to the page state and not to the fields, so they outlive the deposit
   * and delivery fields, which come and go with the tick and the pay method.
   */
  readonly dueController = new TextEditingController();
  readonly depositController = new TextEditingController();
  readonly notesController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();

  override onCreate(): void {
    this.tag = 'CheckoutInfoPage';
    // The three list loads do not depend on the goods and are started first; each reply goes into
    // the form whenever it arrives.
    this.initStaff();
    this.initPayMethod();
    this.initShop();
    const json = this.props.json;
    const items = parseItems(json);
    // parseItems accepts or refuses the list as a whole. On null the method ends before pageState
    // becomes content, so the page does not offer a form for a sale without goods.
    if (items === null) {
      void ToastUtil.showToast(NO_ITEMS);
      return;
    }
    Log.print(`============${items[0]?.label ?? ''}`);
    Log.print(`============${json}`);
    this.checkout.start(items);
    // Must follow start, which sets the total. Goods of 128000 and 99900 fen give 227900, and the
    // due field begins with that amount until staff change it.
    this.dueController.text = money(this.checkout.total);
    this.pageState = PageState.content;
  }

  override getTitle(): string {
    return '收银信息';
  }

  /**
   * One reply fills two groups: setStaffs makes separate chips for the first and the second
   * salesperson, so the same person can be picked in both.
   */
  initStaff(): void {
    void this.sideLoad<(StaffVO | null)[] | null>(
      'staffs',
      (onSuccess, onFail) => this.staffService.queryStaffs(onSuccess, onFail),
      (records) => this.checkout.setStaffs(records),
    );
  }

  initPayMethod(): void {
    void this.sideLoad<(PayMethodVO | null)[] | null>(
      'payMethods',
      (onSuccess, onFail) => this.staffService.queryPayMethod(onSuccess, onFail),
      (records) => this.checkout.setPayMethods(records),
    );
  }

  initShop(): void {
    void this.sideLoad<(ShopVO | null)[] | null>(
      'shops',
      (onSuccess, onFail) => this.staffService.queryShop(onSuccess, onFail),
      (records) => this.checkout.setShops(records),
    );
  }

  /** The points box was tapped: the deduction is asked for, or the due amount is final again. */
  reducePoint(): void {
    // A tick returns a round number and an untick returns null. The number goes back in with the
    // deduction, so that applyDeduction can drop a late reply: if the box was ticked, the due
    // amount changed and the first reply then arrives, its round is over and the final price stays
    // as it is.
    const round = this.checkout.togglePoints();
    // Redraws before the request, so the tick shows without waiting for the reply.
    this.redraw();
    if (round === null) return;
    // The tick box is drawn only for a member with an id, so the empty text serves the type and is
    // not an expected customer.
    const customerId = this.checkout.order.customerId ?? '';
    void this.request<JsonValue>(
      (onSuccess, onFail) => this.staffService.queryReduceCount(customerId, onSuccess, onFail),
      (reply) => {
        const fen = deductionOf(reply);
        // Compared with null because 0 is a valid deduction. A fraction such as 1.5, or the text
        // "300", comes back from deductionOf as null and ends here with a message.
        if (fen === null) {
          void ToastUtil.showToast('请求网络数据异常');
          return;
        }
        if (this.checkout.applyDeduction(round, fen)) this.redraw();
      },
    );
  }

  doFinish(): void {
    // An order request on its way: "确认收银" waits for it.
    if (this.isBusy('finish')) return;
    const form = this.formKey.currentState;
    if (!form.validate()) return;
    // Saving has to come before missingChoice. The onSaved callbacks write the notes into the
    // order, and missingChoice reads them when the due amount lies below the total; in the other
    // order it would judge the note of an earlier attempt, or none.
    form.save();
    const problem = this.checkout.missingChoice();
    if (problem !== null) {
      void ToastUtil.showToast(problem);
      return;
    }
    // Built at the moment of sending. The delivery texts stay in the form after a switch to a pay
    // method without delivery, but outgoing leaves them out of the order.
    const order = this.checkout.outgoing();
    // The action name given at the end is the one isBusy('finish') asks about: it stops a second
    // order here and disables the button in displayBottom.
    void this.request<JsonValue>(
      (onSuccess, onFail) => this.staffService.insertWareOrder(order, onSuccess, onFail),
      () => {
        void ToastUtil.showToast(DONE);
        // The true is what doCheckout in the cart tests for before it empties the rows.
        NavigatorUtil.pop(this.buildContext, true);
      },
      { action: 'finish' },
    );
  }

  /**
   * The mode is set before the drawer opens, so that it comes up with the right content and not
   * with that of the last use.
   */
  private openDrawer(mode: DrawerMode): void {
    this.redraw(() => (this.drawerMode = mode));
    this.scaffoldKey.openEndDrawer();
  }

  private readonly onBlank = (event: MouseEvent<HTMLDivElement>): void => {
    // As the drawer's "确定" does: no field keeps the focus, so the keyboard goes.
    if (closeKeyboardOnBlank(event, BLANK_TARGETS)) Log.print('点击了空白区域');
  };

  /**
   * The rows do not lead to a group of their own: each opens the drawer with all four groups. A
   * null in chosen means no choice yet and shows the hint in its place.
   */
  private choiceRow(label: string, mandatory: boolean, chosen: string | null): ReactNode {
    return (
      <button type="button" className="kv-checkout-choice" onClick={() => this.openDrawer('choice')}>
        <span className="kv-checkout-label">
          {label}
          {mandatory && <span className="kv-checkout-star">*</span>}
        </span>
        <span className={chosen === null ? 'kv-checkout-value kv-checkout-hint' : 'kv-checkout-value'}>
          {chosen === null ? CHOOSE : `${chosen} >`}
        </span>
      </button>
    );
  }

  private memberCard(): ReactNode {
    const c = this.checkout;
    const member = c.member;
    // Both parts are needed: the id is what the order carries, while the member record supplies
    // the name, the mobile number and the points.
    const chosen = (c.order.customerId ?? '') !== '' && member !== null;
    // Only null and undefined hide the points block below; a member with 0 points still sees it.
    const points = member?.availableIntegral;
    return (
      <div className="kv-checkout-card">
        <button type="button" className="kv-checkout-choice" onClick={() => this.openDrawer('member')}>
          <span className="kv-checkout-label">会员</span>
          <span className={chosen ? 'kv-checkout-value' : 'kv-checkout-value kv-checkout-hint'}>
            {chosen ? `${member.nickName ?? ''}(${member.mobile ?? ''}) >` : CHOOSE}
          </span>
        </button>
        {chosen && points !== null && points !== undefined && (
          <>
            <div className="kv-checkout-line">
              <span className="kv-checkout-label">会员积分:</span>
              <span className="kv-checkout-value">{pointsText(points)}</span>
            </div>
            <CheckoutTick label="是否抵扣积分" checked={c.pointsOn} onToggle={() => this.reducePoint()} />
            {c.pointsOn && (
              <div className="kv-checkout-line kv-checkout-deducted">
                抵扣后应付：￥{money(c.order.finallyPrice)}
              </div>
            )}
          </>
        )}
      </div>
    );
  }

  override displayBuild(_context: BuildContext): ReactNode {
    const c = this.checkout;
    const o = c.order;
    // For choices whose id is text: null, undefined and '' all count as not chosen, so a name
    // shows just when an id stands behind it. The pay method is a number in the order and is
    // therefore compared with null and undefined directly.
    const filled = (id: string | null | undefined, name: string) => ((id ?? '') === '' ? null : name);
    return (
      <div className="kv-checkout-info" onClick={this.onBlank}>
        <Form formKey={this.formKey}>
          <div className="kv-checkout-card kv-checkout-total">
            <span className="kv-checkout-label">合计</span>
            <span className="kv-checkout-sum">￥ {money(c.total)}</span>
          </div>
          <div className="kv-checkout-card">
            <CheckoutField
              label="应付"
              mandatory
              hint="请使用默认值，如果修改请填写备注"
              inputMode="decimal"
              controller={this.dueController}
              focusNode={this.dueFocus}
              validator={amountError}
              onChanged={(text) => {
                // dueChanged returns false for text that is no number, such as 12a, and then
                // nothing needs drawing. An accepted amount also unticks the points, so the member
                // card has to be drawn again along with it.
                if (c.dueChanged(text)) this.redraw();
              }}
            />
          </div>
          <div className="kv-checkout-card">
            <CheckoutTick
              label="部分收款"
              checked={c.partial}
              onToggle={() => this.redraw(() => c.togglePartial())}
            />
            {c.partial && (
              <CheckoutField
                label="部分结算金额"
                mandatory
                hint="定金至少一半，原则上不能退"
                inputMode="decimal"
                controller={this.depositController}
                focusNode={this.depositFocus}
                validator={amountError}
                onChanged={(text) => c.depositChanged(text)}
              />
            )}
          </div>
          {this.memberCard()}
          <div className="kv-checkout-card">
            {this.choiceRow(
              '支付方式',
              true,
              o.payMethod === null || o.payMethod === undefined ? null : c.payMethodName,
            )}
            {this.choiceRow('营业员', true, filled(o.salesId, c.salesName))}
            {this.choiceRow('第二营业员', false, filled(o.secondSalesId, c.secondSalesName))}
            {this.choiceRow('门店', true, filled(o.shopId, c.shopName))}
          </div>
          {c.hasDelivery && (
            <div className="kv-checkout-card kv-checkout-delivery">
              <KVInput
                title="用户地址"
                hit="请输入用户地址"
                mandatory
                controller={this.addressController}
                validator={addressError}
                onSaved={(text) => (c.express.receiverAddress = text)}
              />
              <KVInput
                title="用户姓名"
                hit="请输入用户姓名"
                mandatory
                controller={this.nameController}
                validator={nameError}
                onSaved={(text) => (c.express.receiverContact = text)}
              />
              <KVInput
                title="用户手机号"
                hit="请输入用户手机号"
                mandatory
                keyboardType={TextInputType.number}
                controller={this.phoneController}
                validator={phoneError}
                onSaved={(text) => (c.express.receiverTel = text)}
              />
            </div>
          )}
          <div className="kv-checkout-card">
            <CheckoutField
              label="订单描述"
              hint="如果应付价格低于价格合计时必填"
              maxLength={NOTES_LIMIT}
              controller={this.notesController}
              focusNode={this.notesFocus}
              validator={notesError}
              onSaved={(text) => (o.notes = text)}
            />
          </div>
        </Form>
      </div>
    );
  }

  override displayBottom(_context: BuildContext): ReactNode {
    return (
      <div className="kv-checkout-bottom">
        <button
          type="button"
          className="kv-checkout-submit"
          aria-busy={this.isBusy('finish')}
          disabled={this.isBusy('finish')}
          onClick={() => this.doFinish()}
        >
          确认收银
        </button>
      </div>
    );
  }

  private readonly onPayMethod = (tag: RecordTagBean) => this.redraw(() => this.checkout.pickPayMethod(tag));
  private readonly onSales = (tag: RecordTagBean) => this.redraw(() => this.checkout.pickSales(tag));
  private readonly onSecondSales = (tag: RecordTagBean) =>
    this.redraw(() => this.checkout.pickSecondSales(tag));
  private readonly onShop = (tag: RecordTagBean) => this.redraw(() => this.checkout.pickShop(tag));
  /**
   * Picking a member also drops a deduction that belonged to the previous one. Nothing here closes
   * the drawer: with the mode back at 'choice' it goes on to the four groups.
   */
  private readonly onMember = (tag: UserTagBen) =>
    this.redraw(() => {
      this.checkout.pickMember(tag);
      this.drawerMode = 'choice';
    });

  /**
   * Clears the member as well as the four choices, whichever content the drawer shows, and returns
   * from the member list to the groups.
   */
  private readonly onReset = () =>
    this.redraw(() => {
      this.checkout.reset();
      this.drawerMode = 'choice';
    });

  /**
   * Has nothing to store, since each pick has already written its choice into the form; it drops
   * the focus and goes back.
   */
  private readonly onConfirm = () => {
    closeKeyboard();
    NavigatorUtil.pop(this.buildContext);
  };

  override endDrawer(_context: BuildContext): ReactNode {
    const c = this.checkout;
    // The type parameter ties a list to its callback, so a group cannot be given a pick function
    // for another kind of tag.
    const group = <T extends RecordTagBean>(title: string, tags: readonly T[], pick: (tag: T) => void) => (
      <div key={title} role="group" aria-label={title}>
        <div className="kv-checkout-heading">{title}</div>
        <FilletSelect list={tags} selectCallback={pick} />
      </div>
    );
    // Only the current mode's content is built: OwnerDialog is mounted while a member is being
    // chosen and goes away after the pick.
    const sections: ReactNode[] =
      this.drawerMode === 'member'
        ? [<OwnerDialog key="member" onSelect={this.onMember} showAdd={true} />]
        : [
            group('请选择支付方式', c.payTags, this.onPayMethod),
            group('请选择营业员', c.salesTags, this.onSales),
            group('（选填）请选择第二营业员', c.secondSalesTags, this.onSecondSales),
            group('请选择门店', c.shopTags, this.onShop),
          ];
    return (
      <SideScreen
        sections={sections}
        onReset={this.onReset}
        onConfirm={this.onConfirm}
        title="选择"
        confirmText="确定"
      />
    );
  }
}

export default class CheckoutInfoPage extends BaseWidget<CheckoutInfoPageProps> {
  override getState() {
    return CheckoutInfoPageState;
  }
}
