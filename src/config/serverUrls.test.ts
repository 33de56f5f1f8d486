/*
 * Checks which API and web bases Config picks for each environment and switch setting, and how
 * ServerUrl builds and then keeps its addresses. The module holds its state in static fields and a
 * private map, so it is loaded again before each test and reached through m. The type-only import
 * supplies types without loading anything. Tests set m.Config first and read addresses afterwards,
 * because the first read decides the base.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ServerUrls from './serverUrls';

type Module = typeof ServerUrls;

// Each test gets a fresh process-wide state: the constants are fixed at their first read.
let m: Module;
beforeEach(async () => {
  // Without the reset, the import would return the cached module, and an environment or address
  // fixed by one test would leak into the next.
  vi.resetModules();
  m = await import('./serverUrls');
});

/**
 * These match the defaults in Settings, so the expectations hold only while no VITE_ variable
 * overrides the hosts or the API base.
 */
const PROD = 'https://api.qihe.example/japi';
const TEST = 'http://test.qihe.example:5080';

describe('Config', () => {
  it('with no environment set, the test bases apply', () => {
    expect(m.Config.env).toBeUndefined();
    expect(m.Config.apiHost).toBe(TEST);
    expect(m.Config.webHost).toBe('http://test.qihe.example/q');
  });

  it('production ignores the switch', () => {
    m.Config.env = m.Env.PROD;
    expect(m.Config.apiHost).toBe(PROD);
    m.Config.envSwitch = true;
    expect(m.Config.apiHost).toBe(PROD);
    expect(m.Config.webHost).toBe('https://www.qihe.example/q');
  });

  it('the environment names read as the enumeration', () => {
    expect(m.Env.TEST).toBe('Env.TEST');
    expect(m.Env.PROD).toBe('Env.PROD');
  });
});

describe('ServerUrl', () => {
  it('has the 87 endpoints, each used under /v0/ or /v1/', () => {
    const names = Object.keys(m.ENDPOINT_PATHS);
    expect(names).toHaveLength(87);
    // A set as large as the list means no two names share a path.
    expect(new Set(Object.values(m.ENDPOINT_PATHS)).size).toBe(87);
    for (const path of Object.values(m.ENDPOINT_PATHS))
      expect(path).toMatch(/^\/v[01]\/[A-Za-z]+\/[A-Za-z]+$/);
  });

  it('in production every constant is the production base plus its path', () => {
    m.Config.env = m.Env.PROD;
    // These are the first reads in a fresh module, so every address is fixed from the production
    // base set just above.
    for (const [name, path] of Object.entries(m.ENDPOINT_PATHS)) {
      expect(m.ServerUrl[name as keyof typeof m.ENDPOINT_PATHS]).toBe(PROD + path);
    }
  });

  it('in test, HOME_URL is the test base', () => {
    m.Config.env = m.Env.TEST;
    expect(m.ServerUrl.HOME_URL).toBe(`${TEST}/v1/advertItem/queryAll`);
  });

  it('a constant keeps the base of its first read; the web base follows the switch at once', () => {
    m.Config.env = m.Env.TEST;
    // This read fixes APP_UPDATE_URL on the test base; HOME_URL is left unread until the switch is
    // on, so it gets the production one.
    expect(m.ServerUrl.APP_UPDATE_URL).toBe(`${TEST}/v1/upgrade/queryUpgradeInfo`);
    expect(m.Config.webHost).toBe('http://test.qihe.example/q');
    m.Config.envSwitch = true;
    expect(m.ServerUrl.HOME_URL).toBe(`${PROD}/v1/advertItem/queryAll`);
    expect(m.ServerUrl.APP_UPDATE_URL).toBe(`${TEST}/v1/upgrade/queryUpgradeInfo`);
    expect(m.Config.webHost).toBe('https://www.qihe.example/q');
  });
});
