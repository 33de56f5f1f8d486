import type { ArgbColor } from '../config/colors';

export interface MarkOptions {
  /** Size the image is decoded to, and also where it is drawn from the top left. */
  readonly imgWidth?: number;
  readonly imgHeight?: number;
  /** Size of the picture. */
  readonly bgWidth?: number;
  readonly bgHeight?: number;
  /** The paint's colour; only its opacity reaches the image. */
  readonly penColor?: ArgbColor;
  readonly rectWidth?: number;
  readonly rectHeight?: number;
}

/** Where and how the image goes on the picture, in whole pixels where a bitmap needs them. */
export interface MarkLayout {
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly x: number;
  readonly y: number;
  readonly alpha: number;
}

function whole(name: string, value: number): number {
  const n = Math.trunc(value);
  if (!Number.isFinite(value) || n <= 0) throw new Error(`${name} must be at least 1 pixel, got ${value}`);
  return n;
}

export function markLayout(options: MarkOptions = {}): MarkLayout {
  const { imgWidth = 80, imgHeight = 80, bgWidth = 300, bgHeight = 300, penColor = 0xfff44336 } = options;
  return {
    canvasWidth: whole('bgWidth', bgWidth),
    canvasHeight: whole('bgHeight', bgHeight),
    imageWidth: whole('imgWidth', imgWidth),
    imageHeight: whole('imgHeight', imgHeight),
    x: imgWidth,
    y: imgHeight,
    alpha: ((penColor >>> 24) & 0xff) / 255,
  };
}

/** Decodes `image`, draws it as `layout` says and encodes the picture. */
export type MarkPainter = (image: Blob, layout: MarkLayout) => Promise<Uint8Array>;

async function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('picture encoding failed')) : resolve(blob)),
      'image/png',
    ),
  );
}

/** PNG bytes of a transparent canvas with the image on it. */
export const paintOnCanvas: MarkPainter = async (image, layout) => {
  const bitmap = await createImageBitmap(image, {
    resizeWidth: layout.imageWidth,
    resizeHeight: layout.imageHeight,
    resizeQuality: 'high',
  });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = layout.canvasWidth;
    canvas.height = layout.canvasHeight;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.imageSmoothingEnabled = true;
    context.globalAlpha = layout.alpha;
    context.drawImage(bitmap, layout.x, layout.y);
    return new Uint8Array(await (await encode(canvas)).arrayBuffer());
  } finally {
    bitmap.close();
  }
};

/** Marker pictures for the store map. */
export class MarkCreatUtils {
  /** How the image is fetched and painted; tests put fakes here. */
  static fetchImage: (url: string) => Promise<Response> = (url) => fetch(url);
  static painter: MarkPainter = paintOnCanvas;

  /** A `bgWidth` × `bgHeight` picture with the image at `url` on it; fails when the image cannot be had. */
  static async drawImageMark(url: string, options: MarkOptions = {}): Promise<Uint8Array> {
    const layout = markLayout(options);
    const response = await MarkCreatUtils.fetchImage(url);
    if (!response.ok) throw new Error(`image request failed: ${response.status} ${url}`);
    return MarkCreatUtils.painter(await response.blob(), layout);
  }
}
