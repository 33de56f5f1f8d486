/*
 * Lets a staff member fill in the result of one maintenance record and send it. On creation the
 * page loads the record by id, then puts its remark into the form and its photo addresses into
 * `uploads`. Later changes in the photo control go to `uploads` too, and it redraws the page when
 * its state changes. A submission waits for the photo addresses, validates and saves the form,
 * builds the body from the record and the saved texts, and pops the page when the request
 * succeeds.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { w } from '../../../config/screen';
import type { MaintenanceVO } from '../../../model/staff/maintenanceVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { CommonService } from '../../../service/commonService';
import { StaffService } from '../../../service/staffService';
import { Log } from '../../../utils/logger';
import { PhotoUploads } from '../../../utils/photoUploads';
import { ToastUtil } from '../../../utils/toastUtil';
import { Form, FormKey } from '../../../widgets/form';
import { KVInput } from '../../../widgets/KVInput';
import { PhotoPickerWidget } from '../../../widgets/PhotoPickerWidget';
import { FocusNode, TextEditingController, TextInputType } from '../../../widgets/textEditing';
import {
  maintenanceBody,
  maintenanceCostError,
  maintenanceRemarkError,
  MIN_MAINTENANCE_PHOTOS,
  TOO_FEW_MAINTENANCE_PHOTOS,
} from './maintenanceForm';
import { photoAddresses } from './productRecord';
import './maintenance.css';

export interface MaintenancePageProps {
  /** The product's id. */
  readonly id: string | null;
}

const DECIMAL_KEYBOARD = TextInputType.numberWithOptions({ decimal: true });

/**
 * Drops the toast's promise, so callers go on without waiting for the message.
 */
const toast = (text: string): void => void ToastUtil.showToast(text);

/** The result of a maintenance job: before-and-after photos, the craftsman's cost and a remark. */
export class MaintenancePageState extends BaseWidgetState<MaintenancePageProps> {
  readonly commonService = new CommonService();
  readonly staffService = new StaffService();
  record: MaintenanceVO | undefined;
  /**
   * Upload states are kept here and not in the picker: displayBuild reads them through `statusOf`,
   * so `onChange` has to redraw for a new state to appear.
   */
  readonly uploads = new PhotoUploads({
    uploadImage: (file, onSuccess, onFail) => this.commonService.uploadImage(file, onSuccess, onFail),
    onChange: () => this.redraw(),
  });
  readonly formKey = new FormKey();
  readonly costController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly costFocus = new FocusNode();
  readonly remarkFocus = new FocusNode();
  /** What the fields held when the form was last saved. */
  private costText = '';
  private remarkText = '';

  override onCreate(): void {
    this.tag = 'MaintenancePage';
    const id = this.props.id ?? '';
    // A refusal leaves the page loading: there is no record to fill in.
    void this.load<MaintenanceVO>(
      (onSuccess, onFail) => this.staffService.queryMaintenance(id, onSuccess, onFail),
      (record) => {
        // Kept for two uses: displayBuild takes the picker's photos from it, and submit builds the
        // body on it. Until it is set, updateMaintenance returns without doing anything.
        this.record = record;
        // The remark starts with the record's description; the cost field is left empty.
        this.remarkController.text = record.description ?? '';
        // Entries that are not strings are dropped: ['a', null, 'b'] gives ['a', 'b'].
        // displayBuild filters `imgs` in the same way, so the picker and `uploads` start from the
        // same list.
        this.cacheImg((record.imgs ?? []).filter((u): u is string => typeof u === 'string'));
        return PageState.content;
      },
      { keepStateOnFailure: true },
    );
  }

  override getTitle(): string {
    return '填写养护结果';
  }

  /** The photo control's whole list, in display order; new photos start uploading. */
  cacheImg(list: readonly string[]): void {
    Log.print('img-------------');
    Log.print(String(list.length));
    Log.print('img-------------');
    this.uploads.cacheImg(list);
  }

