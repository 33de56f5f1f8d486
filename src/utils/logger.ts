// The app's one way to the console. `print` and `error` carry the lines the app is meant to print, in every
// build; `debug` and `warn` are diagnostics for developers, left out of production builds. Secrets in what is
// printed are masked first, so no token, code or identity token reaches a log.
import { ENDPOINT_PATHS } from '../config/serverUrls';

// Keys are compared by their letters only, in any case: "stoken", "SToken", "identity_token" alike.
const SECRET_KEYS = new Set(['token', 'identitytoken', 'stoken']);
export const MASK = '***';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

// A secret written into a text as key and value: JSON ("token":"…"), a query or a header (stoken=…, stoken: …).
const SECRET_IN_TEXT = /(["']?\b(?:s?token|identity[-_]?token)["']?\s*[:=]\s*["']?)[^"'\s,&;}]+/gi;

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Text-message codes and WeChat codes travel as path segments of the log-ins.
const SECRET_SEGMENTS = [
  new RegExp(`(${escapeRegExp(ENDPOINT_PATHS.PHONE_LOGIN_URL)}/[^/?#]*/)[^/?#]*`, 'gi'),
  new RegExp(`(${escapeRegExp(ENDPOINT_PATHS.WX_LOGIN_URL)}/)[^/?#]*`, 'gi'),
];

/** The text with the codes of log-in addresses, and tokens written as key and value, masked. */
export function redactUrl(url: string): string {
  let out = url;
  for (const re of SECRET_SEGMENTS) out = out.replace(re, `$1${MASK}`);
  return out.replace(SECRET_IN_TEXT, `$1${MASK}`);
}

// Deeper than any reply of the app nests; a hostile one is cut here rather than overflow the log.
const LOG_DEPTH = 32;

/** A copy with the values of secret keys masked, at any depth (log-in replies carry the token). */
export function redactJson(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Error) return value;
  if (depth >= LOG_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((v) => redactJson(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : redactJson(v, depth + 1);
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
