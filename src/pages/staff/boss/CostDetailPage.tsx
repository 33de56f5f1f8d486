/*
 * Loads one goods record by its id, fills three amount fields from it and sends the edited amounts
 * back. After a load the controllers hold what is typed, while `ware` holds the record that a save
 * starts from. A save runs the field validators first, then lets `savedCost` turn the texts into
 * the record to send. Success pops the page with true, which `CostPage` takes as the sign to start
 * its list over.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { Colors } from '../../../config/colors';
import type { WareVO } from '../../../model/staff/wareVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { StaffService } from '../../../service/staffService';
import { ToastUtil } from '../../../utils/toastUtil';
import { DetailGallery } from '../../../widgets/DetailGallery';
import { DividerLineWidget } from '../../../widgets/DividerLineWidget';
import { Form, FormKey } from '../../../widgets/form';
import { ItemTextWidget } from '../../../widgets/ItemTextWidget';
import { KVInput } from '../../../widgets/KVInput';
import { FocusNode, TextEditingController, TextInputType } from '../../../widgets/textEditing';
import { costTexts, savedCost, validateCost, validateMerchantPrice, validatePrice } from './costForm';
import './boss.css';

export interface CostDetailPageProps {
  /**
   * Null or empty leads to the error view, with no request sent.
   */
  readonly id: string | null;
  /**
   * Used as the title unchanged; `CostPage` passes an empty text for a record without a name.
   */
  readonly name: string;
}

/**
 * Only chooses the keyboard, with a decimal point for parts of a yuan; the validators still decide
 * what is accepted.
 */
const AMOUNT_KEYBOARD = TextInputType.numberWithOptions({ decimal: true });

/** One record's price, cost and franchise price, entered in yuan and saved in fen. */
export class CostDetailPageState extends BaseWidgetState<CostDetailPageProps> {
  readonly staffService = new StaffService();
  /**
   * Links the `Form` in `displayBuild` with `updateCost`, which runs the three validators through
   * it.
   */
  readonly formKey = new FormKey();
  readonly priceController = new TextEditingController();
  readonly costController = new TextEditingController();
  readonly merchantController = new TextEditingController();
  readonly priceFocus = new FocusNode();
  readonly costFocus = new FocusNode();
  readonly merchantFocus = new FocusNode();
  id: string | null = null;
  /**
   * Undefined until a load succeeds; until then `updateCost` does nothing and the owner and remark
   * lines fall back to empty texts.
   */
  ware: WareVO | undefined;
  /** The record's photos, made once per load so the gallery is not drawn again on every keystroke. */
  images: readonly string[] = [];

  override onCreate(): void {
    this.tag = 'CostDetailPage';
    this.id = this.props.id;
    this._getCostDetail();
  }

  override getTitle(): string {
    return this.props.name;
  }

  _getCostDetail(): void {
    // A local constant keeps its narrowing to a non-null string inside the callback below, which a
    // mutable field would not.
    const id = this.id;
    if (id === null || id === '') {
      this.showError(() => this._getCostDetail());
      return;
    }
    void this.load<WareVO | null>(
      (onSuccess, onFail) => this.staffService.wareDetailByBoss(id, onSuccess, onFail),
      (ware) => {
        // Without a record there is no form to offer; the error view rather than an endless spinner.
        if (ware === null) return PageState.serverError;
        this.ware = ware;
        // A null list gives no photos, and null or empty entries are dropped: ['a', null, '']
        // becomes ['a'].
        this.images = (ware.imgList ?? []).filter((url): url is string => url !== null && url !== '');
        // Overwrites all three fields, so a repeated load replaces whatever was typed.
        const texts = costTexts(ware);
        this.priceController.text = texts.price;
        this.costController.text = texts.cost;
        this.merchantController.text = texts.merchantPrice;
        return PageState.content;
      },
    );
  }

  /**
   * Runs on a tap outside the input card; the card stops its own clicks from bubbling, so tapping
   * a field does not take its focus away.
   */
  unfocusALL(): void {
    this.priceFocus.unfocus();
    this.costFocus.unfocus();
    this.merchantFocus.unfocus();
  }

  updateCost(): void {
    const loaded = this.ware;
    // A save on its way: a second "提交" must not send it again.
    if (loaded === undefined || this.isBusy('save')) return;
    // One failing validator ends the save here, before `ware` changes or a toast shows.
    if (!this.formKey.currentState.validate()) return;
    const { ware, toasts } = savedCost(loaded, {
      price: this.priceController.text,
      cost: this.costController.text,
      merchantPrice: this.merchantController.text,
    });
    // The toasts do not hold up the save; the request goes out right after them.
    for (const text of toasts) void ToastUtil.showToast(text);
    // Set before the server answers, so after a refusal the next try starts from this record, not
    // from the one first loaded.
    this.ware = ware;
    // A refusal shows the server's message; the fields keep what was typed.
    void this.request(
      (onSuccess, onFail) => this.staffService.updateCost(ware, onSuccess, onFail),
      () => NavigatorUtil.pop(this.buildContext, true),
      { action: 'save' },
    );
  }

  override displayBuild(_context: BuildContext): ReactNode {
    // With neither nickname nor mobile the owner line reads "()"; with only the mobile 123 it
    // reads "(123)".
    const ware = this.ware;
    return (
      <div className="kv-cost-form" onClick={() => this.unfocusALL()}>
        <div className="kv-cost-photos-title">商品照片（正面照，内里照，瑕疵照）</div>
        <DetailGallery images={this.images} height={300} />
        <Form formKey={this.formKey}>
          <div className="kv-cost-card" onClick={(event) => event.stopPropagation()}>
            <KVInput
              title="商品价格"
              hit="添加商品价格"
              mandatory
              controller={this.priceController}
              focusNode={this.priceFocus}
              keyboardType={AMOUNT_KEYBOARD}
              validator={validatePrice}
            />
            <KVInput
              title="商品成本"
              hit="添加商品成本"
              mandatory
              controller={this.costController}
              focusNode={this.costFocus}
              keyboardType={AMOUNT_KEYBOARD}
              validator={validateCost}
            />
            <KVInput
              title="加盟价"
              hit="添加加盟价格"
              controller={this.merchantController}
              focusNode={this.merchantFocus}
              keyboardType={AMOUNT_KEYBOARD}
              validator={validateMerchantPrice}
            />
          </div>
        </Form>
        <div className="kv-cost-lines">
          <ItemTextWidget
            label="所有人"
            value={`${ware?.nickName ?? ''}(${ware?.mobile ?? ''})`}
            valueColor={Colors.black}
          />
          <DividerLineWidget height={0.5} />
          <ItemTextWidget label="备注" value={ware?.description ?? ''} valueColor={Colors.black} />
        </div>
      </div>
    );
  }

  /**
   * The disabled button shows the same 'save' state that `updateCost` tests; that test also covers
   * a second tap that comes before the redraw.
   */
  override displayBottom(_context: BuildContext): ReactNode {
    return (
      <div className="kv-cost-submit-bar">
        <button
          type="button"
          className="kv-cost-submit"
          disabled={this.isBusy('save')}
          onClick={() => this.updateCost()}
        >
          提交
        </button>
      </div>
    );
  }
}

export default class CostDetailPage extends BaseWidget<CostDetailPageProps> {
  override getState() {
    // Hands over the class itself, not an instance.
    return CostDetailPageState;
  }
}
