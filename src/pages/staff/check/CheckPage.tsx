/*
 * Shows one shelf's goods in batches and reports the ticked ones as in order or abnormal. The
 * drawer's choices go from shop to shelf, and only its confirm button writes the shelf into the
 * query and loads a batch. Ticks live on the ware records, while checkedAll mirrors them for the
 * bar. A report is built and checked by checkLines, then sent, and success loads the next batch
 * with the same query. The tip's visibility is kept in Global, shared with the scanner page.
 */
import type { ReactNode } from 'react';
import { walkOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { assetUrl } from '../../../base/assets';
import { Global } from '../../../config/global';
import type { PageResult } from '../../../model/base';
import type { CheckVO } from '../../../model/staff/checkVO';
import type { ShelfVO } from '../../../model/staff/shelfVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import { WareQO } from '../../../model/staff/wareQO';
import type { WareVO } from '../../../model/staff/wareVO';
import { IonButton } from '../../../ionic/button';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { StaffService } from '../../../service/staffService';
import { Log } from '../../../utils/logger';
import { ToastUtil } from '../../../utils/toastUtil';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { Icon } from '../../../widgets/Icon';
import { recordTags, type RecordTagBean } from '../../../widgets/recordTagBeans';
import { SideScreen } from '../../../widgets/SideScreen';
import {
  allTicked,
  CHECK_CONFIRM_TEXT,
  shelfCheckReport,
  SHELF_TIP,
  withAllTicks,
  withTick,
  type CheckStatus,
} from './checkLines';
import { CheckBar, CheckRow, CheckTip, RemarkField } from './checkParts';

export type CheckPageProps = Record<string, never>;

export const NO_SHELF_CHOSEN = '请选择门店和货架信息';

/**
 * The id and name copied from a picked tag, so the choice does not depend on the tag lists, which
 * may be emptied or rebuilt.
 */
interface Choice {
  readonly id: string;
  readonly name: string;
}

/**
 * Stands for no choice. One shared object is enough because a choice is replaced as a whole and
 * its fields are readonly.
 */
const NONE: Choice = { id: '', name: '' };

/** The query of the shelf batches: twenty at a time, goods not reported in the last 14 days. */
export function newBatchQuery(): WareQO {
  return WareQO.create({ pageIndex: 0, pageCount: 20, isShow: 0, date: 14 });
}

/** The shelf stock check: a shop and shelf chosen in the drawer, its goods batch by batch, reported ticked. */
export class _CheckPageState extends BaseWidgetState<CheckPageProps> {
  readonly staffService = new StaffService();
  wares: WareVO[] = [];
  checkList: CheckVO[] = [];
  shop: Choice = NONE;
  shelf: Choice = NONE;
  shopList: readonly (ShopVO | null)[] = [];
  shelfList: readonly (ShelfVO | null)[] = [];
  shopTags: RecordTagBean[] = [];
  shelfTags: RecordTagBean[] = [];
  /** The abnormal report's remark, kept between dialogs. */
  remark = '';
  checkedAll = false;
  /**
   * Its pageIndex stays 0 in this class. The next batch is the same query sent again, so moving
   * forward relies on reported goods no longer matching it.
   */
  readonly query: WareQO = newBatchQuery();

  /**
   * The page is put in its content state without waiting for the shops, which arrive later on
   * their own channel.
   */
  override onCreate(): void {
    this.tag = 'CheckPage';
    this.initShop();
    this.pageState = PageState.content;
  }

  override getTitle(): string {
    return '后端商品盘查';
  }

  override getActions(): ReactNode[] {
    return [
      <IonButton
        key="scan"
        className="kv-bar-icon-button"
        fill="clear"
        aria-label="扫码盘查"
        onClick={() => this.goScan()}
      >
        <span slot="icon-only" className="kv-check-action" aria-hidden="true">
          <Icon icon={walkOutline} />
        </span>
      </IonButton>,
    ];
  }

  /** Nothing reloads on the way back; the tip may have been closed there, so the page is drawn again. */
  goScan(): void {
    void this.whileOpen(NavigatorUtil.goScannerCheck(this.buildContext)).then(() => this.redraw());
  }

  /**
   * Runs on creation and again from openFilter while there are no shop tags. A null answer counts
   * as an empty list, so the next opening of the drawer asks again.
   */
  initShop(): void {
    void this.sideLoad<(ShopVO | null)[] | null>(
      'shops',
      (onSuccess, onFail) => this.staffService.queryShop(onSuccess, onFail),
      (records) => {
        this.shopList = records ?? [];
        this.shopTags = [...this.shopTags, ...recordTags(this.shopList)];
      },
    );
  }

  /**
   * Replaces the shelf tags instead of adding to them, since they belong to the one shop asked
   * for. Its channel is separate from the batch's.
   */
  initShelf(shopId: string): void {
    void this.load<(ShelfVO | null)[] | null>(
      (onSuccess, onFail) => this.staffService.queryShelf(shopId, onSuccess, onFail),
      (records) => {
        this.shelfList = records ?? [];
        this.shelfTags = recordTags(this.shelfList);
        Log.print(`shelf:${this.shelfTags.length}`);
        // The callback must name the state the page goes to. Handing back the current one lets a
        // shelf load in the drawer leave the page behind it as it is.
        return this.pageState;
      },
      { channel: 'shelves', keepStateOnFailure: true },
    );
  }

  /**
   * Builds a separate WareQO for the request from the page's query. The returned promise matters
   * to submitCheck, which stays busy until it settles.
   */
  _getCheckList(): Promise<unknown> {
    const query = WareQO.create(this.query);
    return this.load<PageResult<WareVO>>(
      (onSuccess, onFail) => this.staffService.listWares(query, onSuccess, onFail),
      (result) => {
        // Null rows are dropped here because the tick rules and CheckRow read fields of every
        // record without a check.
        this.wares = (result.rows ?? []).filter((w): w is WareVO => w !== null);
        this.checkedAll = false;
        return PageState.content;
      },
      { channel: 'batch' },
    );
  }

  _checkWare(index: number, value: boolean): void {
    this.redraw(() => {
      // The ticks must be replaced first, as _isCheckedAll reads this.wares. With two of three
      // goods ticked, ticking the third turns select-all on, and unticking any one turns it off
      // again.
      this.wares = withTick(this.wares, index, value);
      this.checkedAll = this._isCheckedAll();
    });
  }

  _setCheckedAll(value: boolean): void {
    this.redraw(() => {
      this.checkedAll = value;
      this.wares = withAllTicks(this.wares, value);
    });
  }

  _isCheckedAll(): boolean {
    return allTicked(this.wares);
  }

  /**
   * Status 1 asks for a plain confirmation, status 0 opens a dialog with a remark field. The field
   * keeps its own text and writes each change to this.remark without a redraw, so submitCheck
   * finds the latest text there.
   */
  _showCheckConfirm(status: CheckStatus): void {
    Log.print(`check status ->${status}`);
    if (status === 1) {
      this.confirmThen({ title: '系统提示', text: CHECK_CONFIRM_TEXT }, () => this.submitCheck(1));
      return;
    }
    ToastUtil.showCenterInputAlert(
      this.buildContext,
      () => void this.submitCheck(0),
      CHECK_CONFIRM_TEXT,
      <RemarkField
        initial={this.remark}
        placeholder="请输入备注"
        onChange={(text) => (this.remark = text)}
      />,
    );
  }

  /** Sends the report; a second one waits until this one and the next batch are in (resolves then). */
  submitCheck(status: CheckStatus): Promise<unknown> {
    // A report on its way: a second confirmation must not send the same goods again.
    if (this.isBusy('submit')) return Promise.resolve();
    // All checks happen before anything is sent. An abnormal report with a three-character remark
    // stops here even if goods are ticked, and one without ticks stops whatever the remark.
    const report = shelfCheckReport(this.wares, status, this.remark);
    if (!report.ok) {
      void ToastUtil.showToast(report.message);
      return Promise.resolve();
    }
    this.checkList = report.lines;
    // Until the next batch is in, the ticks on screen are those just reported.
    return (
      this.runBusy('submit', async () => {
        // Stays an already resolved promise when the report is refused, so the wait below ends at
        // once and the goods, their ticks and the remark remain for another try.
        let nextBatch: Promise<unknown> = Promise.resolve();
        await this.request(
          (onSuccess, onFail) => this.staffService.submitCheck(report.lines, onSuccess, onFail),
          () => {
            this.remark = '';
            this.checkedAll = false;
            // Only stored here and awaited below, inside runBusy. If the busy mark ended with the
            // request, a second report could send the old ticks while the next batch is still
            // loading.
            nextBatch = this._getCheckList();
          },
        );
        await nextBatch;
      }) ?? Promise.resolve()
    );
  }

  /**
   * Changing Global does not draw anything by itself, hence the redraw.
   */
  private readonly closeTip = (): void => this.redraw(() => (Global.isTipsShow = false));

  private readonly openFilter = (): void => {
    if (this.shopTags.length === 0) this.initShop();
    this.scaffoldKey.openEndDrawer();
  };

  private readonly onShop = (tag: RecordTagBean): void => {
    // A tag that was just switched off is ignored, so the earlier choice stands and no shelves are
    // loaded.
    if (!tag.selected) return;
    this.redraw(() => (this.shop = { id: tag.id, name: tag.tagText }));
    this.initShelf(tag.id);
  };

  private readonly onShelf = (tag: RecordTagBean): void => {
    if (!tag.selected) return;
    // Changes only the choice on screen. The query keeps its shelf until onConfirm, so a batch
    // loaded after a report still comes from the last confirmed shelf.
    this.redraw(() => (this.shelf = { id: tag.id, name: tag.tagText }));
  };

  private readonly onReset = (): void =>
    this.redraw(() => {
      this.shop = NONE;
      this.shelf = NONE;
      this.shelfTags = [];
      this.shopList = [];
      this.shelfList = [];
      // The shop tags are kept and only unselected, each in place because a tag carries its own
      // selected flag. As they are not emptied, openFilter does not load the shops again.
      for (const tag of this.shopTags) tag.selected = false;
      this.query.shelvesId = undefined;
    });

  private readonly onConfirm = (): void => {
    if (this.shelf.id === '') {
      void ToastUtil.showToast(NO_SHELF_CHOSEN);
    } else {
      this.query.shelvesId = this.shelf.id;
      void this._getCheckList();
    }
    // Runs in both cases, so the drawer also closes after the toast about a missing choice.
    NavigatorUtil.pop(this.buildContext);
  };

  /**
   * Row keys join the id with the index, so they stay distinct even when an id is missing or
   * occurs twice in a batch.
   */
  override displayBuild(_context: BuildContext): ReactNode {
    return (
      <div className="kv-check-page">
        {Global.isTipsShow && <CheckTip text={SHELF_TIP} onClose={this.closeTip} />}
        <button type="button" className="kv-check-filter" onClick={this.openFilter}>
          <span>筛选</span>
          <span className="kv-check-filter-choice">
            {this.shop.name === '' ? '请选择 >' : `${this.shop.name} >`}
          </span>
          {this.shelf.name !== '' && <span className="kv-check-filter-choice">{`${this.shelf.name} >`}</span>}
        </button>
        {this.wares.length === 0 ? (
          <div className="kv-check-empty">
            <img src={assetUrl('assets/images/no_data.png')} alt="" />
            暂无数据
          </div>
        ) : (
          <div className="kv-check-list">
            {this.wares.map((ware, index) => (
              <CheckRow
                key={`${ware.id ?? ''}#${index}`}
                ware={ware}
                image={ware.img}
                countText={`X${ware.productCount ?? ''}`}
                onTick={(value) => this._checkWare(index, value)}
              />
            ))}
          </div>
        )}
      </div>
    );
  }

  override displayBottom(_context: BuildContext): ReactNode {
    // Without goods there is no bar, and so no way to start a report.
    if (this.wares.length === 0) return <div className="kv-check-empty-strip" />;
    return (
      <CheckBar
        checkedAll={this.checkedAll}
        onCheckAll={(value) => this._setCheckedAll(value)}
        onNormal={() => this._showCheckConfirm(1)}
        onAbnormal={() => this._showCheckConfirm(0)}
      />
    );
  }

  override endDrawer(_context: BuildContext): ReactNode {
    const sections: ReactNode[] = [
      <div key="shop-heading" className="kv-check-heading">
        请选择门店
      </div>,
      <FilletSelect key="shop" list={this.shopTags} selectCallback={this.onShop} />,
    ];
    // The shelf section appears only once a shop's shelves have arrived, and goes away again when
    // onReset empties the tags.
    if (this.shelfTags.length > 0) {
      sections.push(
        <div key="shelf-heading" className="kv-check-heading">
          货架
        </div>,
        <FilletSelect key="shelf" list={this.shelfTags} selectCallback={this.onShelf} />,
      );
    }
    return (
      <SideScreen
        sections={sections}
        onReset={this.onReset}
        onConfirm={this.onConfirm}
        title="筛选"
        confirmText="确定"
      />
    );
  }
}

export default class CheckPage extends BaseWidget<CheckPageProps> {
  override getState() {
    return _CheckPageState;
  }
}