  /** One submission at a time: a second tap must not send it twice. */
  async updateMaintenance(): Promise<void> {
    const record = this.record;
    if (record === undefined) return;
    await this.runBusy('submit', async () => {
      // An exception counts as a submission that was not accepted. Turned into false here, it lets
      // the busy action end, so the user can try again.
      const sent = await this.submit(record).catch((error: unknown) => {
        Log.debug('maintenance submission failed', error);
        return false;
      });
      // After a success the page is leaving: the button stays locked until it has gone.
      if (sent) await new Promise<never>(() => undefined);
    });
  }

  /** True once the server took the record. */
  private async submit(record: MaintenanceVO): Promise<boolean> {
    // A photo that cannot be uploaded now has shown its message; the user retries or removes it.
    const addresses = await photoAddresses(this.uploads);
    if (addresses === null) return false;
    // The count is taken from the addresses and before the form is validated, so with too few
    // photos the user sees this message first.
    if (addresses.length < MIN_MAINTENANCE_PHOTOS) {
      toast(TOO_FEW_MAINTENANCE_PHOTOS);
      return false;
    }
    const form = this.formKey.currentState;
    if (!form.validate()) return false;
    // save() runs the fields' `onSaved` callbacks, which write `costText` and `remarkText`. It has
    // to come before maintenanceBody, which would otherwise get the texts of the previous save, or
    // two empty strings the first time.
    form.save();
    const body = maintenanceBody(record, addresses, this.costText, this.remarkText);
    // Without a body no request goes out, and the page stays open.
    if (body === null) return false;
    const outcome = await this.request(
      (onSuccess, onFail) => this.staffService.updateMaintenance(body, onSuccess, onFail),
      () => {
        toast('养护结果提交成功！');
        NavigatorUtil.pop(this.buildContext);
      },
    );
    // An outcome other than 'accepted' gives false, so updateMaintenance skips its endless wait
    // and the button is released.
    return outcome === 'accepted';
  }

  /**
   * An arrow field, so `this` is still the page when React calls it as the click handler.
   */
  private readonly unfocus = (): void => {
    this.costFocus.unfocus();
    this.remarkFocus.unfocus();
    Log.print('点击了空白区域');
  };

  override displayBuild(_context: BuildContext): ReactNode {
    return (
      <div className="kv-maintenance" onClick={this.unfocus}>
        <Form formKey={this.formKey}>
          <div className="kv-maintenance-card kv-maintenance-photos">
            <div className="kv-maintenance-heading">保养前后对比图</div>
            <PhotoPickerWidget
              lfPaddingSpace={w(50)}
              callback={(list) => this.cacheImg(list)}
              imgData={this.record?.imgs?.filter((u): u is string => typeof u === 'string') ?? []}
              uploadStatus={(entry) => this.uploads.statusOf(entry)}
              onRetry={(entry) => void this.uploads.retry(entry)}
            />
          </div>
          <div className="kv-maintenance-card kv-maintenance-cost">
            <KVInput
              hit="填入与韩师傅等的结算费用"
              title="养护成本"
              controller={this.costController}
              focusNode={this.costFocus}
              keyboardType={DECIMAL_KEYBOARD}
              mandatory
              validator={maintenanceCostError}
              onSaved={(text) => (this.costText = text)}
            />
          </div>
          <div className="kv-maintenance-gap" />
          <div className="kv-maintenance-card kv-maintenance-remark">
            <KVInput
              hit="填入效果与护理师傅的细节"
              title="备注"
              controller={this.remarkController}
              focusNode={this.remarkFocus}
              validator={maintenanceRemarkError}
              onSaved={(text) => (this.remarkText = text)}
            />
          </div>
        </Form>
      </div>
    );
  }

  /**
   * The button is disabled by the same 'submit' key that updateMaintenance passes to runBusy; the
   * two must stay equal for the lock to show.
   */
  override displayBottom(_context: BuildContext): ReactNode {
    return (
      <div className="kv-maintenance-bottom">
        <button
          type="button"
          className="kv-maintenance-submit"
          disabled={this.isBusy('submit')}
          onClick={() => void this.updateMaintenance()}
        >
          提交养护结果
        </button>
      </div>
    );
  }
}

export default class MaintenancePage extends BaseWidget<MaintenancePageProps> {
  /**
   * Hands over the class itself, not an instance.
   */
  override getState() {
    return MaintenancePageState;
  }
}
