// The QR camera: on a device the plugin's scanner shows the camera behind the app's page, which turns
// transparent while it runs; in a browser the camera is a video in the page, its frames read by the
// browser's barcode detector or by jsQR; tests push codes through the fake.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Log } from '../utils/logger';

export interface ScannedCode {
  readonly text: string;
}

export interface QrScanController {
  toggleTorch(): Promise<void>;
  /** Switches between the back and the front camera. */
  flipCamera(): Promise<void>;
  /** Stops the camera and ends its codes; calling it again does nothing. */
  dispose(): Promise<void>;
}

export interface QrScanner {
  /**
   * Starts the back camera. A browser shows it inside `host`; a device behind the page. Resolves once the
   * camera runs; every code it reads from then on goes to `onCode`, as often as it reads it.
   */
  open(host: HTMLElement, onCode: (code: ScannedCode) => void): Promise<QrScanController>;
}

/** The class that lets the native camera show through the page. */
export const CAMERA_THROUGH_CLASS = 'kv-camera-through';

class NativeQrScanner implements QrScanner {
  async open(_host: HTMLElement, onCode: (code: ScannedCode) => void): Promise<QrScanController> {
    const { BarcodeScanner, BarcodeFormat, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission denied');
    let back = true;
    let disposed = false;
    const listener: PluginListenerHandle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      if (disposed) return;
      for (const barcode of event.barcodes)
        if (barcode.rawValue !== undefined) onCode({ text: barcode.rawValue });
    });
    const start = () =>
      BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: back ? LensFacing.Back : LensFacing.Front,
      });
    document.documentElement.classList.add(CAMERA_THROUGH_CLASS);
    try {
      await start();
    } catch (error) {
      document.documentElement.classList.remove(CAMERA_THROUGH_CLASS);
      await listener.remove();
      throw error;
    }
    return {
      toggleTorch: () => BarcodeScanner.toggleTorch(),
      async flipCamera() {
        await BarcodeScanner.stopScan();
        back = !back;
        await start();
      },
      async dispose() {
        if (disposed) return;
        disposed = true;
        document.documentElement.classList.remove(CAMERA_THROUGH_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}

interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

type FrameReader = (video: HTMLVideoElement) => Promise<string[]>;

/** The browser's detector where it reads QR codes, else jsQR over a scaled-down frame. */
async function frameReader(): Promise<FrameReader> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector !== undefined) {
    const formats = (await Detector.getSupportedFormats?.().catch(() => [])) ?? [];
    if (formats.includes('qr_code')) {
      const detector = new Detector({ formats: ['qr_code'] });
      return async (video) => (await detector.detect(video)).map((b) => b.rawValue);
    }
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (ctx === null || video.videoWidth === 0) return [];
    const scale = Math.min(1, 640 / Math.max(video.videoWidth, video.videoHeight));
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
    return code === null ? [] : [code.data];
  };
}

interface TorchCapabilities {
  torch?: boolean;
}

/** The camera as a video in the page. */
export class BrowserQrScanner implements QrScanner {
  /** Between two frames read. */
  static readonly frameIntervalMs = 150;

  async open(host: HTMLElement, onCode: (code: ScannedCode) => void): Promise<QrScanController> {
    const read = await frameReader();
    const video = document.createElement('video');
    video.className = 'kv-scan-video';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    let back = true;
    let torchOn = false;
    let stream: MediaStream | undefined;
    let disposed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stopStream = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = undefined;
    };
    const startStream = async () => {
      const next = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: back ? 'environment' : 'user' } },
      });
      if (disposed) {
        for (const track of next.getTracks()) track.stop();
        return;
      }
      stream = next;
      torchOn = false;
      video.srcObject = next;
      await video.play().catch(() => undefined);
    };
    const tick = async () => {
      timer = undefined;
      if (disposed) return;
      try {
        if (video.readyState >= 2) for (const text of await read(video)) if (!disposed) onCode({ text });
      } catch (error) {
        Log.debug('frame not read:', error instanceof Error ? error.message : String(error));
      }
      if (!disposed) timer = setTimeout(() => void tick(), BrowserQrScanner.frameIntervalMs);
    };

    await startStream();
    host.appendChild(video);
    void tick();
    return {
      async toggleTorch() {
        const track = stream?.getVideoTracks()[0];
        const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
        if (track === undefined || caps?.torch !== true) return;
        const next = !torchOn;
        await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
        torchOn = next;
      },
      async flipCamera() {
        stopStream();
        back = !back;
        await startStream();
      },
      async dispose() {
        if (disposed) return;
        disposed = true;
        if (timer !== undefined) clearTimeout(timer);
        stopStream();
        video.srcObject = null;
        video.remove();
      },
    };
  }
}

/** A camera whose codes the test pushes; it can be held before it is ready, or refuse to start. */
export class FakeQrScanner implements QrScanner {
  /** While true, `open` waits for `release`. */
  hold = false;
  openError: string | undefined;
  opens = 0;
  disposals = 0;
  torchToggles = 0;
  flips = 0;
  private onCode: ((code: ScannedCode) => void) | undefined;
  private waiting: (() => void)[] = [];

  /** Whether a camera is running now. */
  get active(): boolean {
    return this.onCode !== undefined;
  }

  release(): void {
    this.hold = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  /** The running camera reads a code; false when none runs. */
  push(text: string): boolean {
    if (this.onCode === undefined) return false;
    this.onCode({ text });
    return true;
  }

  async open(_host: HTMLElement, onCode: (code: ScannedCode) => void): Promise<QrScanController> {
    this.opens++;
    if (this.hold) await new Promise<void>((go) => this.waiting.push(go));
    if (this.openError !== undefined) throw new Error(this.openError);
    this.onCode = onCode;
    let disposed = false;
    return {
      toggleTorch: async () => {
        this.torchToggles++;
      },
      flipCamera: async () => {
        this.flips++;
      },
      dispose: async () => {
        if (disposed) return;
        disposed = true;
        this.disposals++;
        if (this.onCode === onCode) this.onCode = undefined;
      },
    };
  }
}

let current: QrScanner | undefined;
let inPage: QrScanner | undefined;

export function getQrScanner(): QrScanner {
  current ??= Capacitor.isNativePlatform() ? new NativeQrScanner() : new BrowserQrScanner();
  return current;
}

/**
 * The camera as a small view inside the page (a preview that is not the whole screen): the native camera
 * can only show behind the page, so the browser's camera and frame reading serve the device as well.
 */
export function getInPageQrScanner(): QrScanner {
  inPage ??= new BrowserQrScanner();
  return inPage;
}

/** Tests put a fake in place before the first use; it serves both kinds of camera view. */
export function setQrScanner(next: QrScanner | undefined): void {
  current = next;
  inPage = next;
}
