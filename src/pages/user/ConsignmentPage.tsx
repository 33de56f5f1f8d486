import type { ReactNode } from 'react';
import { bulbOutline } from 'ionicons/icons';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BaseWidget, BaseWidgetState, PageState, type LoadOutcome } from '../../base/BaseWidget';
import { Global } from '../../config/global';
import { w } from '../../config/screen';
import type { Subscription } from '../../event/eventBus';
import { IndexEvent, indexEventBus } from '../../event/indexEvent';
import { loginEventBus } from '../../event/loginEvent';
import type { CategoryVO } from '../../model/categoryVO';
import type { ConsignmentVO } from '../../model/consignmentVO';
import type { ScrollAdVO } from '../../model/scrollAdVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { CommonService } from '../../service/commonService';
import { ConsignmentService } from '../../service/consignmentService';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { Log } from '../../utils/logger';
import { PhotoUploads, UPLOADING_TEXT } from '../../utils/photoUploads';
import { ToastUtil } from '../../utils/toastUtil';
import { FilletSelect } from '../../widgets/FilletSelect';
import { Form, FormKey } from '../../widgets/form';
import { Icon } from '../../widgets/Icon';
import { KVInput } from '../../widgets/KVInput';
import { PhotoPickerWidget } from '../../widgets/PhotoPickerWidget';
import { SideScreen } from '../../widgets/SideScreen';
import type { BaseTagBean } from '../../widgets/tagBeans';
import { FocusNode, TextEditingController } from '../../widgets/textEditing';
import {
  brandChips,
  categoryChips,
  categoryOfChip,
  missingChoice,
  newConsignment,
  NO_PHOTO_TEXT,
  noteValidator,
  PRICE,
  priceRowText,
  priceValueText,
  RULES_TEXT,
  SUBMIT_FAILED_TEXT,
  SUBMIT_SUCCESS_TEXT,
  tickerText,
  wechatValidator,
} from './consignmentForm';
import './consignment.css';

export type ConsignmentPageProps = Record<string, never>;

/**
 * Defined outside the component so that every render passes Swiper the same array.
 */
const TICKER_MODULES = [Autoplay];

/** The consignment form: photos, category, brand, expected price, WeChat id and note. */
export class _ConsignmentPageState extends BaseWidgetState<ConsignmentPageProps> {
  readonly commonService = new CommonService();
  readonly consignmentService = new ConsignmentService();
  /**
   * Null means not loaded yet, which differs from an empty list: a null reply is stored as [], and
   * afterLostLoad relies on that difference.
   */
  categories: (CategoryVO | null)[] | null = null;
  scrollItems: (ScrollAdVO | null)[] | null = null;
  /** What the submit sends; the choices stay in it across logins and failed submits. */
  readonly consignmentVO: ConsignmentVO = newConsignment();
  /** The picker's photos and their uploads; no submit while one is on its way. */
  readonly uploads = new PhotoUploads({
    // The helper knows no service of its own. It uploads through this function and reports changes
    // through onChange, which redraws the photo row.
    uploadImage: (file, onSuccess, onFail) => this.commonService.uploadImage(file, onSuccess, onFail),
    onChange: () => this.redraw(),
  });
  /**
   * Decides whether the brand row is shown at all; it stays null until a category chip has been
   * tapped.
   */
  chosenCategory: CategoryVO | null = null;
  readonly wechatFocus = new FocusNode();
  readonly noteFocus = new FocusNode();
  // The texts outlive the fields, which are built anew after the loading view.
  readonly wechatController = new TextEditingController();
  readonly noteController = new TextEditingController();
  /**
   * The chips carry their own selected marks, so rebuilding this list loses them and they have to
   * be set again from consignmentVO.
   */
  categoryTags: BaseTagBean[] = [];
  brandTags: BaseTagBean[] = [];
  readonly formKey = new FormKey();
  loginSubscription: Subscription | undefined;
  readonly price = PRICE;

