/*
 * Checks that the token and two flags survive a restart and that memory takes precedence over the
 * stores once it holds a value. Two in-memory stores stand for the plain and the secret one, and a
 * restart is imitated by clearing the static fields while the stores keep their data. Since those
 * fields are shared by all tests, each test begins with fresh stores and a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtil } from './sharedPreferencesUtil';
import { MemoryKeyValueStore, setSettingsStores } from '../platform/keyValueStore';

let plain: MemoryKeyValueStore;
let secret: MemoryKeyValueStore;

/**
 * The cached stores are cleared too; otherwise a test would go on using the stores of the one
 * before it.
 */
function restart(): void {
  SharedPreferencesUtil.token = undefined;
  SharedPreferencesUtil.showGuide = undefined;
  SharedPreferencesUtil.update = undefined;
  SharedPreferencesUtil._prefs = undefined;
}

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  secret = new MemoryKeyValueStore();
  setSettingsStores({ plain, secret });
  restart();
});

describe('SharedPreferencesUtil', () => {
  it('a first start with an empty store: no token, both flags true', async () => {
    expect(await SharedPreferencesUtil.initToken()).toBeUndefined();
    expect(await SharedPreferencesUtil.initGuide()).toBe(true);
    expect(await SharedPreferencesUtil.initUpdate()).toBe(true);
  });

  it('keeps the token in the secret store and the flags in the plain one', async () => {
    await SharedPreferencesUtil.saveToken('tok');
    await SharedPreferencesUtil.isShowGuide(false);
    await SharedPreferencesUtil.saveUpdate(false);
    expect(secret.data.get('stoken')).toBe('tok');
    expect(plain.data.has('stoken')).toBe(false);
    expect(plain.data.get('GUIDE')).toBe('false');
    expect(plain.data.get('UPDATE')).toBe('false');
    // Memory is emptied here, so the values that follow can only come from the stores.
    restart();
    expect(await SharedPreferencesUtil.initToken()).toBe('tok');
    expect(await SharedPreferencesUtil.initGuide()).toBe(false);
    expect(await SharedPreferencesUtil.initUpdate()).toBe(false);
  });

  it('sets the memory before the write completes, and keeps it when the write fails', async () => {
    plain.failWrites = true;
    const pending = SharedPreferencesUtil.saveUpdate(false);
    // Looked at before awaiting: the field is assigned before the write is started.
    expect(SharedPreferencesUtil.update).toBe(false);
    await pending;
    expect(SharedPreferencesUtil.update).toBe(false);
    // The failed write is swallowed, so the store lacks the flag while memory holds false; a
    // restart would read it as true.
    expect(plain.data.has('UPDATE')).toBe(false);
  });

  it('loads once: a later load returns the memory, including a saved value', async () => {
    await SharedPreferencesUtil.initGuide();
    await SharedPreferencesUtil.isShowGuide(false);
    // The store is changed behind the memory's back. Getting false afterwards shows that it was
    // not read again.
    plain.data.set('GUIDE', 'true');
    expect(await SharedPreferencesUtil.initGuide()).toBe(false);
  });

  it('an empty token in memory makes initToken read the store again', async () => {
    secret.data.set('stoken', 'stored');
    SharedPreferencesUtil.token = '';
    expect(await SharedPreferencesUtil.initToken()).toBe('stored');
  });

  it('clean empties both stores; after a restart the flags read true again', async () => {
    await SharedPreferencesUtil.saveToken('tok');
    await SharedPreferencesUtil.isShowGuide(false);
    await SharedPreferencesUtil.saveUpdate(false);
    await SharedPreferencesUtil.clean();
    expect(SharedPreferencesUtil.token).toBeUndefined();
    // clean forgets only the token in memory; the flag stays false for this run, although its
    // stored value is gone.
    expect(SharedPreferencesUtil.showGuide).toBe(false);
    expect(plain.data.size + secret.data.size).toBe(0);
    restart();
    expect(await SharedPreferencesUtil.initToken()).toBeUndefined();
    // A flag missing from the store reads as true, so emptying the stores brings back the
    // first-start values.
    expect(await SharedPreferencesUtil.initGuide()).toBe(true);
    expect(await SharedPreferencesUtil.initUpdate()).toBe(true);
  });
});
