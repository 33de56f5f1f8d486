import { Capacitor } from '@capacitor/core';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarPlugin } from '@capacitor/status-bar';

/** Orientation and status bar; both do nothing where the platform has no say (the browser). */
export interface SystemUi {
  /** Allows portrait-up only. */
  lockPortrait(): Promise<void>;
  /** Android: a fully transparent status bar over the app's pages. Elsewhere nothing changes. */
  makeStatusBarTransparent(): Promise<void>;
}

export interface SystemUiPlugins {
  orientation(): Promise<Pick<ScreenOrientationPlugin, 'lock'>>;
  statusBar(): Promise<Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor'>>;
}

const capacitorPlugins: SystemUiPlugins = {
  orientation: () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation),
  statusBar: () => import('@capacitor/status-bar').then((m) => m.StatusBar),
};

export class NativeSystemUi implements SystemUi {
  constructor(
    private readonly platform: string,
    private readonly plugins: SystemUiPlugins = capacitorPlugins,
  ) {}

  async lockPortrait(): Promise<void> {
    await (await this.plugins.orientation()).lock({ orientation: 'portrait-primary' });
  }

  async makeStatusBarTransparent(): Promise<void> {
    // iOS keeps the status bar as the platform draws it.
    if (this.platform !== 'android') return;
    const statusBar = await this.plugins.statusBar();
    // The page draws under the bar, so a transparent bar shows the page.
    await statusBar.setOverlaysWebView({ overlay: true });
    await statusBar.setBackgroundColor({ color: '#00000000' });
  }
}

export class BrowserSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {}
  async makeStatusBarTransparent(): Promise<void> {}
}

export type SystemUiCall = 'lockPortrait' | 'makeStatusBarTransparent';

export class FakeSystemUi implements SystemUi {
  readonly calls: SystemUiCall[] = [];
  /** Calls that fail. */
  readonly failing = new Set<SystemUiCall>();

  async lockPortrait(): Promise<void> {
    this.record('lockPortrait');
  }

  async makeStatusBarTransparent(): Promise<void> {
    this.record('makeStatusBarTransparent');
  }

  private record(call: SystemUiCall): void {
    this.calls.push(call);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }
}

let current: SystemUi | undefined;

export function getSystemUi(): SystemUi {
  current ??= Capacitor.isNativePlatform()
    ? new NativeSystemUi(Capacitor.getPlatform())
    : new BrowserSystemUi();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setSystemUi(next: SystemUi | undefined): void {
  current = next;
}
