import type { ReactElement } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { GallerySlide } from './DetailGallery';

/** The photos, one slide each, moved only by hand, in a loop; a tap opens the viewer on the photo. */
export default function DetailGalleryCarousel({ images }: { images: readonly string[] }): ReactElement {
  // One photo has nowhere to move to.
  const moves = images.length > 1;
  return (
    <Swiper
      className="kv-gallery-carousel"
      modules={[Pagination]}
      direction="horizontal"
      initialSlide={0}
      speed={300}
      loop={moves}
      autoplay={false}
      pagination={{ enabled: true }}
    >
      {images.map((image, position) => (
        <SwiperSlide key={`${position}:${image}`}>
          <GallerySlide images={images} position={position} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
