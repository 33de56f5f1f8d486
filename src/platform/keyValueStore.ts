import { Capacitor } from '@capacitor/core';

/** A key-value store of texts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

// Plugin proxies answer every property, `then` included, so a promise must never resolve to one directly.
class PreferencesStore implements KeyValueStore {
  private readonly prefs = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));
  async get(key: string): Promise<string | null> {
    return (await (await this.prefs).plugin.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.prefs).plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.prefs).plugin.remove({ key });
  }
}

/** Keychain (iOS) / Keystore (Android). */
class SecureStore implements KeyValueStore {
  private readonly storage = import('@aparajita/capacitor-secure-storage').then((m) => ({
    plugin: m.SecureStorage,
  }));
  async get(key: string): Promise<string | null> {
    return (await this.storage).plugin.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.storage).plugin.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.storage).plugin.removeItem(key);
  }
}

/** The two stores the app keeps its settings in: plain flags, and secrets (the login token). */
export interface SettingsStores {
  plain: KeyValueStore;
  secret: KeyValueStore;
}

let stores: SettingsStores | undefined;

export function getSettingsStores(): SettingsStores {
  if (stores === undefined) {
    const plain = new PreferencesStore();
    stores = { plain, secret: Capacitor.isNativePlatform() ? new SecureStore() : plain };
  }
  return stores;
}

/** Tests put fakes in place before the first use. */
export function setSettingsStores(next: SettingsStores | undefined): void {
  stores = next;
}
