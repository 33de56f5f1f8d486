import { Capacitor } from '@capacitor/core';
import {
  Camera,
  CameraDirection,
  MediaType,
  MediaTypeSelection,
  type CameraPlugin,
  type MediaResult,
} from '@capacitor/camera';
import { LocalPhotos } from '../utils/localPhotos';

/** Where new photos come from: the camera and the photo gallery. Entries are the photos' local paths. */
export interface PhotoSource {
  /** Rear camera at full quality; the picture's entry, or null when the user cancelled. */
  takePhoto(): Promise<string | null>;
  /** Images only, up to `max`; the chosen entries in the order the gallery gives them, none when cancelled. */
  pickImages(max: number): Promise<readonly string[]>;
}

const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCELLED_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

/** The file path of a native result: file:// addresses become plain absolute paths. */
function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri;
  }
}

/** The phone's camera and gallery through the Capacitor camera plugin. */
export class CapacitorPhotoSource implements PhotoSource {
  constructor(private readonly camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'> = Camera) {}

  async takePhoto(): Promise<string | null> {
    try {
      const result = await this.camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear });
      return this.adopt(result);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickImages(max: number): Promise<readonly string[]> {
    try {
      const { results } = await this.camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: max,
        quality: 100,
      });
      return results
        .filter((r) => r.type === MediaType.Photo)
        .map((r) => this.adopt(r))
        .filter((entry): entry is string => entry !== null);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  private adopt(result: MediaResult): string | null {
    const address = result.uri ?? result.webPath;
    if (address === undefined) return null;
    const entry = pathOf(address);
    const src = result.webPath ?? Capacitor.convertFileSrc(address);
    LocalPhotos.register(entry, src);
    return entry;
  }
}

const IMAGE_NAME = /\.(?:jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i;

function isImage(file: File): boolean {
  return file.type.startsWith('image/') || IMAGE_NAME.test(file.name);
}

/** One file input, resolved with the files chosen or none when the chooser was closed. */
function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files.filter(isImage));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

const picked = new Map<string, string>();

/**
 * A browser file has no path. Its entry is an address the page can read, followed by "#/" and the file's
 * name, so that the name (and the extension the upload looks at) is the part after the last "/". The same
 * file picked again gets the same entry.
 */
export function browserEntryOf(file: File): string {
  const identity = `${file.name}\n${file.size}\n${file.lastModified}`;
  let entry = picked.get(identity);
  if (entry === undefined) {
    entry = `${URL.createObjectURL(file)}#/${file.name}`;
    picked.set(identity, entry);
  }
  return entry;
}

/** In a browser: a file input, with the camera where the browser offers one. */
export class BrowserPhotoSource implements PhotoSource {
  async takePhoto(): Promise<string | null> {
    const [file] = await chooseFiles(false, true);
    return file === undefined ? null : browserEntryOf(file);
  }

  async pickImages(max: number): Promise<readonly string[]> {
    // A file input cannot stop at a count: the first `max` files are taken.
    const files = await chooseFiles(true, false);
    return files.slice(0, Math.max(0, max)).map(browserEntryOf);
  }
}

/** For tests: the pictures the camera will give and the choices the gallery will give, in turn. */
export class FakePhotoSource implements PhotoSource {
  /** Each call takes the next; null or an empty queue is a cancelled camera. */
  readonly camera: (string | null)[] = [];
  /** Each call takes the next; an empty queue is a cancelled gallery. */
  readonly gallery: string[][] = [];
  /** The `max` of every gallery call. */
  readonly asked: number[] = [];

  takePhoto(): Promise<string | null> {
    return Promise.resolve(this.camera.shift() ?? null);
  }

  pickImages(max: number): Promise<readonly string[]> {
    this.asked.push(max);
    return Promise.resolve(this.gallery.shift() ?? []);
  }
}

let chosen: PhotoSource | undefined;

/** The camera and gallery of this platform, chosen once. */
export function defaultPhotoSource(): PhotoSource {
  chosen ??= Capacitor.isNativePlatform() ? new CapacitorPhotoSource() : new BrowserPhotoSource();
  return chosen;
}
