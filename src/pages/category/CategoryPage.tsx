import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import type { BannerVO } from '../../model/bannerVO';
import type { CategoryVO } from '../../model/categoryVO';
import { CategoryService } from '../../service/categoryService';
import { CategoryBanner } from './CategoryBanner';
import { ensureDatabase, readStoredCategories, rewriteCategories } from './categoryCache';
import { readCategoryReply, type CategoryReply } from './categoryReply';
import { LeftCategoryNav } from './LeftCategoryNav';
import { RightCategoryNav } from './RightCategoryNav';
import { ScanButton, SearchButton } from '../storefrontButtons';
import './category.css';

export type CategoryPageProps = Record<string, never>;

const NO_CATEGORIES: readonly CategoryVO[] = [];

/**
 * The category tab: the category banners over the category names and the brands of the selected one. The
 * stored categories show while the server has not answered; its reply, once in, is never replaced by them.
 */
export class _CategoryPageState extends BaseWidgetState<CategoryPageProps> {
  readonly categoryService = new CategoryService();
  topAdvertItem: BannerVO[] | null = null;
  categoryParamDTOS: CategoryVO[] | null = null;
  private replied = false;
  private storedRead = false;
  private requestFailed = false;

  override onCreate(): void {
    this.tag = 'CategoryPage';
    void this.start();
  }

  override getTitle(): string {
    return '分类';
  }

  override getLeading(): ReactNode {
    return <ScanButton />;
  }

  override getActions(): ReactNode[] {
    return [<SearchButton key="search" />];
  }

  /** The database first, then the request and the read of the stored categories side by side. */
  private async start(): Promise<void> {
    await this.whileOpen(ensureDatabase());
    void this._getData();
    void this.readStored();
  }

  /** A refusal changes nothing and shows nothing; the stored categories stay, without banners. */
  async _getData(): Promise<void> {
    const outcome = await this.load<CategoryReply>(
      (onSuccess) =>
        this.categoryService.queryCategory(
          (model) => onSuccess(readCategoryReply(model)),
          () => undefined,
        ),
      (reply) => {
        this.replied = true;
        this.topAdvertItem = reply.topAdvertItem;
        this.categoryParamDTOS = reply.categoryParamDTOS;
        void rewriteCategories(reply.categoryParamDTOS ?? []);
        return PageState.content;
      },
      { keepStateOnFailure: true },
    );
    if (outcome === 'applied' || outcome === 'dropped') return;
    this.requestFailed = true;
    this.showFailure();
  }

  private async readStored(): Promise<void> {
    const stored = await this.whileOpen(readStoredCategories());
    this.storedRead = true;
    if (!this.replied) {
      this.categoryParamDTOS = stored;
      if (stored.length > 0) this.pageState = PageState.content;
    }
    this.showFailure();
  }

  /**
   * The request failed and nothing is stored: the error view rather than an endless spinner; a tap on it
   * asks again.
   */
  private showFailure(): void {
    if (this.requestFailed && this.storedRead && this.pageState === PageState.loading) {
      this.showError(() => {
        this.requestFailed = false;
        void this._getData();
      });
    }
  }

  override displayBuild(): ReactNode {
    const categories = this.categoryParamDTOS ?? NO_CATEGORIES;
    const first = categories[0];
    return (
      <div className="kv-category">
        {this.topAdvertItem !== null && <CategoryBanner bannerList={this.topAdvertItem} />}
        <div className="kv-category-row">
          <div className="kv-category-left">
            <LeftCategoryNav categoryList={categories} />
          </div>
          <div className="kv-category-right">
            <RightCategoryNav categoryId={first === undefined ? undefined : (first.id ?? '')} />
          </div>
        </div>
      </div>
    );
  }
}

export default class CategoryPage extends BaseWidget<CategoryPageProps> {
  override getState() {
    return _CategoryPageState;
  }
}
