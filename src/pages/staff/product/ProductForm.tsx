/*
 * Lays out the product editor on top of the drawer state: app-bar actions, bottom buttons and a
 * form of cards. Which rows appear is decided by formRows from the record and whether it is new,
 * and the row texts are derived from the record at each render. Chip rows change the record at
 * once through the inherited handlers, while text inputs keep their text in controllers and write
 * it to the record through saveSteps when the form is saved. Rows for people and attributes open
 * the inherited drawer. Saving, moving on, deleting, printing and sharing are left abstract for a
 * subclass.
 */
import type { ReactNode } from 'react';
import { printOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import type { BuildContext } from '../../../base/buildContext';
import { w } from '../../../config/screen';
import { IonButton } from '../../../ionic/button';
import { ToastUtil } from '../../../utils/toastUtil';
import { BusyOverlay } from '../../../widgets/BusyOverlay';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { Form } from '../../../widgets/form';
import { Icon } from '../../../widgets/Icon';
import { KVInput } from '../../../widgets/KVInput';
import { PhotoPickerWidget } from '../../../widgets/PhotoPickerWidget';
import type { BaseTagBean } from '../../../widgets/tagBeans';
import { TextInputType } from '../../../widgets/textEditing';
import { chosenText, ownerText, payMethodText, referrerText, salesText } from './productDetailTexts';
import {
  consignError,
  costError,
  formRows,
  merchantPriceError,
  nameError,
  priceError,
  remarkError,
  saveSteps,
} from './productForm';
import { RemarkField } from './productDetailFields';
import { ProductDrawerState } from './ProductDrawer';
import { bottomButtons, type SaveMode } from './productRecord';

const DECIMAL_KEYBOARD = TextInputType.numberWithOptions({ decimal: true });

/**
 * The outer void drops whatever showToast returns, so this fits the plain text callback that the
 * price and merchant price save steps take for their messages.
 */
const toast = (text: string): void => void ToastUtil.showToast(text);

/** The editor's layout: the form, the app-bar actions and the bottom buttons; what they do is the page's. */
export abstract class ProductFormState extends ProductDrawerState {
  /** A save: the year dialog first when the brand has a calculator and the name carries no year yet. */
  abstract goAction(mode: SaveMode): void;
  /**
   * These four are fields, not methods, and a subclass assigns them after this class's own
   * initializers have run. Read them while rendering or handling an event; a field initializer
   * here would still find them undefined.
   */
  protected abstract readonly onNext: () => void;
  protected abstract readonly onDelete: () => void;
  protected abstract readonly onPrint: () => void;
  protected abstract readonly onShare: () => void;

  override getActions(): ReactNode[] | null {
    // The actions need an existing record, so without a record id there are none. The test uses
    // recordId, not isNew, so it follows the id the page holds.
    if (this.recordId === undefined) return null;
    // The button shows only an icon, which is hidden from screen readers; aria-label supplies the
    // spoken name. The key is needed because the buttons are returned as an array.
    const action = (key: string, label: string, icon: string, onClick: () => void) => (
      <IonButton
        key={key}
        className="kv-bar-icon-button kv-ware-action"
        fill="clear"
        aria-label={label}
        onClick={onClick}
      >
        <Icon slot="icon-only" icon={icon} aria-hidden="true" />
      </IonButton>
    );
    return [
      action('delete', '删除商品', trashOutline, this.onDelete),
      action('print', '打印标签', printOutline, this.onPrint),
      action('share', '分享商品', shareSocialOutline, this.onShare),
    ];
  }

  override displayBottom(_context: BuildContext): ReactNode {
    // bottomButtons picks the buttons and their order from isNew and the record's state. This
    // method only gives each one a text and an action.
    const buttons = bottomButtons(this.isNew, this.ware.state);
    const button = (key: string, text: string, onClick: () => void) => (
      <button key={key} type="button" className="kv-ware-bottom-button" onClick={onClick}>
        {text}
      </button>
    );
    // The number passed to goAction is the save mode: 'publish' sends 0 and 'save' sends 1.
    // Whatever else bottomButtons returns falls to the last branch and becomes the next-step
    // button, so a new kind of button needs its own branch here.
    return (
      <div className="kv-ware-bottom">
        {buttons.map((b) =>
          b === 'publish'
            ? button(b, '发布新商品', () => this.goAction(0))
            : b === 'save'
              ? button(b, '保存', () => this.goAction(1))
              : button(b, '下一步', this.onNext),
        )}
      </div>
    );
  }

  // ---- the form ----

  private star(): ReactNode {
    return <span className="kv-ware-star">*</span>;
  }

  /** A form chip row: the chips, or for a loaded record its label on a pill that cannot be pressed. */
  private chipRow(
    label: string,
    label_: string | undefined,
    chips: readonly BaseTagBean[],
    onChoose: (tag: BaseTagBean) => void,
  ): ReactNode {
    // The choice hangs on undefined alone. A label of any other value, even an empty string,
    // replaces the chips with the disabled pill, so the label must stay undefined for as long as
    // the value may be changed.
    return (
      <div className="kv-ware-chip-row" role="group" aria-label={label}>
        <div className="kv-ware-chip-label">
          {label}
          {this.star()}
        </div>
        <div className="kv-ware-chip-list">
          {label_ === undefined ? (
            <FilletSelect list={chips} selectCallback={onChoose} />
          ) : (
            <button type="button" className="kv-ware-fixed" disabled>
              {label_}
            </button>
          )}
        </div>
      </div>
    );
  }

  /** A row that opens the drawer; its value cut with an ellipsis. */
  private choiceRow(label: string, mandatory: boolean, value: string, onTap: () => void): ReactNode {
    // The mandatory flag only draws the star; it checks nothing, so a required choice has to be
    // enforced elsewhere. The explicit button type keeps a tap from submitting an enclosing form.
    return (
      <button type="button" className="kv-ware-choice" onClick={onTap}>
        <span className="kv-ware-choice-label">
          {label}
          {mandatory && this.star()}
        </span>
        <span className="kv-ware-choice-value">{value}</span>
      </button>
    );
  }

  /**
   * The first two rows open the person picker, with false for the owner and true for the referrer.
   * The other four share one attribute drawer, so tapping the brand row also offers category, shop
   * and shelf. Values are read from the record, which is why a pick in the drawer shows here after
   * its redraw.
   */
  private relationsCard(): ReactNode {
    const ware = this.ware;
    return (
      <div className="kv-ware-card kv-ware-relations">
        {this.choiceRow('所有人', true, ownerText(ware), () => this.openPicker(false))}
        {this.choiceRow('推荐人', false, referrerText(ware), () => this.openPicker(true))}
        {this.choiceRow('种类', true, chosenText(ware.categoryId, ware.categoryName), this.openAttributes)}
        {this.choiceRow('品牌', true, chosenText(ware.brandId, ware.brandName), this.openAttributes)}
        {this.choiceRow('门店', true, chosenText(ware.shopId, ware.shopName), this.openAttributes)}
        {this.choiceRow('货架', true, chosenText(ware.shelvesId, ware.shelvesName), this.openAttributes)}
      </div>
    );
  }

  private inputsCard(rows: ReturnType<typeof formRows>): ReactNode {
    // A function rather than a value: onSaved runs later than this render, and by then the ware
    // setter may have put another record in place. Calling it at that moment writes into the
    // current one.
    const ware = () => this.ware;
    // Each validator judges the text, and the matching save step writes it to the record. Price
    // and merchant price also receive toast so they can report while saving; cost does not. When
    // formRows turns a row off, its input is not mounted and brings no validator or save step,
    // while its controller stays with the page.
    return (
      <div className="kv-ware-card kv-ware-inputs">
        <KVInput
          hit="请输入商品名称"
          title="商品名称"
          controller={this.nameController}
          focusNode={this.nameFocus}
          mandatory
          validator={nameError}
          onSaved={(text) => saveSteps.name(ware(), text)}
        />
        <div className="kv-ware-divider" />
        <KVInput
          hit="请输入商品价格"
          title="商品价格"
          controller={this.priceController}
          focusNode={this.priceFocus}
          keyboardType={DECIMAL_KEYBOARD}
          mandatory
          vibrate
          validator={priceError}
          onSaved={(text) => saveSteps.price(ware(), text, toast)}
        />
        {rows.merchantPrice && (
          <>
            <div className="kv-ware-divider" />
            <KVInput
              key="merchantPrice"
              hit="请输入友商价格"
              title="友商价格"
              controller={this.merchantPriceController}
              focusNode={this.merchantPriceFocus}
              keyboardType={DECIMAL_KEYBOARD}
              vibrate
              validator={merchantPriceError}
              onSaved={(text) => saveSteps.merchantPrice(ware(), text, toast)}
            />
          </>
        )}
        {rows.cost && (
          <>
            <div className="kv-ware-divider" />
            <KVInput
              key="cost"
              hit="如需修改请联系阿澜"
              title="商品成本"
              controller={this.costController}
              focusNode={this.costFocus}
              keyboardType={DECIMAL_KEYBOARD}
              vibrate
              validator={costError}
              onSaved={(text) => saveSteps.cost(ware(), text)}
            />
          </>
        )}
      </div>
    );
  }

  /**
   * Builds the whole page body from the current state, so any change that should be visible has to
   * go through redraw.
   */
  override displayBuild(_context: BuildContext): ReactNode {
    const ware = this.ware;
    const c = this.choices;
    // Computed once per render and handed to inputsCard as well, so all cards agree on which rows
    // this record has.
    const rows = formRows(ware, this.isNew);
    // The overlay sits beside the form, not in its place, so the inputs stay mounted during a
    // save. Photos pass through cacheImg, and the picker asks uploads for the status of each
    // entry; a retry's promise is dropped, its progress arriving by redraw. The payment row is
    // given a lookup because its text may need the loaded payment methods to turn a code into a
    // name. The consign and remark inputs read this.ware inside onSaved, so they too write to the
    // record current at saving.
    return (
      <div className="kv-ware-edit">
        <BusyOverlay shown={this.saving} />
        <Form formKey={this.formKey}>
          <div className="kv-ware-card kv-ware-photos">
            <div className="kv-ware-photos-title">商品照片（正面照，内里照，瑕疵照）</div>
            <PhotoPickerWidget
              lfPaddingSpace={w(50)}
              callback={(list) => this.cacheImg(list)}
              imgData={this.photos}
              uploadStatus={(entry) => this.uploads.statusOf(entry)}
              onRetry={(entry) => void this.uploads.retry(entry)}
            />
          </div>
          {rows.id && (
            <div className="kv-ware-code">
              商品编号:{'  '}
              <span className="kv-ware-code-value">{ware.id}</span>
            </div>
          )}
          <div className="kv-ware-card">
            {this.chipRow('流程', this.processLabel, c.processChips, this.onProcess)}
            {rows.type && this.chipRow('商品属性', this.typeLabel, c.typeChips, this.onType)}
          </div>
          {rows.salesAndPay && (
            <div className="kv-ware-card">
              {this.choiceRow('营业员', false, salesText(ware), this.openAttributes)}
              {this.choiceRow(
                '支付方式',
                false,
                payMethodText(ware, (code) => c.displayPayMethod(code)),
                this.openAttributes,
              )}
            </div>
          )}
          {this.inputsCard(rows)}
          {this.relationsCard()}
          {rows.sync && (
            <div className="kv-ware-card">
              {this.chipRow('是否同步APP', this.syncLabel, c.syncChips, this.onSync)}
            </div>
          )}
          <div className="kv-ware-card kv-ware-notes">
            {rows.consign && (
              <>
                <KVInput
                  key="consign"
                  hit="添加寄卖单号，APP寄卖商品请填写"
                  title="寄卖订单号"
                  controller={this.consignController}
                  focusNode={this.consignFocus}
                  validator={consignError}
                  onSaved={(text) => saveSteps.consign(this.ware, text)}
                />
                <div className="kv-ware-divider" />
              </>
            )}
            <RemarkField
              controller={this.remarkController}
              focusNode={this.remarkFocus}
              validator={remarkError}
              onSaved={(text) => saveSteps.remark(this.ware, text)}
            />
          </div>
        </Form>
      </div>
    );
  }
}
