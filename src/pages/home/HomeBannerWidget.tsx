import { lazy, memo, Suspense, type KeyboardEvent, type ReactElement } from 'react';
import { ErrorBoundary } from '../../base/ErrorBoundary';
import { h } from '../../config/screen';
import type { BannerVO } from '../../model/bannerVO';
import { usePageContext } from '../../base/PageComponent';
import { whenIdle } from '../../utils/idle';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { goProductList } from '../storeListRoute';
import './home.css';

// The carousel's code comes once the first screen is drawn; until then its first banner stands still.
const HomeCarousel = lazy(() => whenIdle().then(() => import('./HomeCarousel')));

const opensOn = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/** One banner; a tap opens its products. */
export function BannerSlide({ banner }: { readonly banner: BannerVO }): ReactElement {
  const context = usePageContext();
  return (
    <div
      className="kv-home-slide"
      role="button"
      tabIndex={0}
      aria-label={banner.advertItemName ?? '商品'}
      onClick={() => goProductList(context, banner)}
      onKeyDown={(event) => {
        if (opensOn(event)) goProductList(context, banner);
      }}
    >
      <CachedImageWidget width="100%" height="100%" imageUrl={banner.advertItemImage} />
    </div>
  );
}

export interface HomeBannerWidgetProps {
  readonly bannerList: readonly BannerVO[];
  /** In design units of height. */
  readonly bannerHeight: number;
}

/** The top banners: a carousel, or a grey "暂无数据" box when the list is empty. */
export const HomeBannerWidget = memo(function HomeBannerWidget({
  bannerList,
  bannerHeight,
}: HomeBannerWidgetProps): ReactElement {
  const height = h(bannerHeight);
  if (bannerList.length === 0) {
    return (
      <div className="kv-home-banner kv-home-banner-empty" style={{ height }}>
        暂无数据
      </div>
    );
  }
  const still = bannerList[0] !== undefined && <BannerSlide banner={bannerList[0]} />;
  return (
    <div className="kv-home-banner" style={{ height }}>
      <ErrorBoundary fallback={still}>
        <Suspense fallback={still}>
          <HomeCarousel bannerList={bannerList} />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
});
