import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app (the store page) in the app that handles it. */
export interface StoreLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  /** True when the platform says the address was opened. */
  openUrl(url: string): Promise<boolean>;
}

class NativeStoreLauncher implements StoreLauncher {
  private plugin(): Promise<AppLauncherPlugin> {
    return import('@capacitor/app-launcher').then((m) => m.AppLauncher);
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return (await (await this.plugin()).canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<boolean> {
    return (await (await this.plugin()).openUrl({ url })).completed;
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A browser can open web addresses in a new tab. */
export class BrowserStoreLauncher implements StoreLauncher {
  async canOpenUrl(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    // With noopener the browser returns no window, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export class FakeStoreLauncher implements StoreLauncher {
  canOpen = true;
  readonly opened: string[] = [];

  async canOpenUrl(): Promise<boolean> {
    return this.canOpen;
  }

  async openUrl(url: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
}

let current: StoreLauncher | undefined;

export function getStoreLauncher(): StoreLauncher {
  current ??= Capacitor.isNativePlatform() ? new NativeStoreLauncher() : new BrowserStoreLauncher();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setStoreLauncher(next: StoreLauncher | undefined): void {
  current = next;
}
