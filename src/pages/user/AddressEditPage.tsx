/*
 * Edits one address, new or existing, and saves it. With an id the page loads the record first and
 * copies it into the form; without one it shows an empty form at once. The draft lives in three
 * text controllers, `areaText` and `isDefault`, which `form()` gathers for both the check and the
 * record to save. A successful save closes the page with true, so the opener can tell it from a
 * plain return.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import { IonToggle } from '../../ionic/toggle';
import type { AddressVO } from '../../model/addressVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { UserService } from '../../service/userService';
import { Log } from '../../utils/logger';
import { ToastUtil } from '../../utils/toastUtil';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import { KVInput } from '../../widgets/KVInput';
import { TextEditingController } from '../../widgets/textEditing';
import { addressToSave, checkAddressBody, regionText, type AddressForm } from './addressForm';
import './address.css';

export interface AddressEditPageProps {
  /** null for a new address. */
  readonly id: string | null;
}

/** Creates an address, or changes the one whose id it was opened with; pops with true once saved. */
const SAVE = 'save';

/**
 * Whether `id` is null decides three things: the title, whether a load is made, and whether saving
 * adds or updates.
 */
export class _AddressEditPageState extends BaseWidgetState<AddressEditPageProps> {
  readonly userService = new UserService();
  id: string | null = null;
  /**
   * The loaded record, kept apart from the draft; undefined until a load or a save succeeds.
   */
  address: AddressVO | undefined;
  nameController = new TextEditingController();
  phoneController = new TextEditingController();
  detailController = new TextEditingController();
  /**
   * Null means no region has been chosen, and the form then shows the hint in its place.
   */
  areaText: string | null = null;
  isDefault = false;

  override onCreate(): void {
    this.tag = 'AddressEditPage';
    this.id = this.props.id;
    // A new address has nothing to load, so no reply would ever move the page on to its content;
    // it is switched by hand.
    if (this.id === null) this.redraw(() => (this.pageState = PageState.content));
    else this._queryAddressDetail(this.id);
    // For an existing address this leaves the fields empty for now, as the record has not arrived;
    // the load's callback calls it again to fill them.
    this._initController();
  }

  override getTitle(): string {
    return this.id === null ? '创建地址' : '修改地址';
  }

  _queryAddressDetail(id: string): void {
    void this.load<AddressVO>(
      (onSuccess, onFail) => this.userService.addressDetail(id, onSuccess, onFail),
      (address) => {
        this.address = address;
        // Only 1 counts as the default address; 0, null or a missing value switch the toggle off.
        this.isDefault = address.isDefault === 1;
        // Must follow the assignment of `address`, which it reads.
        this._initController();
      },
    );
  }

  /** The three texts and the region from the loaded address; empty (and no region) without one. */
  _initController(): void {
    // `isDefault` is not touched here; the load sets it separately.
    const a = this.address;
    this.nameController.text = a?.acceptName ?? '';
    this.phoneController.text = a?.mobile ?? '';
    this.detailController.text = a?.address ?? '';
    this.areaText = a?.addressName ?? null;
  }

  form(): AddressForm {
    // Built afresh at each call, so the check and the record each see the texts as they stand at
    // that moment.
    return {
      name: this.nameController.text,
      phone: this.phoneController.text,
      area: this.areaText,
      detail: this.detailController.text,
      isDefault: this.isDefault,
    };
  }

  /** The region picker, once at a time: a second tap while it opens or is open opens no second one. */
  showCityPicker(context: BuildContext): Promise<void> {
    // When `runBusy` returns nothing because a pick is already under way, callers still get a
    // promise to wait for.
    return this.runBusy('pick', () => this.#pickRegion(context)) ?? Promise.resolve();
  }

  async #pickRegion(context: BuildContext): Promise<void> {
    try {
      // The picker's code is imported on demand, so a tap may wait on the network before anything
      // opens; both waits sit in the `try`.
      const { showRegionPicker } = await this.whileOpen(import('./regionPicker'));
      const region = await this.whileOpen(showRegionPicker(context));
      // Null means no region was picked, and the earlier choice stays.
      if (region === null) return;
      // `areaText` is a plain field, so the change goes through `redraw` to reach the screen.
      this.redraw(() => (this.areaText = regionText(region.province, region.city, region.district)));
    } catch (error) {
      // The picker's code could not be fetched (offline, say): the form stays as it was.
      Log.print(`city picker failed ${String(error)}`);
      void ToastUtil.showToast('请求网络数据异常');
    }
  }

