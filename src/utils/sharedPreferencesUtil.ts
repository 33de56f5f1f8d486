import { getSettingsStores, type KeyValueStore, type SettingsStores } from '../platform/keyValueStore';
import { Log } from './logger';

const TOKEN_KEY = 'stoken';
const GUIDE_KEY = 'GUIDE';
const UPDATE_KEY = 'UPDATE';

function readBool(value: string | null): boolean {
  // A missing flag reads as true.
  return value === null ? true : value === 'true';
}

/** The token and two flags that survive a restart, mirrored in memory; readers read the memory only. */
export class SharedPreferencesUtil {
  static token: string | undefined = undefined;
  static showGuide: boolean | undefined = undefined;
  static update: boolean | undefined = undefined;
  static _prefs: SettingsStores | undefined = undefined;

  private static prefs(): SettingsStores {
    SharedPreferencesUtil._prefs ??= getSettingsStores();
    return SharedPreferencesUtil._prefs;
  }

  static async initToken(): Promise<string | undefined> {
    if (SharedPreferencesUtil.token !== undefined && SharedPreferencesUtil.token !== '') {
      return SharedPreferencesUtil.token;
    }
    const value = await SharedPreferencesUtil.prefs().secret.get(TOKEN_KEY);
    SharedPreferencesUtil.token = value ?? undefined;
    return SharedPreferencesUtil.token;
  }

  static async initGuide(): Promise<boolean> {
    if (SharedPreferencesUtil.showGuide !== undefined) return SharedPreferencesUtil.showGuide;
    const value = readBool(await SharedPreferencesUtil.prefs().plain.get(GUIDE_KEY));
    SharedPreferencesUtil.showGuide = value;
    return value;
  }

  static async initUpdate(): Promise<boolean> {
    if (SharedPreferencesUtil.update !== undefined) return SharedPreferencesUtil.update;
    const value = readBool(await SharedPreferencesUtil.prefs().plain.get(UPDATE_KEY));
    SharedPreferencesUtil.update = value;
    return value;
  }

  static async saveToken(token: string): Promise<void> {
    SharedPreferencesUtil.token = token;
    await SharedPreferencesUtil.write(SharedPreferencesUtil.prefs().secret, TOKEN_KEY, token);
  }

  static async isShowGuide(value: boolean): Promise<void> {
    SharedPreferencesUtil.showGuide = value;
    await SharedPreferencesUtil.write(SharedPreferencesUtil.prefs().plain, GUIDE_KEY, String(value));
  }

  static async saveUpdate(value: boolean): Promise<void> {
    SharedPreferencesUtil.update = value;
    await SharedPreferencesUtil.write(SharedPreferencesUtil.prefs().plain, UPDATE_KEY, String(value));
  }

  /** A token the server called dead: forgotten here and in its store; the flags stay. */
  static async clearToken(): Promise<void> {
    SharedPreferencesUtil.token = undefined;
    try {
      await SharedPreferencesUtil.prefs().secret.remove(TOKEN_KEY);
    } catch (e) {
      Log.debug('token not removed', e);
    }
  }

  /** Log-out: forget the token and empty both stores. The in-memory flags keep their values for this run. */
  static async clean(): Promise<void> {
    SharedPreferencesUtil.token = undefined;
    const { plain, secret } = SharedPreferencesUtil.prefs();
    const removals = [TOKEN_KEY, GUIDE_KEY, UPDATE_KEY].map((key) => plain.remove(key));
    if (secret !== plain) removals.push(secret.remove(TOKEN_KEY));
    const results = await Promise.allSettled(removals);
    for (const r of results) if (r.status === 'rejected') Log.debug('clean failed', r.reason);
  }

  // A failed write is not the user's business; the in-memory value already holds the new value.
  private static async write(store: KeyValueStore, key: string, value: string): Promise<void> {
    try {
      await store.set(key, value);
    } catch (e) {
      Log.debug(`save ${key} failed`, e);
    }
  }
}
