/*
 * Lists the customer's addresses and serves two purposes, chosen by a text property: picking one
 * for the page that opened it, or managing them. Rows come from the inherited paging through
 * fetchPage and buildRow. A tap on a row either pops with the address as text or opens the editor,
 * and the row's delete action goes through a confirmation before the service is called. After an
 * edit or an accepted delete the list is loaded afresh instead of being patched in place.
 */
import type { ReactNode } from 'react';
import { addCircleOutline, locationOutline, trashOutline } from 'ionicons/icons';
import { BaseWidget, PageState } from '../../base/BaseWidget';
import { IonButton } from '../../ionic/button';
import type { PageInfo, PageResult } from '../../model/base';
import type { AddressVO } from '../../model/addressVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { callOutcome, showRefusal, type FailCallback, type SuccessCallback } from '../../service/serviceCall';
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
export class _AddressPageState extends PagedListState<AddressVO, AddressPageProps> {
  readonly userService = new UserService();
  readonly pageInfo: PageInfo = { pageIndex: 0, pageCount: 10 };
  /** A delete is on its way: taps on further deletes are ignored until it has ended. */
  deleting = false;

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
    pageIndex: number,
    onSuccess: SuccessCallback<PageResult<AddressVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The one request object is updated before it is sent; only the index changes between pages,
    // the size stays at 10.
    this.pageInfo.pageIndex = pageIndex;
    return this.userService.getAddressList(this.pageInfo, onSuccess, onFail);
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
    await NavigatorUtil.goAddressEdit(this.buildContext, id);
    // The editor may have outlived this page, hence the check before a request is started.
    if (!this.isClosed) void this.reload();
  }

  _showDeleteConfirm(id: string | null): void {
    Log.print(`delete address${String(id)}`);
    // Without an id there is nothing the service could delete, so no question is asked.
    if (id === null) return;
    // The delete is passed as a callback and runs when the dialog calls it; opening the dialog
    // changes nothing yet.
    ToastUtil.showCenterTipsAlter(
      this.buildContext,
      () => void this._deleteAddress(id),
      '系统提示',
      '删除收货地址',
    );
  }

  /**
   * Deletes one address after the confirmation and then acts on the outcome. A call lost on the
   * way matches neither branch below and leaves the list as it is.
   */
  async _deleteAddress(id: string): Promise<void> {
    if (this.deleting) return;
    // Test and set happen with no await in between, so two confirmations in quick succession
    // cannot both get through.
    this.deleting = true;
    try {
      const outcome = await callOutcome(
        (onSuccess, onFail) => this.userService.deleteAddress(id, onSuccess, onFail),
        undefined,
        (message) => void showRefusal(message),
      );
      if (this.isClosed) return;
      if (outcome === 'accepted') {
        void ToastUtil.showToast('删除成功');
        // Loading again instead of removing the row keeps the pages in step with the server, where
        // later addresses have moved up by one.
        void this.reload();
      } else if (outcome === 'refused') {
        this.pageState = PageState.serverError;
      }
    } finally {
      // Also reached by the early return for a closed page and by a thrown error, so the flag
      // cannot stay set.
      this.deleting = false;
    }
  }
}

export default class AddressPage extends BaseWidget<AddressPageProps> {
  override getState() {
    return _AddressPageState;
  }
}
