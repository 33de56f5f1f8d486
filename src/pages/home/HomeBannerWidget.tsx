import { lazy, memo, Suspense, type ReactElement } from 'react';
import { ErrorBoundary } from '../../base/ErrorBoundary';
import { h } from '../../config/screen';
import type { BannerVO } from '../../model/bannerVO';
import './home.css';

// The carousel's code comes after the first screen: the box keeps its height until it is there.
const HomeCarousel = lazy(() => import('./HomeCarousel'));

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
  return (
    <div className="kv-home-banner" style={{ height }}>
      <ErrorBoundary fallback={null}>
        <Suspense fallback={null}>
          <HomeCarousel bannerList={bannerList} />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
});
