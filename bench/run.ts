// npm run bench [-- part…]: speed and size figures (medians), never part of npm test. Every
// bench/*.bench.ts exports run(ctx) returning its figures; the words after `--` pick the files whose names
// contain them. Progress goes to stderr, the table and the machine's load to stdout.
import { readdir } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { execSync } from 'node:child_process';
import { startStandIn, type StandIn } from '../stand-in/server';
import { buildApp, buildShell, buildShipped, type ShellBuild } from './prepare';
import { table } from './table';
import type { BenchContext, BenchFigure, BenchModule, BenchNeed } from './types';

const say = (line: string): void => void process.stderr.write(line + '\n');

/** The machine is shared: its load says how far to trust the figures. */
function machine(when: string): string {
  const [one, five, fifteen] = loadavg().map((l) => l.toFixed(2));
  return `machine ${when}: ${cpus().length} CPUs, load ${one} / ${five} / ${fifteen} (1 / 5 / 15 min)`;
}

const started = Date.now();
console.log(machine('at the start'));
const runs = Number(process.env.BENCH_RUNS ?? 9);
if (!Number.isInteger(runs) || runs < 1) {
  say(`BENCH_RUNS must be a whole number of 1 or more, not "${process.env.BENCH_RUNS}"`);
  process.exit(1);
}

const only = process.argv.slice(2);
const all = (await readdir(resolve('bench'))).filter((f) => f.endsWith('.bench.ts')).sort();
const files = all.filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
if (files.length === 0) {
  say(`no bench file matches ${only.join(' ')}; there are ${all.join(', ')}`);
  process.exit(1);
}

/** The whole story goes to stderr when it happens; the summary keeps its first line. */
const failures: string[] = [];
const fail = (what: string, e: unknown): void => {
  const why = e instanceof Error ? e.message : String(e);
  failures.push(`${what}: ${why.split('\n')[0] ?? ''}`);
  say(`${what} failed: ${why}`);
};

const modules: { file: string; mod: BenchModule }[] = [];
for (const file of files) {
  try {
    modules.push({ file, mod: (await import(pathToFileURL(resolve('bench', file)).href)) as BenchModule });
  } catch (e) {
    fail(file, e);
  }
}
const needsOf = (mod: BenchModule): readonly BenchNeed[] => mod.needs ?? ['app'];
const needed = new Set<BenchNeed>(modules.flatMap(({ mod }) => needsOf(mod)));

const distDir = resolve('dist-bench');
const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();

const figures: BenchFigure[] = [];
const prepared = new Set<BenchNeed>();
let app: StandIn | undefined;
let shell: ShellBuild | undefined;
let shellServer: StandIn | undefined;
let shipped: StandIn | undefined;
// The store's photos are JPEGs, which a phone decodes off the main thread; the stand-in's drawn SVG tiles would
// each be parsed and laid out on it, a cost no phone pays for the shop's photos.
const PHOTOS = 'png';
const shippedDir = resolve('dist-bench-shipped');
try {
  if (needed.has('app')) {
    try {
      await buildApp(distDir, say);
      app = await startStandIn({ distDir, photos: PHOTOS });
      prepared.add('app');
    } catch (e) {
      fail('building the app', e);
    }
  }
  if (needed.has('shipped')) {
    try {
      await buildShipped(shippedDir, say);
      shipped = await startStandIn({ distDir: shippedDir, photos: PHOTOS });
      prepared.add('shipped');
    } catch (e) {
      fail('building the app as it ships', e);
    }
  }
  if (needed.has('shell')) {
    try {
      shell = await buildShell(say);
      // The same static serving as the app's, so that serving makes no difference between the two.
      shellServer = await startStandIn({ distDir: shell.distDir });
      prepared.add('shell');
    } catch (e) {
      fail('preparing the Ionic shell', e);
    }
  }
  const ctx: BenchContext = {
    // Empty when no selected bench loads the app.
    baseUrl: app?.url ?? '',
    distDir,
    chromiumPath,
    runs,
    shell: shell && shellServer ? { baseUrl: shellServer.url, distDir: shell.distDir } : undefined,
    shipped: shipped ? { baseUrl: shipped.url, distDir: shippedDir } : undefined,
  };
  for (const { file, mod } of modules) {
    const lacking = needsOf(mod).filter((n) => !prepared.has(n));
    if (lacking.length > 0) {
      failures.push(`${file}: not run, without ${lacking.join(' and ')}`);
      continue;
    }
    say(`${mod.about?.(ctx) ?? `running ${file}`}…`);
    try {
      figures.push(...(await mod.run(ctx)));
    } catch (e) {
      fail(file, e);
    }
  }
} finally {
  await app?.close();
  await shellServer?.close();
  await shipped?.close();
  await shell?.dispose();
}

console.log(`\nmedians, BENCH_RUNS=${runs}; in the browser at 4x CPU throttle\n`);
const { text, over } = table(figures);
console.log(figures.length > 0 ? text : '(no figures)');
console.log('');
if (over > 0) console.log(`OVER: ${over} figure${over === 1 ? '' : 's'} over budget`);
for (const f of failures) console.log(`FAILED ${f}`);
console.log(`${machine('at the end')}; took ${Math.round((Date.now() - started) / 1000)} s`);
process.exitCode = over > 0 || failures.length > 0 ? 1 : 0;
