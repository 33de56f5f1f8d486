/*
 * Draws a column of banner buttons, each of which opens the product list for its banner through
 * the page's build context. The exported component only forwards its props to the inner one, which
 * has access to that context.
 */
import { Component, type ReactNode } from 'react';
import { PageComponent } from '../../base/PageComponent';
import type { BannerVO } from '../../model/bannerVO';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { goProductList } from '../storeListRoute';

export interface CategoryBannerProps {
  readonly bannerList: readonly BannerVO[];
}

/** The category banners one under the other, each a full-width strip five times as wide as high. */
export class _CategoryBannerState extends PageComponent<CategoryBannerProps> {
  /**
   * Read from the props once, when the instance is built.
   */
  readonly bannerList: readonly BannerVO[] = this.props.bannerList;

  _goProductList(banner: BannerVO): void {
    goProductList(this.buildContext, banner);
  }

  override render(): ReactNode {
    return (
      <div className="kv-category-banners">
        {this.bannerList.map((banner, index) => (
          <button
            key={`${banner.id ?? ''}#${index}`}
            type="button"
            className="kv-category-banner"
            aria-label={banner.advertItemName ?? '商品'}
            onClick={() => this._goProductList(banner)}
          >
            <CachedImageWidget width="100%" height="auto" imageUrl={banner.advertItemImage} />
          </button>
        ))}
      </div>
    );
  }
}

export class CategoryBanner extends Component<CategoryBannerProps> {
  override render(): ReactNode {
    return <_CategoryBannerState {...this.props} />;
  }
}
