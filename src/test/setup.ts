import '@testing-library/jest-dom/vitest';
import { Global } from '../config/global';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';

// What the app's start-up does: the global state reads the stored token.
Global.tokenSource = () => SharedPreferencesUtil.token;
