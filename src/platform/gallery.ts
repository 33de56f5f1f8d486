import { Capacitor, registerPlugin } from '@capacitor/core';

export interface GalleryImage {
  /** The image file's bytes as downloaded. */
  readonly bytes: Uint8Array;
  /** File name without extension; the image is saved as a JPEG. */
  readonly name: string;
  /** JPEG quality, 1 to 100. */
  readonly quality: number;
}

export interface Gallery {
  /** Saves one image to the phone's photo gallery. */
  saveImage(image: GalleryImage): Promise<void>;
}

export function checkQuality(quality: number): number {
  if (!Number.isInteger(quality) || quality < 1 || quality > 100)
    throw new Error(`bad JPEG quality ${quality}`);
  return quality;
}

const CHUNK = 0x8000;

/** Base64 of any size of byte array (one big `fromCharCode` call would overflow the stack). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

/**
 * The native side: `saveImage({data, name, quality})` with the bytes in Base64; it writes a JPEG of that
 * quality into the photo gallery and resolves when saved (rejects when the user refused access).
 */
export interface GalleryBridge {
  saveImage(options: { data: string; name: string; quality: number }): Promise<void>;
}

export class NativeGallery implements Gallery {
  constructor(private readonly bridge: GalleryBridge) {}

  async saveImage(image: GalleryImage): Promise<void> {
    const quality = checkQuality(image.quality);
    await this.bridge.saveImage({ data: bytesToBase64(image.bytes), name: image.name, quality });
  }
}

/** A browser has no gallery: the image is downloaded as a file instead. */
export class BrowserGallery implements Gallery {
  async saveImage(image: GalleryImage): Promise<void> {
    checkQuality(image.quality);
    const url = URL.createObjectURL(new Blob([image.bytes.slice()], { type: 'image/jpeg' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${image.name}.jpg`;
      link.click();
    } finally {
      // Give the download a moment to take the address before it is freed.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

export interface SavedImage {
  readonly name: string;
  readonly quality: number;
  readonly size: number;
}

/** Records the saved images; names listed in `failNames` fail. */
export class FakeGallery implements Gallery {
  readonly saved: SavedImage[] = [];
  readonly failNames = new Set<string>();
  /** Makes every save fail (access refused). */
  failAll: Error | undefined;

  async saveImage(image: GalleryImage): Promise<void> {
    const quality = checkQuality(image.quality);
    if (this.failAll !== undefined) throw this.failAll;
    if (this.failNames.has(image.name)) throw new Error(`could not save ${image.name}`);
    this.saved.push({ name: image.name, quality, size: image.bytes.length });
  }
}

let current: Gallery | undefined;

export function getGallery(): Gallery {
  current ??= Capacitor.isNativePlatform()
    ? new NativeGallery(registerPlugin<GalleryBridge>('Gallery'))
    : new BrowserGallery();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setGallery(next: Gallery | undefined): void {
  current = next;
}
