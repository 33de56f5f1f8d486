import type { ReactNode } from 'react';
import { addCircleOutline, locationOutline, trashOutline } from 'ionicons/icons';
import { BaseWidget } from '../../base/BaseWidget';
import { IonButton } from '../../ionic/button';
import type { PageInfo, PageResult } from '../../model/base';
import type { AddressVO } from '../../model/addressVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import type { FailCallback, RequestOutcome, SuccessCallback } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { Log } from '../../utils/logger';
import { ToastUtil } from '../../utils/toastUtil';
import { Icon } from '../../widgets/Icon';
import { ListTitleProWidget } from '../../widgets/ListTitleProWidget';
import { PagedListState } from '../../widgets/PagedListState';
import { addressSelectText } from './addressForm';
import './address.css';

export interface AddressPageProps {
  /** "true": pick an address; any other text: manage them. */
  readonly isSelectAddress: string;
}

/**
 * The customer's addresses, ten at a time. In select mode a row tap hands the address back to the page
 * that opened the book; otherwise it opens the address in the editor.
 */
export class _AddressPageState extends PagedListState<AddressVO, PageInfo, AddressPageProps> {
  readonly userService = new UserService();
  readonly query: PageInfo = { pageIndex: 0, pageCount: 10 };

  override onCreate(): void {
    this.tag = 'AddressPage';
  }

  /**
   * The property is text, so it is compared with the exact word: "true" selects, while "false" or
   * "TRUE" leads to managing.
   */
  get selecting(): boolean {
    return this.props.isSelectAddress === 'true';
  }

  override getTitle(): string {
    return '我的收货地址';
  }

  override getActions(): ReactNode[] {
    return [
      <IonButton
        key="add"
        className="kv-bar-icon-button kv-address-add"
        fill="clear"
        aria-label="新增地址"
        onClick={() => void this._goAddressEdit(null)}
      >
        <Icon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      </IonButton>,
    ];
  }

  override fetchPage(
    query: PageInfo,
    onSuccess: SuccessCallback<PageResult<AddressVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.userService.getAddressList(query, onSuccess, onFail);
  }

  /**
   * An address without an id gets its position as key, so index 2 gives "#2"; the sign keeps it
   * apart from an address whose id is "2". The default mark is drawn for isDefault 1, and
   * otherwise its span stays empty.
   */
  override buildRow(address: AddressVO, index: number): ReactNode {
    return (
      <div key={address.id ?? `#${index}`} className="kv-address-row">
        <ListTitleProWidget
          leading={<Icon icon={locationOutline} className="kv-address-pin" aria-hidden="true" />}
          title={address.acceptName ?? ''}
          subtitle={address.address ?? ''}
          trailing={
            <span className="kv-address-default-mark">{address.isDefault === 1 ? '默认地址' : ''}</span>
          }
          onTap={() => this._goFillInOrder(address)}
          actions={[
            <button
              key="delete"
              type="button"
              className="kv-address-delete"
              onClick={() => this._showDeleteConfirm(address.id ?? null)}
            >
              <Icon icon={trashOutline} aria-hidden="true" />
              <span>删除</span>
            </button>,
          ]}
        />
      </div>
    );
  }

  /**
   * In select mode the popped value is the text made by addressSelectText, not the address object,
   * so the page that opened this one receives a string.
   */
  _goFillInOrder(address: AddressVO): void {
    if (this.selecting) NavigatorUtil.pop(this.buildContext, addressSelectText(address));
    else void this._goAddressEdit(address.id ?? null);
  }

  /** Opens the editor; whatever it pops with, the list starts over from page 0. */
  async _goAddressEdit(id: string | null): Promise<void> {
    Log.print(String(id));
    await this.whileOpen(NavigatorUtil.goAddressEdit(this.buildContext, id));
    void this.reload();
  }

  _showDeleteConfirm(id: string | null): void {
    Log.print(`delete address${String(id)}`);
    if (id === null) return;
    this.confirmThen({ title: '系统提示', text: '删除收货地址' }, () => this._deleteAddress(id));
  }

  async _deleteAddress(id: string): Promise<RequestOutcome> {
    const outcome = await this.request(
      (onSuccess, onFail) => this.userService.deleteAddress(id, onSuccess, onFail),
      () => {
        void ToastUtil.showToast('删除成功');
        void this.reload();
      },
    );
    // A refused delete shows the error view until the list loads again (its way out).
    if (outcome === 'refused' && this.isOpen) this.showError(() => void this.reload());
    return outcome;
  }
}

export default class AddressPage extends BaseWidget<AddressPageProps> {
  override getState() {
    return _AddressPageState;
  }
}