  override onCreate(): void {
    this.tag = 'ConsignmentPage';
    void this.queryAllCategories();
    this.listenEvent();
  }

  override onDestroy(): void {
    // Without this the bus would go on calling a page that is gone. The optional call covers a
    // page destroyed before it subscribed.
    this.loginSubscription?.cancel();
  }

  override getTitle(): string {
    return '填写寄卖单';
  }

  /** Categories, then the ticker; the form shows once both are in. */
  async queryAllCategories(): Promise<void> {
    if (!Global.isLogin()) {
      this.pageState = PageState.loginRequired;
      return;
    }
    const categories = await this.load<(CategoryVO | null)[] | null>(
      (onSuccess, onFail) => this.consignmentService.queryALLCategory(onSuccess, onFail),
      (list) => {
        this.categories = list ?? [];
        return this.pageState;
      },
    );
    if (categories !== 'applied') {
      this.afterFailedLoad(categories);
      return;
    }
    const ticker = await this.load<(ScrollAdVO | null)[] | null>(
      (onSuccess, onFail) => this.consignmentService.queryScrollBar(onSuccess, onFail),
      (list) => {
        this.scrollItems = list ?? [];
        this.categoryTags = categoryChips(this.categories ?? []);
        // The chips are new: the one chosen before is marked again.
        for (const chip of this.categoryTags) {
          chip.selected = String(chip.index) === this.consignmentVO.categoryId;
        }
        for (const chip of this.brandTags) chip.selected = String(chip.index) === this.consignmentVO.brandId;
        return PageState.content;
      },
    );
    if (ticker !== 'applied') this.afterFailedLoad(ticker);
  }

  /**
   * A load lost on the way goes back to the form when it was shown before. The error view's way out is
   * both loads again, in their order.
   */
  private afterFailedLoad(outcome: LoadOutcome): void {
    if (outcome === 'failed' && this.categories !== null && this.scrollItems !== null) {
      this.pageState = PageState.content;
    } else if (this.pageState === PageState.serverError) {
      this.showError(() => void this.queryAllCategories());
    }
  }

  private listenEvent(): void {
    // The subscription is kept so that onDestroy can cancel it. A login runs the whole load again,
    // which also covers a page opened while logged out.
    this.loginSubscription = loginEventBus.on((event) => {
      if (event.isLogin) void this.queryAllCategories();
      else this.pageState = PageState.loginRequired;
    });
  }

  /** The picker's change callback. */
  readonly onPhotos = (list: string[]): void => {
    Log.print('img-------------');
    Log.print(String(list.length));
    Log.print('img-------------');
    this.cacheImg(list);
  };

  /**
   * Hands the picker's current list to the upload helper, which keeps the entries that the picker
   * is then drawn from.
   */
  cacheImg(list: readonly string[]): void {
    this.uploads.cacheImg(list);
  }

  /**
   * Stores the category, drops the brand and builds the brand chips of the new category.
   * Everything happens within one redraw, so the view does not show the new category with the old
   * brands.
   */
  chooseCategory(chip: BaseTagBean): void {
    this.redraw(() => {
      this.consignmentVO.categoryId = String(chip.index);
      this.consignmentVO.categoryName = chip.tagText;
      // Another category's brand would go out with this one.
      this.consignmentVO.brandId = undefined;
      this.consignmentVO.brandName = undefined;
      Log.print(`=====>${chip.index}`);
      // Has to come before brandChips, which takes its brands from the category found here.
      this.chosenCategory = categoryOfChip(this.categories ?? [], chip);
      this.brandTags = brandChips(this.chosenCategory);
    });
  }

  /**
   * Id and name are set together so that they describe the same brand; the id is kept as text
   * because the reload compares it with String(chip.index).
   */
  chooseBrand(chip: BaseTagBean): void {
    this.redraw(() => {
      this.consignmentVO.brandId = String(chip.index);
      this.consignmentVO.brandName = chip.tagText;
    });
  }

