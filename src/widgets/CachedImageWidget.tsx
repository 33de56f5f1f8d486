import { useCallback, useState, type CSSProperties, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { assetUrl } from '../base/assets';
import { w } from '../config/screen';
import './controls.css';

/** A CSS length; a number is in pixels. */
export type CssLength = string | number;

export interface CachedImageWidgetProps {
  readonly width: CssLength;
  readonly height: CssLength;
  /** A missing address counts as an empty one. */
  readonly imageUrl?: string | null;
  /** True: the whole image fits in the box; false: it covers the box and is cropped. */
  readonly contain?: boolean;
  /** Corners of radius 8, placeholder included. */
  readonly rounded?: boolean;
}

type Status = 'loading' | 'loaded' | 'failed';

export const PLACEHOLDER_IMAGE = 'assets/images/lazy_loading.gif';

/**
 * A network image with a loading placeholder and a failure display. The browser's HTTP cache keeps the
 * images; they are fetched only as they come near the screen.
 */
export function CachedImageWidget({
  width,
  height,
  imageUrl,
  contain = false,
  rounded = false,
}: CachedImageWidgetProps): ReactElement {
  const url = imageUrl ?? '';
  // The status belongs to one address: a box that is given another one starts loading again.
  const [state, setState] = useState<{ url: string; status: Status }>({ url, status: 'loading' });
  // No address: nothing to load, the failure display at once.
  const status = url === '' ? 'failed' : state.url === url ? state.status : 'loading';

  const settle = useCallback((forUrl: string, next: Status) => {
    setState((old) => (old.url === forUrl && old.status === next ? old : { url: forUrl, status: next }));
  }, []);

  // An image already in the cache is complete at once: no placeholder flash when a row comes back.
  const imageRef = useCallback(
    (img: HTMLImageElement | null) => {
      if (img !== null && img.complete && img.naturalWidth > 0) settle(url, 'loaded');
    },
    [url, settle],
  );

  const box: CSSProperties = {
    width,
    height,
    borderRadius: rounded ? w(8) : undefined,
  };
  return (
    <div className="kv-image" style={box} data-status={status}>
      {url !== '' && (
        <img
          key={url}
          ref={imageRef}
          className="kv-image-img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{
            objectFit: contain ? 'contain' : 'cover',
            visibility: status === 'loaded' ? undefined : 'hidden',
          }}
          onLoad={() => settle(url, 'loaded')}
          onError={() => settle(url, 'failed')}
        />
      )}
      {status === 'loading' && (
        <div className="kv-image-placeholder">
          <img className="kv-image-loading" src={assetUrl(PLACEHOLDER_IMAGE)} alt="" />
        </div>
      )}
      {status === 'failed' && (
        <div className="kv-image-failed" role="img" aria-label="图片加载失败">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </div>
      )}
    </div>
  );
}
