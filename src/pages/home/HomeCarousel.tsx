import type { KeyboardEvent, ReactElement } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { usePageContext } from '../../base/PageComponent';
import type { BannerVO } from '../../model/bannerVO';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { goProductList } from '../storeListRoute';

const opensOn = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/** The banners, one slide each, playing by themselves in a loop; a tap opens a banner's products. */
export default function HomeCarousel({ bannerList }: { bannerList: readonly BannerVO[] }): ReactElement {
  const context = usePageContext();
  // One banner has nowhere to move to.
  const moves = bannerList.length > 1;
  return (
    <Swiper
      className="kv-home-carousel"
      modules={[Autoplay, Pagination]}
      direction="horizontal"
      initialSlide={0}
      speed={300}
      loop={moves}
      autoplay={moves ? { delay: 3000, disableOnInteraction: false } : false}
      pagination={{ enabled: true }}
    >
      {bannerList.map((banner, index) => (
        <SwiperSlide key={banner.id ?? `#${index}`}>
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
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
