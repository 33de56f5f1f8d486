// Node version ranges as npm writes them in "engines", for the forms packages actually use: unions (||),
// comparator sets (space-separated), >= > <= < = ^ ~, x-ranges (20, 20.x, 10.*, *) and a leading v.
// Run directly, it checks the running Node against package.json's engines.node: start.sh calls it before
// anything is installed, so it needs no package and keeps to syntax that old Node versions can parse.
import { readFileSync } from 'fs';
import { fileURLToPath, pathToFileURL } from 'url';
import { dirname, join } from 'path';

const MINOR = 1e4;
const MAJOR = 1e8;
const key = (parts) => parts[0] * MAJOR + parts[1] * MINOR + parts[2];

function parseVersion(text, whole) {
  const m = /^v?(\d+|[xX*])(?:\.(\d+|[xX*]))?(?:\.(\d+|[xX*]))?$/.exec(text);
  if (m === null) throw new Error(`unsupported Node range form "${whole}"`);
  const given = [];
  for (const part of [m[1], m[2], m[3]]) {
    if (part === undefined || !/^\d+$/.test(part)) break;
    given.push(Number(part));
  }
  return given;
}

const padded = (given) => [given[0] || 0, given[1] || 0, given[2] || 0];

/** The first version past what `given` names: 20 → 21.0.0, 20.19 → 20.20.0, 20.19.1 → 20.19.2. */
function pastGiven(given, upTo) {
  if (upTo === 0) return Infinity;
  const next = padded(given.slice(0, upTo));
  next[upTo - 1] += 1;
  return key(next);
}

function comparator(text, whole) {
  const m = /^(>=|<=|>|<|=|\^|~)?(.*)$/.exec(text);
  const op = m[1] || '=';
  const given = parseVersion(m[2], whole);
  const lo = key(padded(given));
  switch (op) {
    case '>=':
      return { lo, hi: Infinity };
    case '>':
      return { lo: given.length === 0 ? Infinity : pastGiven(given, given.length), hi: Infinity };
    case '<':
      return { lo: 0, hi: lo };
    case '<=':
      return { lo: 0, hi: pastGiven(given, given.length) };
    case '^': {
      // The first non-zero part given is the one that may not change.
      let fixed = given.length;
      for (let i = 0; i < given.length; i++)
        if (given[i] !== 0) {
          fixed = i + 1;
          break;
        }
      return { lo, hi: pastGiven(given, Math.min(fixed, given.length)) };
    }
    case '~':
      return { lo, hi: pastGiven(given, Math.min(given.length, 2)) };
    default:
      return { lo, hi: pastGiven(given, given.length) };
  }
}

function merge(intervals) {
  const sorted = intervals.filter((i) => i.lo < i.hi).sort((a, b) => a.lo - b.lo);
  const out = [];
  for (const i of sorted) {
    const last = out[out.length - 1];
    if (last !== undefined && i.lo <= last.hi) last.hi = Math.max(last.hi, i.hi);
    else out.push({ lo: i.lo, hi: i.hi });
  }
  return out;
}

/** A range as sorted, disjoint [lo, hi) intervals of version keys; throws on forms it does not know. */
export function parseRange(range) {
  const alternatives = range.split('||').map((alternative) => {
    const comparators = alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .filter((c) => c !== '');
    if (comparators.length === 0) return { lo: 0, hi: Infinity };
    if (comparators.includes('-')) throw new Error(`unsupported Node range form "${range}"`);
    return comparators
      .map((c) => comparator(c, range))
      .reduce((a, b) => ({ lo: Math.max(a.lo, b.lo), hi: Math.min(a.hi, b.hi) }));
  });
  return merge(alternatives);
}

export function satisfies(version, range) {
  // A nightly or pre-release build counts as the release it leads to.
  const release = version.replace(/[-+].*$/, '');
  const v = key(padded(parseVersion(release, version)));
  return parseRange(range).some((i) => i.lo <= v && v < i.hi);
}

/** Whether every version that `inner` allows is one that `outer` allows too. */
export function within(inner, outer) {
  const allowed = parseRange(outer);
  return parseRange(inner).every((i) => allowed.some((o) => o.lo <= i.lo && i.hi <= o.hi));
}

/** The versions that all of the given ranges allow, written as a range. */
export function intersect(ranges) {
  let common = [{ lo: 0, hi: Infinity }];
  for (const range of ranges) {
    const next = [];
    for (const a of common)
      for (const b of parseRange(range)) next.push({ lo: Math.max(a.lo, b.lo), hi: Math.min(a.hi, b.hi) });
    common = merge(next);
  }
  return common.map(formatInterval).join(' || ');
}

const partsOf = (k) => [Math.floor(k / MAJOR), Math.floor((k % MAJOR) / MINOR), k % MINOR];
const full = (k) => partsOf(k).join('.');

function formatInterval(i) {
  const [major, minor, patch] = partsOf(i.lo);
  if (i.hi === Infinity) return `>=${full(i.lo)}`;
  if (major > 0 && i.hi === key([major + 1, 0, 0])) return `^${full(i.lo)}`;
  if (major === 0 && minor > 0 && i.hi === key([0, minor + 1, 0])) return `^${full(i.lo)}`;
  if (i.hi === key([major, minor, patch + 1])) return full(i.lo);
  return `>=${full(i.lo)} <${full(i.hi)}`;
}

/** "20.19.0" → "20.19", "24.0.0" → "24". */
function short(k) {
  const parts = partsOf(k);
  while (parts.length > 1 && parts[parts.length - 1] === 0) parts.pop();
  return parts.join('.');
}

/** A range in words: "20 (20.19 or later), 22 (22.13 or later) or 24 and newer". */
export function describeRange(range) {
  const words = parseRange(range).map((i) => {
    const major = partsOf(i.lo)[0];
    if (i.hi === Infinity) return `${short(i.lo)} and newer`;
    if (i.hi === key([major + 1, 0, 0]))
      return i.lo === key([major, 0, 0]) ? `${major}` : `${major} (${short(i.lo)} or later)`;
    return `${short(i.lo)} up to ${short(i.hi)} (not included)`;
  });
  if (words.length < 2) return words.join('');
  return `${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}`;
}

function checkRunningNode() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const range = pkg.engines && pkg.engines.node;
  if (!range) return;
  const running = process.versions.node;
  if (satisfies(running, range)) return;
  console.error(`This app needs Node.js ${describeRange(range)}; this machine has Node.js ${running}.`);
  process.exit(1);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  checkRunningNode();
