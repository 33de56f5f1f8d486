// The app's one way to the console. `print` and `error` carry the lines the app is meant to print, in every
// build; `debug` and `warn` are diagnostics for developers, left out of production builds. Secrets in what is
// printed are masked first, so no token, code or identity token reaches a log.
import { ENDPOINT_PATHS } from '../config/serverUrls';

const SECRET_KEYS = new Set(['token', 'identityToken', 'stoken']);
export const MASK = '***';

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Text-message codes and WeChat codes travel as path segments of the log-ins.
const SECRET_SEGMENTS = [
  new RegExp(`(${escapeRegExp(ENDPOINT_PATHS.PHONE_LOGIN_URL)}/[^/?#]*/)[^/?#]*`, 'g'),
  new RegExp(`(${escapeRegExp(ENDPOINT_PATHS.WX_LOGIN_URL)}/)[^/?#]*`, 'g'),
];

/** The text with the codes of log-in addresses masked. */
export function redactUrl(url: string): string {
  let out = url;
  for (const re of SECRET_SEGMENTS) out = out.replace(re, `$1${MASK}`);
  return out;
}

/** A copy with the values of secret keys masked, at any depth (log-in replies carry the token). */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value !== 'object' || value === null || value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k) && v !== null && v !== undefined ? MASK : redactJson(v);
  }
  return out;
}

function masked(args: readonly unknown[]): unknown[] {
  return args.map((arg) => (typeof arg === 'string' ? redactUrl(arg) : redactJson(arg)));
}

// Development and test builds print diagnostics too; a production build only what it is meant to.
const diagnostics = import.meta.env.MODE !== 'production';

/* eslint-disable no-console -- the one place that writes to the console */
export const Log = {
  /** A line the app prints in every build. */
  print(...args: unknown[]): void {
    console.log(...masked(args));
  },
  /** An error the app reports in every build (the framework's error dump). */
  error(...args: unknown[]): void {
    console.error(...masked(args));
  },
  /** A developer's diagnostic; not printed by production builds. */
  debug(...args: unknown[]): void {
    if (diagnostics) console.log(...masked(args));
  },
  /** A developer's warning about a platform part; not printed by production builds. */
  warn(...args: unknown[]): void {
    if (diagnostics) console.error(...masked(args));
  },
};
/* eslint-enable no-console */
