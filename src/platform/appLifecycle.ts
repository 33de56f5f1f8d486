import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as buildVersion } from '../../package.json';
import { Listeners, type Unsubscribe } from './listeners';
import { Log } from '../utils/logger';

export interface AppLifecycle {
  /** The Android back key or back gesture; nothing arrives where there is none (iOS, the browser). */
  addBackButtonListener(listener: () => void): Unsubscribe;
  /** Ends the app (Android). */
  exitApp(): Promise<void>;
  /** The installed app's version name. */
  getVersion(): Promise<string>;
  /** The app came back to the foreground (from WeChat, say). */
  addResumeListener(listener: () => void): Unsubscribe;
}

/**
 * Ionic's back-key priorities: open overlays take 100 and menus 99, so an alert or the side drawer closes
 * first and our listeners get the presses that are left.
 */
export const BACK_BUTTON_PRIORITY = 10;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

export type AppPluginCalls = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>;

export class NativeAppLifecycle implements AppLifecycle {
  private readonly presses = new Listeners<void>();
  private readonly resumes = new Listeners<void>();
  private attached = false;
  private resumeAttached = false;

  constructor(
    private readonly load: () => Promise<AppPluginCalls> = () => import('@capacitor/app').then((m) => m.App),
    private readonly doc: Document = document,
  ) {}

  addBackButtonListener(listener: () => void): Unsubscribe {
    if (!this.attached) {
      this.attached = true;
      // With a listener of its own the plugin stops the web view's default back and raises the document's
      // back event, which Ionic turns into 'ionBackButton' with its priorities.
      this.load()
        .then((app) => app.addListener('backButton', () => {}))
        .catch((error: unknown) => Log.error('back key unavailable', error));
      this.doc.addEventListener('ionBackButton', (event) => {
        const detail = (event as CustomEvent<IonBackButtonDetail>).detail;
        detail.register(BACK_BUTTON_PRIORITY, () => this.presses.emit());
      });
    }
    return this.presses.add(listener);
  }

  addResumeListener(listener: () => void): Unsubscribe {
    if (!this.resumeAttached) {
      this.resumeAttached = true;
      this.load()
        .then((app) => app.addListener('resume', () => this.resumes.emit()))
        .catch((error: unknown) => Log.error('resume events unavailable', error));
    }
    return this.resumes.add(listener);
  }

  async exitApp(): Promise<void> {
    await (await this.load()).exitApp();
  }

  async getVersion(): Promise<string> {
    return (await (await this.load()).getInfo()).version;
  }
}

/** A browser has no back key to take over and no app to end; its version is the build's. */
export class BrowserAppLifecycle implements AppLifecycle {
  addBackButtonListener(): Unsubscribe {
    return () => {};
  }
  /** The tab shown again. */
  addResumeListener(listener: () => void): Unsubscribe {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
  async exitApp(): Promise<void> {}
  async getVersion(): Promise<string> {
    return buildVersion;
  }
}

/** Tests press the back key (`pressBack`) and see whether the app asked to end (`exitCount`). */
export class FakeAppLifecycle implements AppLifecycle {
  version = buildVersion;
  versionError: Error | undefined;
  exitCount = 0;
  private readonly presses = new Listeners<void>();
  private readonly resumes = new Listeners<void>();

  /** The app comes back to the foreground. */
  resume(): void {
    this.resumes.emit();
  }

  addResumeListener(listener: () => void): Unsubscribe {
    return this.resumes.add(listener);
  }

  get listenerCount(): number {
    return this.presses.size;
  }

  get exited(): boolean {
    return this.exitCount > 0;
  }

  pressBack(): void {
    this.presses.emit();
  }

  addBackButtonListener(listener: () => void): Unsubscribe {
    return this.presses.add(listener);
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  async getVersion(): Promise<string> {
    if (this.versionError !== undefined) throw this.versionError;
    return this.version;
  }
}

let current: AppLifecycle | undefined;

export function getAppLifecycle(): AppLifecycle {
  current ??= Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new BrowserAppLifecycle();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setAppLifecycle(next: AppLifecycle | undefined): void {
  current = next;
}
