// The build settings that the Android and iOS shells carry, read the way the production web build reads
// them: the environment first, then .env.production.local, .env.production, .env.local and .env. Loaded by
// capacitor.config.ts (the Capacitor CLI compiles it to CommonJS), so it keeps to node built-ins.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ShellSettings {
  /** Android application id and iOS bundle identifier. */
  readonly appId: string;
  /** WeChat returns to the app through a URL scheme that is the app id WeChat gave it. */
  readonly wechatAppId: string;
  /** The scheme Alipay returns to on iOS: "alipay" and the app id's letters and digits. */
  readonly alipayScheme: string;
  /** The plain-HTTP test server hosts; debug builds may reach these, and only these, without TLS. */
  readonly testHosts: readonly string[];
}

const ENV_FILES = ['.env.production.local', '.env.production', '.env.local', '.env'];

/** KEY=VALUE lines; # starts a comment line; one pair of surrounding quotes is dropped. */
export function parseEnvFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (m === null) continue;
    let value = (m[2] ?? '').trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted !== null) value = quoted[2] ?? '';
    else value = value.replace(/\s+#.*$/, '');
    if (!values.has(m[1] ?? '')) values.set(m[1] ?? '', value);
  }
  return values;
}

function envLookup(root: string, env: NodeJS.ProcessEnv): (key: string) => string | undefined {
  const files = ENV_FILES.map((name) => join(root, name))
    .filter((path) => existsSync(path))
    .map((path) => parseEnvFile(readFileSync(path, 'utf8')));
  return (key) => {
    for (const value of [env[key], ...files.map((f) => f.get(key))])
      if (value !== undefined && value.trim() !== '') return value.trim();
    return undefined;
  };
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const WECHAT_APP_ID = /^wx[0-9a-zA-Z]+$/;
const HOST =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

function checked(name: string, value: string, pattern: RegExp): string {
  // These values are written into native project files: refuse anything that is not a plain id or host.
  if (!pattern.test(value)) throw new Error(`${name} "${value}" is not a valid value for the native shells`);
  return value;
}

export function readShellSettings(
  root: string = process.cwd(),
  env: NodeJS.ProcessEnv = process.env,
): ShellSettings {
  const get = envLookup(root, env);
  const testHosts = [
    get('VITE_TEST_API_HOST') ?? 'test.qihe.example',
    get('VITE_TEST_WEB_HOST') ?? 'test.qihe.example',
  ]
    .map((host, i) => checked(i === 0 ? 'VITE_TEST_API_HOST' : 'VITE_TEST_WEB_HOST', host, HOST))
    .filter((host, i, all) => all.indexOf(host) === i);
  const appId = checked('VITE_APP_ID', get('VITE_APP_ID') ?? 'com.qihe.shop', APP_ID);
  return {
    appId,
    wechatAppId: checked(
      'VITE_WECHAT_APP_ID',
      get('VITE_WECHAT_APP_ID') ?? 'wx0000000000000000',
      WECHAT_APP_ID,
    ),
    alipayScheme: `alipay${appId.replace(/[^A-Za-z0-9]/g, '').toLowerCase()}`,
    testHosts,
  };
}
