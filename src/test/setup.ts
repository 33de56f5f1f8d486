import '@testing-library/jest-dom/vitest';
import initSqlJs from 'sql.js';
import { FakeHaptics, setHaptics } from '../platform/haptics';
import { setSqlDriver } from '../platform/sqlDriver';
import { MemoryByteStore, SqlJsDriver } from '../platform/sqlJsDriver';
import { Global } from '../config/global';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';

// What the app's start-up does: the global state reads the stored token.
Global.tokenSource = () => SharedPreferencesUtil.token;

// Pages that reach the local database get sql.js's Node build over an in-memory file unless a test sets
// another driver (the browser's build cannot load its engine in jsdom).
let sqlJs: ReturnType<typeof initSqlJs> | undefined;
// jsdom has no vibrator: every test feels its taps through the fake (`getHaptics()`).
beforeEach(() => {
  setHaptics(new FakeHaptics());
  setSqlDriver(new SqlJsDriver(() => (sqlJs ??= initSqlJs()), new MemoryByteStore()));
});
