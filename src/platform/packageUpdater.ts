import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isRecord, Listeners, textField, type Unsubscribe } from './listeners';

export const UpdateStatus = {
  DOWNLOADING: 'downloading',
  INSTALLING: 'installing',
  DOWNLOAD_ERROR: 'downloadError',
  INSTALL_ERROR: 'installError',
  PERMISSION_ERROR: 'permissionError',
} as const;
export type UpdateStatus = (typeof UpdateStatus)[keyof typeof UpdateStatus];

/** `value` is the percentage while downloading ("42"), otherwise a text of the installer such as an error. */
export interface UpdateEvent {
  readonly status: UpdateStatus;
  readonly value: string;
}

export interface UpdateRequest {
  /** HTTPS only. */
  readonly url: string;
  /** The package's file name on the device. */
  readonly fileName: string;
}

export interface PackageUpdater {
  /**
   * Downloads the package and installs it; progress and errors arrive as events. Resolves once started,
   * with a function that stops the events; rejects when the download cannot start (not HTTPS, one already
   * running, no updater).
   */
  downloadAndInstall(request: UpdateRequest, onEvent: (event: UpdateEvent) => void): Promise<Unsubscribe>;
}

export function isErrorStatus(status: UpdateStatus): boolean {
  return status !== UpdateStatus.DOWNLOADING && status !== UpdateStatus.INSTALLING;
}

/** Refuses anything but an absolute https: address with a host. */
export function checkPackageUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not a package address: ${url}`);
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') {
    throw new Error(`package downloads need HTTPS: ${url}`);
  }
  return parsed;
}

const STATUSES: ReadonlySet<string> = new Set(Object.values(UpdateStatus));

/** A native event as an `UpdateEvent`; an unknown status counts as a failed download. */
export function readUpdateEvent(raw: unknown): UpdateEvent {
  const map = isRecord(raw) ? raw : {};
  const status = textField(map, 'status') ?? '';
  const value = textField(map, 'value') ?? '';
  if (STATUSES.has(status)) return { status: status as UpdateStatus, value };
  return { status: UpdateStatus.DOWNLOAD_ERROR, value: value === '' ? `unknown status ${status}` : value };
}

/** The native side: `downloadAndInstall({url, fileName})` resolves once started; events 'progress' {status, value}. */
export interface PackageUpdaterBridge {
  downloadAndInstall(options: { url: string; fileName: string }): Promise<void>;
  addListener(event: 'progress', listener: (raw: unknown) => void): Promise<PluginListenerHandle>;
}

export class NativePackageUpdater implements PackageUpdater {
  constructor(private readonly bridge: PackageUpdaterBridge) {}

  async downloadAndInstall(
    request: UpdateRequest,
    onEvent: (event: UpdateEvent) => void,
  ): Promise<Unsubscribe> {
    // The native side gets the address as it was checked, not as it was written.
    const url = checkPackageUrl(request.url).href;
    let stopped = false;
    // Listen before starting so that no early event is missed.
    const handle = await this.bridge.addListener('progress', (raw) => {
      if (!stopped) onEvent(readUpdateEvent(raw));
    });
    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      void handle.remove();
    };
    try {
      await this.bridge.downloadAndInstall({ url, fileName: request.fileName });
    } catch (error) {
      stop();
      throw error;
    }
    return stop;
  }
}

/** The events of a run that downloads step by step and then installs. */
export function downloadScript(stepPercent = 10): UpdateEvent[] {
  const events: UpdateEvent[] = [];
  for (let p = 0; p < 100; p += stepPercent)
    events.push({ status: UpdateStatus.DOWNLOADING, value: String(p) });
  events.push({ status: UpdateStatus.DOWNLOADING, value: '100' });
  events.push({ status: UpdateStatus.INSTALLING, value: '' });
  return events;
}

/** The events of a run whose download breaks off at `atPercent`. */
export function failingDownloadScript(atPercent: number, message: string, stepPercent = 10): UpdateEvent[] {
  const events = downloadScript(stepPercent).filter(
    (e) => e.status === UpdateStatus.DOWNLOADING && Number(e.value) < atPercent,
  );
  events.push({ status: UpdateStatus.DOWNLOAD_ERROR, value: message });
  return events;
}

export interface FakeUpdaterOptions {
  /** Events played after the start, one per interval; none plays when tests drive `emit` themselves. */
  readonly script?: readonly UpdateEvent[];
  readonly intervalMs?: number;
}

/**
 * Browser and tests: plays a script of events over time. Tests can also emit events by hand, make the start
 * fail (`startError`) and see the requests.
 */
export class FakePackageUpdater implements PackageUpdater {
  readonly requests: UpdateRequest[] = [];
  startError: Error | undefined;
  private readonly listeners = new Listeners<UpdateEvent>();
  private readonly script: readonly UpdateEvent[];
  private readonly intervalMs: number;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: FakeUpdaterOptions = {}) {
    this.script = options.script ?? [];
    this.intervalMs = options.intervalMs ?? 200;
  }

  get isRunning(): boolean {
    return this.running;
  }

  async downloadAndInstall(
    request: UpdateRequest,
    onEvent: (event: UpdateEvent) => void,
  ): Promise<Unsubscribe> {
    checkPackageUrl(request.url);
    if (this.running) throw new Error('an update is already running');
    if (this.startError !== undefined) throw this.startError;
    this.requests.push(request);
    this.running = true;
    const remove = this.listeners.add(onEvent);
    this.play(0);
    return remove;
  }

  /** Delivers an event to the current listeners; an error status ends the run. */
  emit(event: UpdateEvent): void {
    if (isErrorStatus(event.status)) this.finish();
    this.listeners.emit(event);
  }

  private play(index: number): void {
    const event = this.script[index];
    if (event === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.emit(event);
      if (this.running) this.play(index + 1);
    }, this.intervalMs);
  }

  private finish(): void {
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** iOS installs through the store only. */
class NoPackageUpdater implements PackageUpdater {
  async downloadAndInstall(): Promise<Unsubscribe> {
    throw new Error('packages cannot be installed on this platform');
  }
}

let current: PackageUpdater | undefined;

export function getPackageUpdater(): PackageUpdater {
  if (current === undefined) {
    const platform = Capacitor.getPlatform();
    if (platform === 'android') {
      current = new NativePackageUpdater(registerPlugin<PackageUpdaterBridge>('PackageUpdater'));
    } else if (platform === 'web') {
      // Nothing to install in a browser: show the progress a real download would.
      current = new FakePackageUpdater({ script: downloadScript() });
    } else {
      current = new NoPackageUpdater();
    }
  }
  return current;
}

/** Tests put a fake in place before the first use. */
export function setPackageUpdater(next: PackageUpdater | undefined): void {
  current = next;
}
