import { lazy, memo, Suspense, type KeyboardEvent, type ReactElement } from 'react';
import { ErrorBoundary } from '../base/ErrorBoundary';
import { usePageContext } from '../base/PageComponent';
import { w } from '../config/screen';
import { NavigatorUtil } from '../router/navigatorUtil';
import { whenIdle } from '../utils/idle';
import { CachedImageWidget } from './CachedImageWidget';
import './detailGallery.css';

// The carousel's code comes once the page is drawn; until then its first photo stands still.
const DetailGalleryCarousel = lazy(() => whenIdle().then(() => import('./DetailGalleryCarousel')));

const opensOn = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

export interface GallerySlideProps {
  readonly images: readonly string[];
  readonly position: number;
}

/** One photo, cropped to fill the strip; a tap opens the viewer on it. */
export function GallerySlide({ images, position }: GallerySlideProps): ReactElement {
  const context = usePageContext();
  const open = () => void NavigatorUtil.goPhotoView(context, images, position);
  return (
    <div
      className="kv-gallery-slide"
      role="button"
      tabIndex={0}
      aria-label={`查看图片${position + 1}`}
      onClick={open}
      onKeyDown={(event) => {
        if (opensOn(event)) open();
      }}
    >
      <CachedImageWidget width="100%" height="100%" imageUrl={images[position]} />
    </div>
  );
}

export interface DetailGalleryProps {
  readonly images: readonly string[] | null;
  /** In design units of width. */
  readonly height: number;
}

/** The photo strip of a detail page: a carousel, or a grey "暂无数据" box when there are no photos. */
export const DetailGallery = memo(function DetailGallery({
  images,
  height,
}: DetailGalleryProps): ReactElement {
  const size = w(height);
  if (images === null || images.length === 0) {
    return (
      <div className="kv-gallery kv-gallery-empty" style={{ height: size }}>
        暂无数据
      </div>
    );
  }
  const still = <GallerySlide images={images} position={0} />;
  return (
    <div className="kv-gallery" style={{ height: size }}>
      <ErrorBoundary fallback={still}>
        <Suspense fallback={still}>
          <DetailGalleryCarousel images={images} />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
});
