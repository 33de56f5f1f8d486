/*
 * Shows a list of photos as a swipeable, zoomable gallery and saves the one on screen. The list
 * and the starting position are read from the props once, when the page is created. Swiper owns
 * the position from then on: slide changes are copied into state for the title, while saving asks
 * the Swiper instance directly.
 */
import type { ReactNode } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import { downloadOutline } from 'ionicons/icons';
import { PageComponent } from '../base/PageComponent';
import { PageScaffold } from '../base/PageScaffold';
import { IonButton } from '../ionic/button';
import { Log } from '../utils/logger';
import { ToastUtil } from '../utils/toastUtil';
import { Icon } from '../widgets/Icon';
import { SAVE_FAILED_TOAST } from '../widgets/WXShare';
import { PHOTO_SAVED_TOAST, savePhoto, startIndex } from './photoView';
import './photoView.css';

export interface PhotoViewPageProps {
  /**
   * A null list is treated as empty. A null entry keeps its place, so numbering and total still
   * count it, and its image gets an empty source.
   */
  readonly urls: readonly (string | null)[] | null;
  readonly index: number;
}

interface PhotoViewState {
  /** 1-based number of the photo on screen. */
  readonly current: number;
}

/** The full-screen photo viewer: swipe through the photos, pinch to zoom, save the one on screen. */
export default class PhotoViewPage extends PageComponent<PhotoViewPageProps, PhotoViewState> {
  /**
   * Field initialisers run from top to bottom, and the order matters: index needs urls, and state
   * needs both.
   */
  private readonly urls: readonly (string | null)[] = this.props.urls ?? [];
  private readonly index = startIndex(this.props.index, this.urls.length);
  /**
   * With five photos and a start index of 2 the title reads "3 / 5"; an empty list gives "0 / 0".
   */
  override state: PhotoViewState = { current: this.urls.length === 0 ? 0 : this.index + 1 };
  private swiper: SwiperInstance | undefined = undefined;

  get length(): number {
    return this.urls.length;
  }

  onPageChanged(position: number): void {
    // Swiper counts from zero and the title from one, hence the added one.
    if (!this.isClosed) this.setState({ current: position + 1 });
  }

  /** Each tap saves the photo on screen at that tap; saves run side by side. */
  private save(): void {
    if (this.length === 0) return;
    // Until Swiper has handed over its instance, the starting position stands in for the active
    // one.
    const position = Math.trunc(this.swiper?.activeIndex ?? this.index);
    const url = this.urls[startIndex(position, this.length)];
    // The failure handler is the second argument of then, so it handles a failed save but not an
    // error from showing the success toast.
    void savePhoto(url).then(
      () => ToastUtil.showToast(PHOTO_SAVED_TOAST),
      (e: unknown) => {
        Log.debug('photo not saved:', e instanceof Error ? e.message : String(e));
        return ToastUtil.showToast(SAVE_FAILED_TOAST);
      },
    );
  }

  private saveButton(): ReactNode {
    return (
      <IonButton
        key="save"
        className="kv-bar-icon-button kv-photo-save"
        fill="clear"
        aria-label="保存"
        onClick={() => this.save()}
      >
        <Icon slot="icon-only" icon={downloadOutline} />
      </IonButton>
    );
  }

  override render(): ReactNode {
    return (
      <PageScaffold
        title={<span className="kv-photo-title">{`${this.state.current} / ${this.length}`}</span>}
        actions={[this.saveButton()]}
        contentClassName="kv-photo-content"
      >
        <div className="kv-photo-box">
          <Swiper
            className="kv-photo-gallery"
            modules={[Zoom]}
            direction="horizontal"
            initialSlide={this.index}
            zoom={{ maxRatio: 3, toggle: true }}
            resistance
            onSwiper={(swiper) => {
              this.swiper = swiper;
            }}
            onSlideChange={(swiper) => this.onPageChanged(swiper.activeIndex)}
          >
            {this.urls.map((url, i) => (
              <SwiperSlide key={i}>
                <div className="swiper-zoom-container">
                  <img className="kv-photo-image" src={url ?? ''} alt={`图片${i + 1}`} draggable={false} />
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
      </PageScaffold>
    );
  }
}
