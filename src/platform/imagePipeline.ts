import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from './gallery';
import { Log } from '../utils/logger';

/** How photos are shrunk before upload; sizes are the smallest box a photo is scaled down to. */
export interface CompressSettings {
  /** JPEG quality, 1 to 100. */
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

export const UPLOAD_COMPRESSION: CompressSettings = { quality: 95, minWidth: 1920, minHeight: 1080 };

/** The platform side of the photo upload: files, HEIC decoding and JPEG encoding. */
export interface ImagePipeline {
  /** The bytes of a photo or of a temporary file. */
  read(path: string): Promise<Blob>;
  /** Writes a temporary file into the app's cache; gives its path, whose last segment is `name`. */
  writeTemp(name: string, data: Blob): Promise<string>;
  /** Removes a temporary file; one that is gone already is no error. */
  removeTemp(path: string): Promise<void>;
  /** A JPEG of a HEIC or HEIF photo. */
  heicToJpeg(data: Blob): Promise<Blob>;
  /** The photo as a JPEG: orientation applied, metadata dropped, scaled down to the settings' box. */
  compressJpeg(data: Blob, settings: CompressSettings): Promise<Blob | null>;
}

/** The size a photo of w by h is scaled down to: no smaller than the box on its tighter side. */
export function scaledSize(
  width: number,
  height: number,
  settings: Pick<CompressSettings, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const ratio = Math.max(1, Math.min(width / settings.minWidth, height / settings.minHeight));
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}

async function decodeHeic(data: Blob): Promise<Blob> {
  // The decoder is large; only HEIC photos pay for it.
  const { default: heic2any } = await import('heic2any');
  const out = await heic2any({ blob: data, toType: 'image/jpeg' });
  const first = Array.isArray(out) ? out[0] : out;
  if (first === undefined) throw new Error('the HEIC photo holds no image');
  return first;
}

async function encodeJpeg(data: Blob, settings: CompressSettings): Promise<Blob | null> {
  const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
  try {
    const size = scaledSize(bitmap.width, bitmap.height, settings);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D canvas for the JPEG encoder');
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', settings.quality / 100),
    );
  } finally {
    bitmap.close();
  }
}

let tempCounter = 0;
function tempFolder(): string {
  tempCounter += 1;
  return `upload/${Date.now().toString(36)}-${tempCounter}`;
}

/** In a browser the cache is memory: temporary files are blobs under made-up paths. */
export class BrowserImagePipeline implements ImagePipeline {
  private readonly cache = new Map<string, Blob>();

  get tempCount(): number {
    return this.cache.size;
  }

  async read(path: string): Promise<Blob> {
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached;
    const res = await fetch(path);
    if (!res.ok) throw new Error(`the photo could not be read (status ${res.status})`);
    return res.blob();
  }

  async writeTemp(name: string, data: Blob): Promise<string> {
    const path = `cache://${tempFolder()}/${name}`;
    this.cache.set(path, data);
    return path;
  }

  async removeTemp(path: string): Promise<void> {
    this.cache.delete(path);
  }

  heicToJpeg(data: Blob): Promise<Blob> {
    return decodeHeic(data);
  }

  compressJpeg(data: Blob, settings: CompressSettings): Promise<Blob | null> {
    return encodeJpeg(data, settings);
  }
}

/** On a phone the temporary files go to the app's cache directory. */
export class NativeImagePipeline implements ImagePipeline {
  async read(path: string): Promise<Blob> {
    // File paths go through the web view's file server; addresses the web view can load go as they are.
    const direct = /^(blob|data|https?|capacitor):/i.test(path);
    const res = await fetch(direct ? path : Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error(`the photo could not be read (status ${res.status})`);
    return res.blob();
  }

  async writeTemp(name: string, data: Blob): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const bytes = new Uint8Array(await data.arrayBuffer());
    const written = await Filesystem.writeFile({
      path: `${tempFolder()}/${name}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  }

  async removeTemp(path: string): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path }).catch((e: unknown) => {
      Log.debug('temporary photo not removed', e);
    });
  }

  heicToJpeg(data: Blob): Promise<Blob> {
    return decodeHeic(data);
  }

  compressJpeg(data: Blob, settings: CompressSettings): Promise<Blob | null> {
    return encodeJpeg(data, settings);
  }
}

export type PipelineCall =
  | { readonly op: 'read'; readonly path: string }
  | { readonly op: 'writeTemp'; readonly name: string; readonly path: string }
  | { readonly op: 'removeTemp'; readonly path: string }
  | { readonly op: 'heicToJpeg' }
  | { readonly op: 'compressJpeg'; readonly settings: CompressSettings };

/**
 * Tests put photos in (`files`), see every step (`calls`) and what is left in the cache (`temps`), and can
 * make a step fail or the encoder yield nothing.
 */
export class FakeImagePipeline implements ImagePipeline {
  readonly files = new Map<string, Blob>();
  readonly temps = new Map<string, Blob>();
  readonly calls: PipelineCall[] = [];
  readonly failures = new Map<PipelineCall['op'], Error>();
  compressYieldsNothing = false;

  constructor(files: Record<string, string> = {}) {
    for (const [path, content] of Object.entries(files)) this.files.set(path, new Blob([content]));
  }

  async read(path: string): Promise<Blob> {
    this.step({ op: 'read', path });
    const data = this.temps.get(path) ?? this.files.get(path);
    if (data === undefined) throw new Error(`no file at ${path}`);
    return data;
  }

  async writeTemp(name: string, data: Blob): Promise<string> {
    const path = `/cache/${this.temps.size + this.calls.length}/${name}`;
    this.step({ op: 'writeTemp', name, path });
    this.temps.set(path, data);
    return path;
  }

  async removeTemp(path: string): Promise<void> {
    this.step({ op: 'removeTemp', path });
    this.temps.delete(path);
  }

  async heicToJpeg(data: Blob): Promise<Blob> {
    this.step({ op: 'heicToJpeg' });
    return new Blob([`jpeg(${await data.text()})`]);
  }

  async compressJpeg(data: Blob, settings: CompressSettings): Promise<Blob | null> {
    this.step({ op: 'compressJpeg', settings });
    if (this.compressYieldsNothing) return null;
    return new Blob([`q${settings.quality}(${await data.text()})`]);
  }

  private step(call: PipelineCall): void {
    this.calls.push(call);
    const failure = this.failures.get(call.op);
    if (failure !== undefined) throw failure;
  }
}

let current: ImagePipeline | undefined;

export function getImagePipeline(): ImagePipeline {
  current ??= Capacitor.isNativePlatform() ? new NativeImagePipeline() : new BrowserImagePipeline();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setImagePipeline(next: ImagePipeline | undefined): void {
  current = next;
}
