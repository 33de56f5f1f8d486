import { useCallback, useContext, useState, type CSSProperties, type ReactElement } from 'react';
import { Icon } from './Icon';
import { imageOutline } from 'ionicons/icons';
import { ImageLoadGateContext } from './imageLoadGate';
import './controls.css';

/** A CSS length; a number is in pixels. */
export type CssLength = string | number;

export interface CachedImageWidgetProps {
  /** The box's size; left out where `className` sizes it. */
  readonly width?: CssLength;
  readonly height?: CssLength;
  /**
   * Classes of the box. Rows built by the hundred size their images with a rule of their style sheet: a
   * style of each box's own would be parsed and applied box by box as rows come into view.
   */
  readonly className?: string;
  /** A missing address counts as an empty one. */
  readonly imageUrl?: string | null;
  /** True: the whole image fits in the box; false: it covers the box and is cropped. */
  readonly contain?: boolean;
  /** Corners of radius 8, placeholder included. */
  readonly rounded?: boolean;
}

/** Marks the box of a loaded image: the style sheet then shows the image and hides the placeholder. */
function markLoaded(img: HTMLImageElement): void {
  const box = img.parentElement;
  if (box !== null && box.dataset['status'] === 'loading') box.dataset['status'] = 'loaded';
}

/**
 * A network image with a loading placeholder and a failure display. The browser's HTTP cache keeps the
 * images; they are fetched only as they come near the screen.
 */
export function CachedImageWidget({
  width,
  height,
  className,
  imageUrl,
  contain = false,
  rounded = false,
}: CachedImageWidgetProps): ReactElement {
  const url = imageUrl ?? '';
  // Only a failure is React state: a load just marks the box, so the rows of a scrolling list are not
  // rendered again as each of their images arrives.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const failed = url === '' || failedUrl === url;

  // The address is given once the list lets the image load (at once outside a list or when it isn't
  // flinging). An image already in the cache is complete at once: no placeholder flash when a row comes back.
  const gate = useContext(ImageLoadGateContext);
  const imageRef = useCallback(
    (img: HTMLImageElement | null) => {
      if (img === null) return;
      const start = () => {
        img.src = url;
        if (img.complete && img.naturalWidth > 0) markLoaded(img);
      };
      return gate === undefined ? start() : gate.whenIdle(start);
    },
    [url, gate],
  );

  // The placeholder is the box's own background while loading (one element fewer per image), and like the
  // corners and the fit it comes from the style sheet: the box has a style of its own only for a size given.
  const classes = ['kv-image', rounded && 'kv-image-rounded', contain && 'kv-image-contain', className];
  const box: CSSProperties | undefined =
    width === undefined && height === undefined ? undefined : { width, height };
  // Keyed by the address: a box that is given another one starts loading again.
  return (
    <div
      key={url}
      className={classes.filter(Boolean).join(' ')}
      style={box}
      data-status={failed ? 'failed' : 'loading'}
    >
      {failed ? (
        <div className="kv-image-failed" role="img" aria-label="图片加载失败">
          <Icon icon={imageOutline} aria-hidden="true" />
        </div>
      ) : (
        <img
          ref={imageRef}
          className="kv-image-img"
          alt=""
          // A list mounts only the rows near the screen and holds loads back itself while it flings:
          // the browser's own deferral would only add a visibility check per image there.
          loading={gate === undefined ? 'lazy' : undefined}
          decoding="async"
          draggable={false}
          onLoad={(event) => markLoaded(event.currentTarget)}
          onError={() => setFailedUrl(url)}
        />
      )}
    </div>
  );
}
