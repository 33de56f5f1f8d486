// npm run bench: speed and size figures (medians), never part of npm test.
// Every bench/*.bench.ts exports run(ctx) returning its figures.
import { readdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { execSync } from 'node:child_process';
import { startStandIn } from '../stand-in/server';
import type { BenchContext, BenchFigure } from './types';

const distDir = resolve('dist');
const standIn = await startStandIn({ distDir });
const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
const ctx: BenchContext = {
  baseUrl: standIn.url,
  distDir,
  chromiumPath,
  runs: Number(process.env.BENCH_RUNS ?? 7),
};

const only = process.argv.slice(2);
const files = (await readdir(resolve('bench')))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let over = 0;
try {
  for (const file of files) {
    const mod = (await import(pathToFileURL(resolve('bench', file)).href)) as {
      run(ctx: BenchContext): Promise<BenchFigure[]>;
    };
    for (const f of await mod.run(ctx)) {
      const within = f.budget === undefined || f.value <= f.budget;
      if (!within) over++;
      const budget =
        f.budget === undefined ? '' : `  (budget ${f.budget} ${f.unit}${within ? '' : ', OVER'})`;
      console.log(`${f.name}: ${f.value.toFixed(2)} ${f.unit}${budget}`);
    }
  }
} finally {
  await standIn.close();
}
process.exitCode = over > 0 ? 1 : 0;