  /**
   * Sets both limits at once and closes the drawer. The drawer's reset calls it with two undefined
   * values, which clears the range.
   */
  choosePrice(min: number | undefined, max: number | undefined): void {
    this.redraw(() => {
      this.consignmentVO.expectMinPrice = min;
      this.consignmentVO.expectMaxPrice = max;
    });
    this.scaffoldKey.closeEndDrawer();
  }

  /**
   * Runs the checks that need no server and stops at the first that fails, with the form still on
   * screen. Only after all of them does the loading view replace it.
   */
  submit(): void {
    this.wechatFocus.unfocus();
    this.noteFocus.unfocus();
    // missingChoice returns the message for a choice not yet made, or null when nothing is
    // missing; it goes first because the chips and the price are not fields of the form.
    const missing = missingChoice(this.consignmentVO);
    if (missing !== null) {
      void ToastUtil.showToast(missing);
      return;
    }
    const form = this.formKey.currentState;
    if (!form.validate()) return;
    // Calls the onSaved functions, which copy the texts into consignmentVO. It must run before the
    // loading state takes the fields away.
    form.save();
    // Comes after the save, so a submit stopped here has already stored the texts; the next tap
    // simply goes through the same steps again.
    if (this.uploads.isUploading) {
      void ToastUtil.showToast(UPLOADING_TEXT);
      return;
    }
    this.pageState = PageState.loading;
    void this.addConsignment();
  }

  async addConsignment(): Promise<void> {
    // A photo that cannot be uploaded now either stops the submit; its message has been shown.
    const imgs = await this.whileOpen(this.uploads.collect());
    if (imgs === null) {
      this.pageState = PageState.content;
      return;
    }
    if (imgs.length === 0) {
      void ToastUtil.showToast(NO_PHOTO_TEXT);
      this.pageState = PageState.content;
      return;
    }
    this.consignmentVO.imgs = imgs;
    const outcome = await this.request(
      // A refusal shows the page's own text, not the server's.
      (onSuccess: SuccessCallback<unknown>, onFail: FailCallback) =>
        this.consignmentService.addConsignment(this.consignmentVO, onSuccess, () =>
          onFail(SUBMIT_FAILED_TEXT),
        ),
      () => {
        void ToastUtil.showToast(SUBMIT_SUCCESS_TEXT);
        NavigatorUtil.pop(this.buildContext);
        indexEventBus.fire(new IndexEvent(4));
      },
    );
    if (outcome !== 'accepted' && this.isOpen) this.pageState = PageState.content;
  }

