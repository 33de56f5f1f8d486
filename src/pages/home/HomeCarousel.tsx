import { useEffect, useState, type ReactElement } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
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
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // The autoplay counts its time down every frame: it plays only while the carousel is on screen, not
  // under a page pushed over the home page or behind another tab.
  useEffect(() => {
    if (!moves || swiper === null || typeof IntersectionObserver === 'undefined') {
      return;
    }
    const seen = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry === undefined || swiper.destroyed) return;
      if (entry.isIntersecting && !swiper.autoplay.running) swiper.autoplay.start();
      else if (!entry.isIntersecting && swiper.autoplay.running) swiper.autoplay.stop();
    });
    seen.observe(swiper.el);
    return () => seen.disconnect();
  }, [moves, swiper]);
  return (
    <Swiper
      onSwiper={setSwiper}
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
