import { Component, type ReactNode } from 'react';
import { PageComponent } from '../../base/PageComponent';
import { w } from '../../config/screen';
import { CategoryEvent, categoryEventBus } from '../../event/categoryEvent';
import type { Subscription } from '../../event/eventBus';
import type { BrandVO } from '../../model/brandVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { CategoryService } from '../../service/categoryService';
import { showRefusal } from '../../service/serviceCall';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { FIRST_LIST_PAGE } from '../storeListRoute';
import { readStoredBrands, rewriteBrands } from './categoryCache';
import { present } from './categoryReply';

export interface RightCategoryNavProps {
  /** The page's first category; none while the page has no categories. */
  readonly categoryId: string | undefined;
}

/**
 * The brands of the selected category, three logos a row. It learns the selection from the category bus
 * only. Each reply belongs to the category it was asked for: it is shown only while that category is the
 * one asked for last, and stored only when that is the first category.
 */
export class _RightCategoryNavState extends PageComponent<RightCategoryNavProps> {
  readonly categoryService = new CategoryService();
  /** The category whose brands were asked for last. */
  currentCategoryId: string | undefined = this.props.categoryId;
  brandList: readonly BrandVO[] = [];
  /** The category that the brands shown belong to; a tap opens the list for it. */
  shownCategoryId: string | undefined;
  subscription: Subscription | undefined;
  // Requests are numbered, so that an older reply never replaces a newer one of the same category.
  private asked = 0;
  private readonly applied = new Map<string, number>();
  private stored = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    this._listener();
  }

  override componentDidUpdate(previous: RightCategoryNavProps): void {
    const before = previous.categoryId;
    const now = this.props.categoryId;
    if (before === now) return;
    if (now === undefined) {
      // The page has no categories any more: nothing to show brands for.
      this.currentCategoryId = undefined;
      this.show(undefined, []);
    } else if (before === undefined) {
      categoryEventBus.fire(new CategoryEvent(now));
    }
    // Another first category with the selection in place: the left column announces a changed selection.
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /** Subscribes, then announces the first category itself, so its brands load as a tap's would. */
  _listener(): void {
    this.subscription = categoryEventBus.on((event) => this._updateView(event));
    const first = this.currentCategoryId;
    if (first !== undefined) categoryEventBus.fire(new CategoryEvent(first));
  }

  _updateView(event: CategoryEvent): void {
    this.redraw();
    this._getSubCategory(event.id);
  }

  _getSubCategory(categoryId: string): void {
    const request = ++this.asked;
    this.currentCategoryId = categoryId;
    if (categoryId === '') {
      // A category without an id has no brands to ask for.
      this.applied.set(categoryId, request);
      this.show(categoryId, []);
      return;
    }
    void this.categoryService.queryBrand(
      categoryId,
      (brands) => this.onBrands(categoryId, request, present(brands) ?? []),
      (message) => this.getRight(categoryId, request, message),
    );
  }

  /** Whether a reply to this request may still be shown. */
  private wanted(categoryId: string, request: number): boolean {
    return (
      !this.isClosed && categoryId === this.currentCategoryId && request > (this.applied.get(categoryId) ?? 0)
    );
  }

  private onBrands(categoryId: string, request: number, brands: BrandVO[]): void {
    if (this.isClosed) return;
    if (categoryId === this.props.categoryId && request > this.stored) {
      this.stored = request;
      void rewriteBrands(brands);
    }
    if (!this.wanted(categoryId, request)) return;
    this.applied.set(categoryId, request);
    this.show(categoryId, brands);
  }

  /**
   * A refusal: the first category falls back on its stored brands; any other shows an empty grid and the
   * server's message, as the stored brands are not its own.
   */
  async getRight(categoryId: string, request: number, message: string | null): Promise<void> {
    if (!this.wanted(categoryId, request)) return;
    this.applied.set(categoryId, request);
    if (categoryId !== this.props.categoryId) {
      this.show(categoryId, []);
      void showRefusal(message);
      return;
    }
    const stored = await readStoredBrands();
    // Still the newest word on this category, and still the one asked for.
    if (this.isClosed || categoryId !== this.currentCategoryId || this.applied.get(categoryId) !== request) {
      return;
    }
    this.show(categoryId, stored);
  }

  private show(categoryId: string | undefined, brands: readonly BrandVO[]): void {
    this.shownCategoryId = categoryId;
    this.brandList = brands;
    this.redraw();
  }

  _itemClick(brand: BrandVO): void {
    NavigatorUtil.goStoreListPage(
      this.buildContext,
      brand.name,
      brand.id,
      this.shownCategoryId,
      'created_at',
      { ...FIRST_LIST_PAGE },
      null,
    );
  }

  override render(): ReactNode {
    return (
      <div className="kv-brand-grid" data-category={this.shownCategoryId}>
        {this.brandList.map((brand, index) => (
          <button
            key={`${brand.id ?? ''}#${index}`}
            type="button"
            className="kv-brand-cell"
            aria-label={brand.name ?? '品牌'}
            onClick={() => this._itemClick(brand)}
          >
            <CachedImageWidget width={w(60)} height={w(60)} imageUrl={brand.logo} contain />
          </button>
        ))}
      </div>
    );
  }
}

export class RightCategoryNav extends Component<RightCategoryNavProps> {
  override render(): ReactNode {
    return <_RightCategoryNavState {...this.props} />;
  }
}