  /**
   * Null from the check means the form is in order; otherwise its complaint is shown as a toast
   * and the save stops before any request.
   */
  _checkAddressBody(): boolean {
    const complaint = checkAddressBody(this.form());
    if (complaint === null) return true;
    void ToastUtil.showToast(complaint);
    return false;
  }

  async _addOrUpdateAddress(): Promise<void> {
    // One save at a time: taps on "提交" while it is on its way are ignored, so one tap makes one address.
    if (this.isBusy(SAVE) || !this._checkAddressBody()) return;
    // Fixed before the request, so the record and the service call follow the same choice.
    const creating = this.id === null;
    // A change passes the loaded record along with the form; a new address passes undefined, as
    // there is no record to start from.
    const record = addressToSave(creating ? undefined : this.address, this.form());
    await this.request(
      (onSuccess, onFail) =>
        creating
          ? this.userService.addAddress(record, onSuccess, onFail)
          : this.userService.updateAddress(record, onSuccess, onFail),
      () => {
        // Runs only on success: after a failure `address`, the draft and the page stay as they
        // were, so the user can press again.
        this.address = record;
        void ToastUtil.showToast('提交成功');
        NavigatorUtil.pop(this.buildContext, true);
      },
      { action: SAVE },
    );
  }

  /**
   * Typed text lives in the controllers, so it needs no redraw from here, while the region and the
   * toggle are fields of this class and change through `redraw`.
   */
  override displayBuild(context: BuildContext): ReactNode {
    return (
      <div className="kv-address-edit">
        <div className="kv-address-card">
          <div className="kv-address-field">
            <KVInput title="姓名：" hit="请输入联系人姓名" controller={this.nameController} />
          </div>
          <DividerLineWidget height={0.5} />
          <div className="kv-address-field">
            <KVInput title="电话：" hit="请输入联系人电话" controller={this.phoneController} />
          </div>
          <DividerLineWidget height={0.5} />
          <button type="button" className="kv-address-area" onClick={() => void this.showCityPicker(context)}>
            <span className="kv-address-label">省市区：</span>
            <span className={this.areaText === null ? 'kv-address-hint' : 'kv-address-value'}>
              {this.areaText ?? '请选择地址'}
            </span>
          </button>
          <DividerLineWidget height={0.5} />
          <div className="kv-address-field">
            <KVInput
              title="详细地址："
              hit="请输入详细地址如街道、楼栋房号等"
              controller={this.detailController}
            />
          </div>
          <DividerLineWidget height={0.5} />
          <div className="kv-address-default">
            <span className="kv-address-label">设为默认地址</span>
            <IonToggle
              aria-label="设为默认地址"
              checked={this.isDefault}
              onIonChange={(event) => this.redraw(() => (this.isDefault = event.detail.checked))}
            />
          </div>
        </div>
      </div>
    );
  }

  /**
   * The button is disabled while a save is running; the same test in `_addOrUpdateAddress` also
   * stops a tap that arrives before the disabled button is drawn.
   */
  override displayBottom(): ReactNode {
    return (
      <button
        type="button"
        className="kv-address-submit"
        disabled={this.isBusy(SAVE)}
        onClick={() => void this._addOrUpdateAddress()}
      >
        提交
      </button>
    );
  }
}

export default class AddressEditPage extends BaseWidget<AddressEditPageProps> {
  override getState() {
    return _AddressEditPageState;
  }
}