  private marqueeView(): ReactNode {
    const items = (this.scrollItems ?? []).filter((i): i is ScrollAdVO => i !== null);
    // Without any ticker entry the whole strip is left out. With exactly one it is shown but does
    // not loop, as there is nothing to rotate; from two on it moves every 3000 ms.
    if (items.length === 0) return null;
    return (
      <div className="kv-consign-ticker">
        <Swiper
          className="kv-consign-ticker-swiper"
          direction="vertical"
          modules={TICKER_MODULES}
          autoplay={{ delay: 3000, disableOnInteraction: false }}
          speed={300}
          loop={items.length > 1}
          allowTouchMove={false}
        >
          {items.map((item, i) => (
            <SwiperSlide key={i} className="kv-consign-ticker-slide">
              {tickerText(item)}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    );
  }

  private statusOf = (entry: string) => this.uploads.statusOf(entry);
  private retryUpload = (entry: string) => void this.uploads.retry(entry);

  override displayBuild(): ReactNode {
    const vo = this.consignmentVO;
    return (
      <div
        className="kv-consign"
        onClick={(event) => {
          // The frame takes the focus from the fields; the log notes taps beside the controls.
          const target = event.target;
          if (target instanceof Element && target.closest('button, input, [role="button"]') === null) {
            Log.print('点击了空白区域');
          }
        }}
      >
        {this.marqueeView()}
        <div className="kv-consign-heading">宝贝照片（正面照，瑕疵照）</div>
        <div className="kv-consign-photos">
          <PhotoPickerWidget
            lfPaddingSpace={w(30)}
            callback={this.onPhotos}
            imgData={this.uploads.entries}
            uploadStatus={this.statusOf}
            onRetry={this.retryUpload}
          />
        </div>
        <div className="kv-consign-box">
          <div className="kv-consign-row">
            <div className="kv-consign-label">
              物品种类<span className="kv-consign-star">*</span>
            </div>
            <div className="kv-consign-chips" role="group" aria-label="物品种类">
              <FilletSelect list={this.categoryTags} selectCallback={(chip) => this.chooseCategory(chip)} />
            </div>
          </div>
          {this.chosenCategory !== null && (
            <div className="kv-consign-row">
              <div className="kv-consign-label">物品品牌</div>
              <div className="kv-consign-chips" role="group" aria-label="物品品牌">
                <FilletSelect list={this.brandTags} selectCallback={(chip) => this.chooseBrand(chip)} />
              </div>
            </div>
          )}
          <div className="kv-consign-row kv-consign-row-price">
            <div className="kv-consign-label">
              预期估价<span className="kv-consign-star">*</span>
            </div>
            <button
              type="button"
              className="kv-consign-price"
              onClick={() => this.scaffoldKey.openEndDrawer()}
            >
              {priceValueText(vo)}
            </button>
          </div>
        </div>
        <div className="kv-consign-box kv-consign-fields">
          <Form formKey={this.formKey}>
            <KVInput
              title="微信号（选填）"
              hit="为了避免电话打扰，请留下微信号！"
              controller={this.wechatController}
              focusNode={this.wechatFocus}
              validator={wechatValidator}
              onSaved={(text) => {
                vo.wechat = text;
              }}
            />
            <div className="kv-consign-divider" />
            <KVInput
              title="备注（选填）"
              hit="说明成色，心里价位等情况"
              controller={this.noteController}
              focusNode={this.noteFocus}
              validator={noteValidator}
              onSaved={(text) => {
                vo.description = text;
              }}
            />
          </Form>
        </div>
        <div className="kv-consign-rules">
          <div className="kv-consign-rules-title">
            <Icon icon={bulbOutline} className="kv-consign-rules-icon" aria-hidden="true" />
            <b>寄卖规则</b>
          </div>
          <div className="kv-consign-rules-text">{RULES_TEXT}</div>
        </div>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    return (
      <div className="kv-consign-bottom">
        <button type="button" className="kv-consign-submit" onClick={() => this.submit()}>
          提交寄卖
        </button>
      </div>
    );
  }

  // The price value, the drawer's only opener, is part of the form.
  override endDrawer(): ReactNode {
    // Outside the content state there is no form and thus no way to open the drawer, so nothing is
    // built for it.
    if (this.pageState !== PageState.content) return null;
    // One button for each entry of the price map. A tap stores the range and closes the drawer at
    // once.
    const rows = [...this.price.entries()].map(([key, range]) => (
      <button
        key={key}
        type="button"
        className="kv-consign-price-row"
        onClick={() => this.choosePrice(range.min, range.max)}
      >
        {priceRowText(range)}
      </button>
    ));
    // Confirm only closes the drawer, because a tapped row has already been stored. Reset clears
    // both limits and closes it through choosePrice.
    return (
      <SideScreen
        title="预估价"
        confirmText="确定"
        sections={[<div key="rows">{rows}</div>]}
        onReset={() => this.choosePrice(undefined, undefined)}
        onConfirm={() => this.scaffoldKey.closeEndDrawer()}
      />
    );
  }
}

export default class ConsignmentPage extends BaseWidget<ConsignmentPageProps> {
  override getState() {
    return _ConsignmentPageState;
  }
}
