/*
 * Builds the staff editor for one product record, blank or loaded by its id, and sends it as an
 * add or an update. ProductChoices holds the record, and taps in the drawer change it there, while
 * typed text stays in controllers and photos in PhotoUploads until validateForm copies both into
 * it. The drawer's lists load on channels of their own, so the form can be used before they
 * arrive. Saving, deleting and moving on to the next state share one busy key. A success closes
 * the page with true and keeps that key locked; a refusal releases it and leaves the form as it
 * was.
 */
import { useState, type ChangeEvent, type ReactNode } from 'react';
import { printOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { w } from '../../../config/screen';
import { IonButton } from '../../../ionic/button';
import type { BrandVO } from '../../../model/brandVO';
import type { ChCategoryVO } from '../../../model/staff/chCategoryVO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import type { ShelfVO } from '../../../model/staff/shelfVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import type { StaffVO } from '../../../model/staff/staffVO';
import { QueryYearQO } from '../../../model/staff/queryYearQO';
import { WareVO } from '../../../model/staff/wareVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { CommonService } from '../../../service/commonService';
import type { FailCallback, ServiceFetch, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { FillYear } from '../../../utils/fillYearUtil';
import { Log } from '../../../utils/logger';
import { PhotoUploads } from '../../../utils/photoUploads';
import { ToastUtil, type InputAlertHandle } from '../../../utils/toastUtil';
import { BusyOverlay } from '../../../widgets/BusyOverlay';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { Form, FormKey, useFormField, type FormFieldValidator } from '../../../widgets/form';
import { Icon } from '../../../widgets/Icon';
import { KVInput } from '../../../widgets/KVInput';
import { PhotoPickerWidget } from '../../../widgets/PhotoPickerWidget';
import type { CategoriesBen, RecordTagBean } from '../../../widgets/recordTagBeans';
import { SideScreen } from '../../../widgets/SideScreen';
import type { BaseTagBean, UserTagBen } from '../../../widgets/tagBeans';
import { FocusNode, TextEditingController, TextInputType, useFieldInput } from '../../../widgets/textEditing';
import { WXShare } from '../../../widgets/WXShare';
import { OwnerDialog } from '../owner/OwnerDialog';
import { ProductChoices } from './productChoices';
import {
  consignError,
  costError,
  formRows,
  loadedLabels,
  loadedTexts,
  merchantPriceError,
  nameError,
  priceError,
  remarkError,
  saveSteps,
} from './productForm';
import {
  APPRAISAL_REFUSED_REASON,
  bottomButtons,
  deleteReasonOf,
  goActionStep,
  MAINTENANCE_PROCESS,
  MIN_PHOTOS,
  missingField,
  photoAddresses,
  printPriceText,
  recordShareArgs,
  SHORT_REASON,
  SHORT_YEAR_CODE,
  TOO_FEW_PHOTOS,
  yearCode,
  type SaveMode,
} from './productRecord';
import './productDetail.css';

export interface ProductDetailPageProps {
  /** null for a new product. */
  readonly id: string | null;
  /**
   * Serves as the page title and stays fixed while the page is open: typing another product name
   * does not change it.
   */
  readonly name: string;
}

/**
 * A list reply may be null or have null entries; it is handed to ProductChoices as it comes.
 */
type List<T> = (T | null)[] | null;

const DECIMAL_KEYBOARD = TextInputType.numberWithOptions({ decimal: true });
const LOCKED_HINT = '请选择 (该字段无法修改) >';
const CHOOSE = '请选择 >';

/**
 * Drops the promise of the toast, so it also fits where a plain text callback is wanted, as in
 * saveSteps.price.
 */
const toast = (text: string): void => void ToastUtil.showToast(text);
/** A save, delete or state change: one at a time, so a second tap does not send a second one. */
const CHANGE = 'change';
/** What a change waits on once accepted: the page is leaving, and stays locked until it has gone. */
const LEAVING = new Promise<never>(() => undefined);

/** The remark: a borderless two-line field of at most 200 characters, "备注" as its label. */
function RemarkField({
  controller,
  focusNode,
  validator,
  onSaved,
}: {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly validator: FormFieldValidator;
  readonly onSaved: (text: string) => void;
}) {
  // The textarea is uncontrolled: defaultValue seeds it once and typing goes into the controller.
  // Validating and saving therefore read the controller, and typing needs no redraw.
  const input = useFieldInput<HTMLTextAreaElement>(controller, focusNode);
  const [error, setError] = useState<string | null>(null);
  // Joins the surrounding Form, so formKey reaches this field along with the others: validate
  // returns false to hold the whole form back, and save runs only after all checks passed.
  useFormField({
    validate: () => {
      // The validator may return undefined for a good text; folding that into null leaves a single
      // value that means no error, here and in the markup below.
      const message = validator(controller.text) ?? null;
      setError(message);
      return message === null;
    },
    save: () => onSaved(controller.text),
  });
  const change = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const next = event.currentTarget.value;
    writeText(controller, next);
  };
  return (
    <div className="kv-ware-remark">
      <label className="kv-ware-remark-row">
        <span className="kv-ware-remark-label">备注</span>
        <textarea
          ref={input}
          className="kv-ware-remark-input"
          aria-label="备注"
          placeholder="补充信息"
          rows={2}
          maxLength={200}
          defaultValue={controller.text}
          onChange={change}
        />
      </label>
      {error !== null && (
        <div className="kv-ware-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

function writeText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** The one-line field of a dialog, on one of the page's controllers so that its text outlives the dialog. */
function AlertField({
  controller,
  placeholder,
}: {
  readonly controller: TextEditingController;
  readonly placeholder: string;
}) {
  // A newly mounted input takes its first text from the controller. The delete reason is not
  // cleared after use, so it is there again when its dialog is reopened; the year code is cleared
  // once it has been used.
  return (
    <input
      className="kv-ware-alert-input"
      type="text"
      aria-label={placeholder}
      autoComplete="off"
      defaultValue={controller.text}
      placeholder={placeholder}
      onChange={(event) => writeText(controller, event.currentTarget.value)}
    />
  );
}

/** The product record editor: a new record, or one loaded by its id; choices in the end drawer. */
export class _ProductDetailPageState extends BaseWidgetState<ProductDetailPageProps> {
  readonly staffService = new StaffService();
  readonly commonService = new CommonService();
  /** Absent for a new record; never changes while the page lives. */
  recordId: string | undefined;
  /**
   * Null and the empty string both mean a new record. onCreate applies the same test to recordId,
   * and the two must agree, since some parts ask isNew and others ask for the id.
   */
  readonly choices = new ProductChoices(this.props.id === null || this.props.id === '');
  /** The current photos in display order: addresses of stored ones, paths of new ones. */
  photos: string[] = [];
  /** Each photo's upload, started in the background as it appears; stored photos map to themselves. */
  readonly uploads = new PhotoUploads({
    uploadImage: (file, onSuccess, onFail) => this.commonService.uploadImage(file, onSuccess, onFail),
    // The photo picker reads each upload's status while rendering, so a change of status shows
    // only after a redraw.
    onChange: () => this.redraw(),
  });
  /**
   * These labels stay undefined for a new record, which makes chipRow offer chips; a loaded record
   * fills them and gets fixed pills instead.
   */
  processLabel: string | undefined;
  typeLabel: string | undefined;
  syncLabel: string | undefined;
  /** The last year text of the year query. */
  yearText = '';
  deleteReason: string | undefined;
  /**
   * The way from validateForm to the mounted Form, whose checks and save steps it runs.
   */
  readonly formKey = new FormKey();
  /**
   * Typed text lives here, apart from the record: applyRecord fills most of these controllers, and
   * the save steps write them back during validateForm. Until then the record still has its former
   * name and amounts.
   */
  readonly nameController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly merchantPriceController = new TextEditingController();
  readonly costController = new TextEditingController();
  readonly consignController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly yearCodeController = new TextEditingController();
  readonly deleteReasonController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly priceFocus = new FocusNode();
  readonly costFocus = new FocusNode();
  readonly consignFocus = new FocusNode();
  readonly remarkFocus = new FocusNode();
  readonly merchantPriceFocus = new FocusNode();
  /** Bumped whenever the drawer turns to the owner picker: each showing is a new picker. */
  private pickerRound = 0;
  /** The picker lives while its drawer is open: a closed drawer ends it, and its search timer. */
  private pickerShown = false;
  /** A save is being checked or sent: the form lies under the busy overlay. */
  saving = false;
  /** The record has come: only then do the app-bar actions have an id and a price to act on. */
  private loaded = false;

  /**
   * The page and the drawer have to work on one and the same object, so the page keeps no
   * reference of its own and goes through ProductChoices for reading and replacing.
   */
  get ware(): WareVO {
    return this.choices.ware;
  }

  set ware(ware: WareVO) {
    this.choices.ware = ware;
  }

  get isNew(): boolean {
    return this.choices.isNew;
  }

  override onCreate(): void {
    this.tag = 'ProductDetailPage';
    // The drawer also closes after showing the attribute lists; testing pickerShown spares that
    // case a redraw.
    this.scaffoldKey.onEndDrawerClosed = () => {
      if (this.pickerShown) this.redraw(() => (this.pickerShown = false));
    };
    const id = this.props.id;
    // From here on undefined is the one sign of a record without an id, which getActions, onNext
    // and getWareDetail test for.
    this.recordId = id === null || id === '' ? undefined : id;
    if (this.recordId === undefined) this.prepareNew();
    else this.getWareDetail();
  }

  override getTitle(): string {
    return this.props.name;
  }

  private prepareNew(): void {
    this.ware = WareVO.create();
    // The lists are asked for without an id, as there is no stored choice to look up. The shops
    // reply then settles on the first shop and goes on to fetch its shelves.
    this.initCategory();
    this.initBrand();
    this.initShop();
    this.initStaff();
    this.initPayMethod();
    this.choices.initSyncAPP();
    this.choices.initProcess();
    this.choices.initType();
    // The form is shown without waiting for the lists. Their replies come through sideLoad, so a
    // refusal shows its message and leaves this state alone.
    this.pageState = PageState.content;
  }

  /** Loads the record (again): the record, its labels, its inputs and the drawer's lists. */
  getWareDetail(): void {
    const id = this.recordId;
    if (id === undefined) return;
    // The success callback decides the page state: content once the record is applied, the error
    // view for a null reply. A refused request ends in the error view as well.
    void this.load<WareVO | null>(
      (onSuccess, onFail) => this.staffService.wareDetail(id, onSuccess, onFail),
      (ware) => {
        // A success without a record leaves nothing to edit.
        if (ware === null) return PageState.serverError;
        this.applyRecord(ware);
        return PageState.content;
      },
    );
  }

  private applyRecord(ware: WareVO): void {
    // Set once a record has come and not taken back by a later reload, so print, share and delete
    // keep working on the record already held.
    this.loaded = true;
    // The record is replaced before any list is asked for, so that no reply is applied while the
    // choices still hold the former record.
    this.ware = ware;
    // The year query needs a category of its own; the stored one is its starting value, '5' for a
    // record in category 5.
    this.choices.yearCategoryId = ware.categoryId ?? undefined;
    // Passing the stored id along lets each reply mark the record's own entry instead of starting
    // without a choice.
    this.initCategory(ware.categoryId);
    this.initBrand(ware.brandId);
    this.initShop(ware.shopId);
    this.initStaff(ware.salesId);
    this.initPayMethod(ware.payMethod);
    // Shelves belong to a shop, so a record without one, be it null, undefined or empty, asks for
    // none. With shop '1' and shelf '12', the shelves of shop 1 are fetched and '12' is selected.
    if (ware.shopId !== null && ware.shopId !== undefined && ware.shopId !== '') {
      this.initShelf(ware.shopId, ware.shelvesId);
    }
    // An absent list counts as empty, and entries that are not strings are dropped. Stored
    // addresses map to themselves, so loading a record starts no upload.
    this.cacheImg((ware.imgList ?? []).filter((p): p is string => typeof p === 'string'));
    // Turns stored amounts into input text: a price of 12000 becomes '120.00'. The cost is not
    // among the texts written below, so its input stays empty.
    const texts = loadedTexts(ware);
    this.nameController.text = texts.name;
    const labels = loadedLabels(ware);
    this.processLabel = labels.process;
    this.typeLabel = labels.type;
    this.syncLabel = labels.sync;
    this.priceController.text = texts.price;
    this.consignController.text = texts.consign;
    this.remarkController.text = texts.remark;
    this.merchantPriceController.text = texts.merchantPrice;
  }

  /** The photo picker's report: the list as it is now; new photos start uploading in the background. */
  cacheImg(list: readonly string[]): void {
    // A copy, so that a later change to the picker's own array does not alter the page's list
    // unnoticed.
    this.photos = [...list];
    this.uploads.cacheImg(list);
  }

  // ---- saving ----

  /** A save: the year dialog first when the brand has a calculator and the name carries no year yet. */
  goAction(mode: SaveMode): void {
    // submit checks the same key, but this check has to come first: without it the year dialog
    // could open on top of a running save.
    if (this.isBusy(CHANGE)) return;
    // A null hint means that no year dialog applies to this brand and category. Otherwise
    // goActionStep looks at the typed name, not the record's, because the record has not been
    // updated from the inputs yet.
    const hint = FillYear.goFill(this.ware.brandName ?? '', this.choices.yearCategoryId ?? '');
    if (hint === null || goActionStep(hint, this.nameController.text) === 'submit') {
      void this.submit(mode);
      return;
    }
    ToastUtil.showCenterInputAlert(
      this.buildContext,
      () => {
        // A code that yearCode turns down gives null: the user gets a message, no query is sent,
        // and the typed text stays in the controller.
        const code = yearCode(this.yearCodeController.text);
        if (code === null) {
          toast(SHORT_YEAR_CODE);
          return;
        }
        void this.queryYear(this.ware.brandId, code);
        // Cleared for the next time the dialog opens; the code has already been read and handed
        // on.
        this.yearCodeController.text = '';
      },
      hint,
      <AlertField controller={this.yearCodeController} placeholder="请输入编码" />,
      {
        leftButton: '直接提交',
        rightButton: '一键填充',
        // The left button is no cancel: it saves at once, with the name as it stands. The right
        // button only fills in the year, and the user has to tap save again.
        popCallback: () => void this.submit(mode),
        cssClass: 'kv-ware-year-alert',
      },
    );
  }

  /** The year of a code goes in front of the name; nothing is sent with it. */
  async queryYear(brandId: string | null | undefined, code: string): Promise<void> {
    // The query object takes undefined for an absent brand, while the record may hold null.
    const query = QueryYearQO.create({
      brandId: brandId ?? undefined,
      categoryId: this.choices.yearCategoryId,
      code,
    });
    await this.request(
      (onSuccess, onFail) => this.commonService.queryYear(query, onSuccess, onFail),
      (year) => {
        // Any other reply, null included, leaves the name untouched.
        if (typeof year !== 'string' && typeof year !== 'number') return;
        this.redraw(() => {
          this.yearText = String(year);
          // With the year 2019 and the name '经典手袋' the input then reads '2019经典手袋'. Only the
          // controller changes here; the record gets the name at the next save.
          this.nameController.text = `${this.yearText}${this.nameController.text}`;
        });
      },
    );
  }

  /** Checks and sends the record; the form is back as soon as the checks are done. */
  submit(mode: SaveMode): Promise<void> {
    // runBusy returns undefined while another change is running. The caller then gets a promise
    // that is already settled, and nothing is sent, so two quick taps lead to one add.
    return this.runBusy(CHANGE, () => this.send(mode)) ?? Promise.resolve();
  }

  private async send(mode: SaveMode): Promise<void> {
    // The form stays mounted under the overlay: a refused check leaves its messages under the fields.
    this.redraw(() => (this.saving = true));
    // An exception during the checks counts as a failed check. Were it to escape, `saving` would
    // stay true and the overlay would go on covering the form.
    const valid = await this.validateForm().catch((error: unknown) => {
      Log.debug('validation failed', error);
      return false;
    });
    if (!valid) {
      this.redraw(() => (this.saving = false));
      return;
    }
    const ware = this.ware;
    // Set for an add and for an update alike, just before sending.
    ware.createCount = 1;
    // The outcome tells an accepted request from one that was not; after anything but 'accepted'
    // the code goes on to free the form.
    const outcome = await this.request(
      (onSuccess, onFail) =>
        mode === 0
          ? this.staffService.addWare(ware, onSuccess, onFail)
          : this.staffService.updateWare(ware, onSuccess, onFail),
      () => {
        toast(mode === 0 ? '新商品创建成功！' : '商品保存成功！');
        // The true tells the opener that the record was changed.
        void NavigatorUtil.pop(this.buildContext, true);
      },
    );
    // The page is leaving after a success: it stays locked until it has gone.
    if (outcome === 'accepted') await LEAVING;
    // Not reached after a success, because LEAVING never settles. After a refusal the overlay
    // goes, and with the end of this method the busy key is free, so the user can correct the
    // record and send it again.
    this.redraw(() => (this.saving = false));
  }

  /**
   * True when the record may be sent: the inputs pass their checks (their messages stand under them), the
   * form is written into the record, every photo has its address, and every required choice is made.
   */
  async validateForm(): Promise<boolean> {
    // Needs the Form to be mounted, which is why saving covers the form with an overlay instead of
    // replacing it.
    const form = this.formKey.currentState;
    // A failed check ends here, before anything is written, so the record keeps its former values.
    if (!form.validate()) return false;
    // Runs the save steps of the fields: the text '120.5' is written into the record as 12050.
    form.save();
    // A photo that cannot be uploaded now has shown its message; the user retries or removes it.
    const addresses = await photoAddresses(this.uploads);
    if (addresses === null) return false;
    // Counted before the choices are checked, so a record with one photo and no choices is told
    // about the photo alone.
    if (addresses.length < MIN_PHOTOS) {
      toast(TOO_FEW_PHOTOS);
      return false;
    }
    // The record gets the uploaded addresses in display order, not the local paths that the picker
    // shows.
    this.ware.imgList = addresses;
    // Gives the message for one gap at a time, or null when nothing is left to choose; for a new
    // record with no choices it is the process. isNew is passed because the answer depends on it.
    const missing = missingField(this.ware, this.isNew);
    if (missing !== null) {
      toast(missing);
      return false;
    }
    return true;
  }

  // ---- the next step and the app-bar actions ----

  private readonly onNext = (): void => {
    // A new record has no id to move on with, and while a change runs the tap is dropped.
    if (this.isBusy(CHANGE) || this.recordId === undefined) return;
    // A record in this process goes on to the maintenance page instead of the confirmation dialog.
    if (this.ware.process === MAINTENANCE_PROCESS) {
      // The record is loaded again after that page closes, since its state may have changed there.
      // The reload writes the inputs anew, so text typed but not saved is replaced.
      void this.whileOpen(NavigatorUtil.goMaintenancePage(this.recordId, this.buildContext)).then(() =>
        this.getWareDetail(),
      );
      return;
    }
    this._showNextDialog();
  };

  /** One dialog at a time: a second tap on "下一步" while it is open does nothing. */
  _showNextDialog(): void {
    // The dialog has its own busy key, held until the dialog is dismissed. With the CHANGE key its
    // buttons would find the page busy, and updateWareState or deleteWare would be dropped without
    // a word.
    void this.runBusy('nextDialog', () => this.nextDialog().presented.then((alert) => alert.onDidDismiss()));
  }

  private nextDialog(): InputAlertHandle {
    // Both buttons act on the server: the right one moves the record to its next state, the left
    // one deletes it with a fixed reason. Neither just closes the dialog, so swapping the
    // callbacks would delete records that passed.
    return ToastUtil.showCenterInputAlert(
      this.buildContext,
      () => void this.updateWareState(),
      '系统提示',
      <div className="kv-ware-alert-text">进入下一步前，请确认该商品是否已经请鉴定师鉴定!!</div>,
      {
        leftButton: '不通过',
        rightButton: '鉴定通过',
        popCallback: () => void this.deleteWare(APPRAISAL_REFUSED_REASON),
      },
    );
  }

  /** Runs one change of the record on the server; on success the toast and back to the opener with true. */
  private change(send: ServiceFetch<unknown>, done: string): Promise<void> {
    // Shares the key with submit, so a delete cannot start during a save, nor the other way round.
    // A call made while the key is taken resolves at once and sends nothing.
    return (
      this.runBusy(CHANGE, async () => {
        const outcome = await this.request(send, () => {
          toast(done);
          void NavigatorUtil.pop(this.buildContext, true);
        });
        // Holds the key after a success, as in send: a tap during the closing transition would
        // otherwise act on a record that was just deleted or moved on. After a refusal the key is
        // freed and the page stays.
        if (outcome === 'accepted') await LEAVING;
      }) ?? Promise.resolve()
    );
  }

  updateWareState(): Promise<void> {
    // onNext has turned away records without an id before its dialog opens, so on that path the
    // empty string merely satisfies the type.
    const id = this.recordId ?? '';
    return this.change(
      (onSuccess, onFail) => this.staffService.updateWareState(id, onSuccess, onFail),
      '该流程已经进入下个状态',
    );
  }

  deleteWare(reason: string): Promise<void> {
    const id = this.recordId ?? '';
    return this.change(
      (onSuccess, onFail) => this.staffService.deleteWare(id, reason, onSuccess, onFail),
      '删除成功！',
    );
  }

  /** One delete dialog at a time: a second tap while it is open, or its delete runs, does nothing. */
  private readonly onDelete = (): void => {
    // The action bar appears as soon as there is an id, possibly before the record has come; a tap
    // that early does nothing.
    if (!this.loaded || this.isBusy(CHANGE)) return;
    // Here too the dialog key must differ from CHANGE, because the delete starts from inside the
    // dialog.
    void this.runBusy('deleteDialog', () =>
      this.deleteDialog().presented.then((alert) => alert.onDidDismiss()),
    );
  };

  private deleteDialog(): InputAlertHandle {
    return ToastUtil.showCenterInputAlert(
      this.buildContext,
      () => {
        // A reason that deleteReasonOf turns down gives null: a message is shown and no delete is
        // sent. An accepted one is used in the form that function returns, not as typed.
        const reason = deleteReasonOf(this.deleteReasonController.text);
        if (reason === null) {
          toast(SHORT_REASON);
          return;
        }
        this.deleteReason = reason;
        void this.deleteWare(reason);
      },
      '是否要删除当前商品并通知管理员？',
      <AlertField controller={this.deleteReasonController} placeholder="请输入删除原因" />,
    );
  }

  private readonly onPrint = (): void => {
    // Without a loaded record there would be no id, price or print code to hand over.
    if (!this.loaded) return;
    const ware = this.ware;
    // The values come from the record and not from the inputs, so a price typed since the form was
    // last written into the record is not on the label.
    void NavigatorUtil.goProductPrintPage(
      this.buildContext,
      ware.name,
      ware.id,
      printPriceText(ware.price),
      ware.printCode,
    );
  };

  private readonly onShare = (): void => {
    if (!this.loaded) return;
    // Taken from the record when tapped, so sharing after a reload uses the new data.
    const a = recordShareArgs(this.ware);
    void new WXShare().showBottom(
      this.buildContext,
      a.title,
      a.url,
      a.miniProgramName,
      a.miniProgramPath,
      a.images,
      a.describe,
      a.copyString,
      { noId: a.noId },
    );
  };

  override getActions(): ReactNode[] | null {
    // A new record has nothing yet to delete, print or share. With an id the actions are there
    // even while the record loads, and their handlers check `loaded` themselves.
    if (this.recordId === undefined) return null;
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
    // Which buttons show depends on whether the record is new and on its state. Publishing passes
    // mode 0, which ends in addWare, and saving passes mode 1, which ends in updateWare; mixing
    // them up would add a second record instead of changing this one.
    const buttons = bottomButtons(this.isNew, this.ware.state);
    const button = (key: string, text: string, onClick: () => void) => (
      <button key={key} type="button" className="kv-ware-bottom-button" onClick={onClick}>
        {text}
      </button>
    );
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

  // ---- the choice lists ----

  private list<R>(
    channel: string,
    fetch: (onSuccess: SuccessCallback<R>, onFail: FailCallback) => Promise<boolean>,
    apply: (result: R) => void,
  ): void {
    // A channel stands for one list. A later fetch on the same channel makes the reply to an
    // earlier one void, while lists on other channels are not affected.
    void this.sideLoad<R>(channel, fetch, apply);
  }

  initCategory(id?: string | null): void {
    // Called with the stored id after loading, and with none for a new record or when the drawer
    // asks again.
    this.list<List<ChCategoryVO>>(
      'categories',
      (ok, fail) => this.staffService.queryCategories(ok, fail),
      (records) => this.choices.setCategories(records, id),
    );
  }

  initBrand(id?: string | null): void {
    this.list<List<BrandVO>>(
      'brands',
      (ok, fail) => this.staffService.queryBrands(ok, fail),
      (records) => this.choices.setBrands(records, id),
    );
  }

  initShop(id?: string | null): void {
    this.list<List<ShopVO>>(
      'shops',
      (ok, fail) => this.staffService.queryShop(ok, fail),
      (records) => {
        // setShops returns a shop id when shelves are to be fetched for its choice, and null
        // otherwise. For a new record and the shops '1' and '2' it returns '1', and that shop's
        // shelves are asked for next.
        const first = this.choices.setShops(records, id);
        if (first !== null) this.initShelf(first);
      },
    );
  }

  /** A shop's shelves; the shelves shown so far go at once, and a reply for an earlier shop is dropped. */
  initShelf(shopId: string, shelfId?: string | null): void {
    // Clearing first keeps a shelf of the former shop from being chosen while the new list is on
    // its way.
    this.redraw(() => this.choices.clearShelves());
    // One channel serves all shops, and that is what drops late replies: after asking for shop 1
    // and then shop 2, the reply for shop 1 is ignored even if it arrives last. A channel per shop
    // would let it overwrite the newer list.
    this.list<List<ShelfVO>>(
      'shelves',
      (ok, fail) => this.staffService.queryShelf(shopId, ok, fail),
      (records) => this.choices.setShelves(records, shelfId),
    );
  }

  initStaff(id?: string | null): void {
    this.list<List<StaffVO>>(
      'staffs',
      (ok, fail) => this.staffService.queryStaffs(ok, fail),
      (records) => this.choices.setStaffs(records, id),
    );
  }

  initPayMethod(code?: number | null): void {
    this.list<List<PayMethodVO>>(
      'payMethods',
      (ok, fail) => this.staffService.queryPayMethod(ok, fail),
      (records) => this.choices.setPayMethods(records, code),
    );
  }

  // ---- the drawer ----

  /** A tap on an attribute row: lists still empty are asked for again, then the drawer opens. */
  private readonly openAttributes = (): void => {
    const c = this.choices;
    // The drawer is shared with the owner picker, so it has to be switched back to the attribute
    // lists before it opens.
    this.redraw(() => c.attributeMode());
    // A list is empty when its request was refused, is still on its way or brought no entries.
    // Tapping a row is thus also the way to retry after a refusal.
    if (c.categoryChips.length === 0) this.initCategory();
    if (c.brandChips.length === 0) this.initBrand();
    if (c.shopChips.length === 0) this.initShop();
    if (c.staffChips.length === 0) this.initStaff();
    if (c.payMethodChips.length === 0) this.initPayMethod();
    // Opens without waiting for those requests; the sections fill in as the replies come.
    this.scaffoldKey.openEndDrawer();
  };

  private openPicker(referrer: boolean): void {
    this.redraw(() => {
      // The flag decides whom the picked user is stored as: the referrer when true, the owner when
      // false.
      this.choices.pickerMode(referrer);
      // The round is part of the picker's key, so React mounts a fresh picker and the search of
      // the former showing is not carried over.
      this.pickerRound++;
      // Has to be set before the drawer opens, since endDrawer renders no picker without it.
      this.pickerShown = true;
    });
    this.scaffoldKey.openEndDrawer();
  }

  private readonly onUserPicked = (tag: UserTagBen): void =>
    this.redraw(() => this.choices.onUserPicked(tag));

  private readonly onReset = (): void => this.redraw(() => this.choices.reset());

  private readonly onConfirm = (): void => {
    // Confirming writes nothing, because each tap in the drawer has already changed the record;
    // closing the drawer some other way therefore keeps those choices as well.
    this.scaffoldKey.closeEndDrawer();
    this.unfocusInputs();
  };

  private unfocusInputs(): void {
    // Lists the focus nodes of the form's inputs by hand; a new input has to be added here, or it
    // may keep the focus after the drawer closes.
    for (const node of [
      this.nameFocus,
      this.priceFocus,
      this.costFocus,
      this.consignFocus,
      this.remarkFocus,
      this.merchantPriceFocus,
    ])
      node.unfocus();
  }

  /**
   * These handlers are fields, so they keep `this` when passed on as callbacks, and each wraps its
   * change in redraw so that chips and rows follow the record.
   */
  private readonly onProcess = (tag: BaseTagBean) => this.redraw(() => this.choices.onProcess(tag));
  private readonly onType = (tag: BaseTagBean) => this.redraw(() => this.choices.onType(tag));
  private readonly onSync = (tag: BaseTagBean) => this.redraw(() => this.choices.onSync(tag));
  private readonly onStaff = (tag: RecordTagBean) => this.redraw(() => this.choices.onStaff(tag));
  private readonly onPayMethod = (tag: RecordTagBean) => this.redraw(() => this.choices.onPayMethod(tag));
  private readonly onCategory = (tag: RecordTagBean) => this.redraw(() => this.choices.onCategory(tag));
  private readonly onSubCategory = (tag: CategoriesBen) => this.redraw(() => this.choices.onSubCategory(tag));
  private readonly onBrand = (tag: RecordTagBean) => this.redraw(() => this.choices.onBrand(tag));
  private readonly onShelf = (tag: RecordTagBean) => this.redraw(() => this.choices.onShelf(tag));
  private readonly onShop = (tag: RecordTagBean): void => {
    let shopId: string | null = null;
    // The id leaves the redraw callback through the outer variable, which works because redraw
    // runs the callback before it returns. A null means that no new shelves are needed; otherwise
    // initShelf starts after the shop has been stored.
    this.redraw(() => (shopId = this.choices.onShop(tag)));
    if (shopId !== null) this.initShelf(shopId);
  };

  override endDrawer(_context: BuildContext): ReactNode {
    const c = this.choices;
    const heading = (text: string) => <div className="kv-ware-drawer-heading">{text}</div>;
    let sections: ReactNode[];
    if (c.ownerMode) {
      // Once the drawer has closed the list is empty, which unmounts the picker and ends its
      // search. The round in the key makes the next showing start over.
      sections = this.pickerShown
        ? [<OwnerDialog key={`picker-${this.pickerRound}`} showAdd onSelect={this.onUserPicked} />]
        : [];
    } else {
      sections = [];
      // Salesperson and payment method are offered here for a new record alone, and not while its
      // process is 1.
      if (this.isNew && this.ware.process !== 1) {
        sections.push(
          heading('营业员'),
          <FilletSelect key="staff" list={c.staffChips} selectCallback={this.onStaff} />,
          heading('支付方式'),
          <FilletSelect key="pay" list={c.payMethodChips} selectCallback={this.onPayMethod} />,
        );
      }
      sections.push(
        heading('请选择种类'),
        <FilletSelect key="category" list={c.categoryChips} selectCallback={this.onCategory} />,
      );
      // The second level shows up only when the chosen category has one.
      if (c.subCategoryChips.length > 0) {
        sections.push(
          heading('请选择二级种类'),
          <FilletSelect key="sub" list={c.subCategoryChips} selectCallback={this.onSubCategory} />,
        );
      }
      sections.push(
        heading('请选择品牌'),
        <FilletSelect key="brand" list={c.brandChips} selectCallback={this.onBrand} />,
        heading('请选择门店'),
        <FilletSelect key="shop" list={c.shopChips} selectCallback={this.onShop} />,
      );
      // No shelves section while the list is empty, as it is right after a change of shop until
      // the reply comes.
      if (c.shelfChips.length > 0) {
        sections.push(
          heading('请选择货架'),
          <FilletSelect key="shelf" list={c.shelfChips} selectCallback={this.onShelf} />,
        );
      }
    }
    return (
      <SideScreen
        sections={sections}
        onReset={this.onReset}
        onConfirm={this.onConfirm}
        title={c.drawerTitle}
        confirmText="确定"
      />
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
    // Only undefined leads to chips; any text, even an empty one, gives the pill. The pill is
    // disabled because process, type and sync of a loaded record are shown here but not chosen
    // again.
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

  private relationsCard(): ReactNode {
    const ware = this.ware;
    // Null and undefined count as not chosen. An id whose name is absent still counts as chosen,
    // and the row then shows just the arrow.
    const has = (v: string | null | undefined) => v !== null && v !== undefined;
    const named = (v: string | null | undefined) => `${v ?? ''} >`;
    // The owner row reads as nickname, mobile number in brackets and the arrow; a part that is
    // absent is left blank.
    const owner = has(ware.ownerId) ? `${ware.nickName ?? ''}(${ware.mobile ?? ''}) >` : CHOOSE;
    const referrer = has(ware.refererId)
      ? `${ware.refererName ?? ''}(${ware.refererMobile ?? ''}) >`
      : '（选填）请选择 >';
    // Owner and referrer open the picker, the other four rows the attribute lists. The referrer is
    // the one row without a star, as it may be left out.
    return (
      <div className="kv-ware-card kv-ware-relations">
        {this.choiceRow('所有人', true, owner, () => this.openPicker(false))}
        {this.choiceRow('推荐人', false, referrer, () => this.openPicker(true))}
        {this.choiceRow(
          '种类',
          true,
          has(ware.categoryId) ? named(ware.categoryName) : CHOOSE,
          this.openAttributes,
        )}
        {this.choiceRow(
          '品牌',
          true,
          has(ware.brandId) ? named(ware.brandName) : CHOOSE,
          this.openAttributes,
        )}
        {this.choiceRow('门店', true, has(ware.shopId) ? named(ware.shopName) : CHOOSE, this.openAttributes)}
        {this.choiceRow(
          '货架',
          true,
          has(ware.shelvesId) ? named(ware.shelvesName) : CHOOSE,
          this.openAttributes,
        )}
      </div>
    );
  }

  private inputsCard(rows: ReturnType<typeof formRows>): ReactNode {
    // A function rather than the object, so that the save steps write into the record current when
    // the form is saved. A reload replaces the object, and a reference kept from an earlier render
    // would take the text to the old one.
    const ware = () => this.ware;
    // Merchant price and cost appear only if formRows allows them. A row that is left out is not
    // mounted, so its validator and save step do not run and the record keeps that amount.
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

  override displayBuild(_context: BuildContext): ReactNode {
    const ware = this.ware;
    const c = this.choices;
    // Worked out anew at each redraw from the current record, so a choice that changes the record
    // can bring rows in or take them out.
    const rows = formRows(ware, this.isNew);
    // The overlay is a sibling of the Form, so showing or hiding it does not remount the fields
    // and the typed text and messages survive. Photos lie outside the save steps: the picker
    // reports to cacheImg, and validateForm collects the addresses.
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
              {this.choiceRow(
                '营业员',
                false,
                ware.salesId === null || ware.salesId === undefined
                  ? LOCKED_HINT
                  : `${ware.salesName ?? ''} >`,
                this.openAttributes,
              )}
              {this.choiceRow(
                '支付方式',
                false,
                ware.payMethod === null || ware.payMethod === undefined
                  ? LOCKED_HINT
                  : `${c.displayPayMethod(ware.payMethod)} >`,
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

export default class ProductDetailPage extends BaseWidget<ProductDetailPageProps> {
  /**
   * Returns the class itself, not an instance. The tests render the same class directly, so its
   * constructor must go on taking the page's props.
   */
  override getState() {
    return _ProductDetailPageState;
  }
}
