import { BaseWidget, PageState } from '../../../base/BaseWidget';
import { QueryYearQO } from '../../../model/staff/queryYearQO';
import { WareVO } from '../../../model/staff/wareVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import type { ServiceFetch } from '../../../service/serviceCall';
import { FillYear } from '../../../utils/fillYearUtil';
import { Log } from '../../../utils/logger';
import { ToastUtil, type InputAlertHandle } from '../../../utils/toastUtil';
import { WXShare } from '../../../widgets/WXShare';
import { AlertField } from './productDetailFields';
import type { ProductDetailPageProps } from './ProductDrawer';
import { ProductFormState } from './ProductForm';
import { loadedLabels, loadedTexts } from './productForm';
import {
  APPRAISAL_REFUSED_REASON,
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

export type { ProductDetailPageProps } from './ProductDrawer';

const toast = (text: string): void => void ToastUtil.showToast(text);
/** A save, delete or state change: one at a time, so a second tap does not send a second one. */
const CHANGE = 'change';
/** What a change waits on once accepted: the page is leaving, and stays locked until it has gone. */
const LEAVING = new Promise<never>(() => undefined);

/**
 * The product record editor: a new record, or one loaded by its id; choices in the end drawer. This part
 * loads the record and sends its changes.
 */
export class _ProductDetailPageState extends ProductFormState {
  /** The record has come: only then do the app-bar actions have an id and a price to act on. */
  private loaded = false;

  override onCreate(): void {
    this.tag = 'ProductDetailPage';
    this.scaffoldKey.onEndDrawerClosed = () => {
      if (this.pickerShown) this.redraw(() => (this.pickerShown = false));
    };
    const id = this.props.id;
    this.recordId = id === null || id === '' ? undefined : id;
    if (this.recordId === undefined) this.prepareNew();
    else this.getWareDetail();
  }

  override getTitle(): string {
    return this.props.name;
  }

  private prepareNew(): void {
    this.ware = WareVO.create();
    this.initCategory();
    this.initBrand();
    this.initShop();
    this.initStaff();
    this.initPayMethod();
    this.choices.initSyncAPP();
    this.choices.initProcess();
    this.choices.initType();
    this.pageState = PageState.content;
  }

  /** Loads the record (again): the record, its labels, its inputs and the drawer's lists. */
  getWareDetail(): void {
    const id = this.recordId;
    if (id === undefined) return;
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
    this.loaded = true;
    this.ware = ware;
    this.choices.yearCategoryId = ware.categoryId ?? undefined;
    this.initCategory(ware.categoryId);
    this.initBrand(ware.brandId);
    this.initShop(ware.shopId);
    this.initStaff(ware.salesId);
    this.initPayMethod(ware.payMethod);
    if (ware.shopId !== null && ware.shopId !== undefined && ware.shopId !== '') {
      this.initShelf(ware.shopId, ware.shelvesId);
    }
    this.cacheImg((ware.imgList ?? []).filter((p): p is string => typeof p === 'string'));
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

  // ---- saving ----

  override goAction(mode: SaveMode): void {
    if (this.isBusy(CHANGE)) return;
    const hint = FillYear.goFill(this.ware.brandName ?? '', this.choices.yearCategoryId ?? '');
    if (hint === null || goActionStep(hint, this.nameController.text) === 'submit') {
      void this.submit(mode);
      return;
    }
    ToastUtil.showCenterInputAlert(
      this.buildContext,
      () => {
        const code = yearCode(this.yearCodeController.text);
        if (code === null) {
          toast(SHORT_YEAR_CODE);
          return;
        }
        void this.queryYear(this.ware.brandId, code);
        this.yearCodeController.text = '';
      },
      hint,
      <AlertField controller={this.yearCodeController} placeholder="请输入编码" />,
      {
        leftButton: '直接提交',
        rightButton: '一键填充',
        popCallback: () => void this.submit(mode),
        cssClass: 'kv-ware-year-alert',
      },
    );
  }

  /** The year of a code goes in front of the name; nothing is sent with it. */
  async queryYear(brandId: string | null | undefined, code: string): Promise<void> {
    const query = QueryYearQO.create({
      brandId: brandId ?? undefined,
      categoryId: this.choices.yearCategoryId,
      code,
    });
    await this.request(
      (onSuccess, onFail) => this.commonService.queryYear(query, onSuccess, onFail),
      (year) => {
        if (typeof year !== 'string' && typeof year !== 'number') return;
        this.redraw(() => {
          this.yearText = String(year);
          this.nameController.text = `${this.yearText}${this.nameController.text}`;
        });
      },
    );
  }

  /** Checks and sends the record; the form is back as soon as the checks are done. */
  submit(mode: SaveMode): Promise<void> {
    return this.runBusy(CHANGE, () => this.send(mode)) ?? Promise.resolve();
  }

  private async send(mode: SaveMode): Promise<void> {
    // The form stays mounted under the overlay: a refused check leaves its messages under the fields.
    this.redraw(() => (this.saving = true));
    const valid = await this.validateForm().catch((error: unknown) => {
      Log.debug('validation failed', error);
      return false;
    });
    if (!valid) {
      this.redraw(() => (this.saving = false));
      return;
    }
    const ware = this.ware;
    ware.createCount = 1;
    const outcome = await this.request(
      (onSuccess, onFail) =>
        mode === 0
          ? this.staffService.addWare(ware, onSuccess, onFail)
          : this.staffService.updateWare(ware, onSuccess, onFail),
      () => {
        toast(mode === 0 ? '新商品创建成功！' : '商品保存成功！');
        void NavigatorUtil.pop(this.buildContext, true);
      },
    );
    // The page is leaving after a success: it stays locked until it has gone.
    if (outcome === 'accepted') await LEAVING;
    this.redraw(() => (this.saving = false));
  }

  /**
   * True when the record may be sent: the inputs pass their checks (their messages stand under them), the
   * form is written into the record, every photo has its address, and every required choice is made.
   */
  async validateForm(): Promise<boolean> {
    const form = this.formKey.currentState;
    if (!form.validate()) return false;
    form.save();
    // A photo that cannot be uploaded now has shown its message; the user retries or removes it.
    const addresses = await photoAddresses(this.uploads);
    if (addresses === null) return false;
    if (addresses.length < MIN_PHOTOS) {
      toast(TOO_FEW_PHOTOS);
      return false;
    }
    this.ware.imgList = addresses;
    const missing = missingField(this.ware, this.isNew);
    if (missing !== null) {
      toast(missing);
      return false;
    }
    return true;
  }

  // ---- the next step and the app-bar actions ----

  protected readonly onNext = (): void => {
    if (this.isBusy(CHANGE) || this.recordId === undefined) return;
    if (this.ware.process === MAINTENANCE_PROCESS) {
      void this.whileOpen(NavigatorUtil.goMaintenancePage(this.recordId, this.buildContext)).then(() =>
        this.getWareDetail(),
      );
      return;
    }
    this._showNextDialog();
  };

  /** One dialog at a time: a second tap on "下一步" while it is open does nothing. */
  _showNextDialog(): void {
    void this.runBusy('nextDialog', () => this.nextDialog().presented.then((alert) => alert.onDidDismiss()));
  }

  private nextDialog(): InputAlertHandle {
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
    return (
      this.runBusy(CHANGE, async () => {
        const outcome = await this.request(send, () => {
          toast(done);
          void NavigatorUtil.pop(this.buildContext, true);
        });
        if (outcome === 'accepted') await LEAVING;
      }) ?? Promise.resolve()
    );
  }

  updateWareState(): Promise<void> {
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
  protected readonly onDelete = (): void => {
    if (!this.loaded || this.isBusy(CHANGE)) return;
    void this.runBusy('deleteDialog', () =>
      this.deleteDialog().presented.then((alert) => alert.onDidDismiss()),
    );
  };

  private deleteDialog(): InputAlertHandle {
    return ToastUtil.showCenterInputAlert(
      this.buildContext,
      () => {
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

  protected readonly onPrint = (): void => {
    if (!this.loaded) return;
    const ware = this.ware;
    void NavigatorUtil.goProductPrintPage(
      this.buildContext,
      ware.name,
      ware.id,
      printPriceText(ware.price),
      ware.printCode,
    );
  };

  protected readonly onShare = (): void => {
    if (!this.loaded) return;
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
}

export default class ProductDetailPage extends BaseWidget<ProductDetailPageProps> {
  override getState() {
    return _ProductDetailPageState;
  }
}
