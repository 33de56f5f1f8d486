import type { ReactElement } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { BannerVO } from '../../model/bannerVO';
import { BannerSlide } from './HomeBannerWidget';

/** The banners, one slide each, playing by themselves in a loop; a tap opens a banner's products. */
export default function HomeCarousel({ bannerList }: { bannerList: readonly BannerVO[] }): ReactElement {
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
          <BannerSlide banner={banner} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
