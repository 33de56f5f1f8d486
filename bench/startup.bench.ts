// Start-up of the app next to the bare Ionic shell, loaded by turns (app, shell, app, …) so that both see the
// same moods of a shared machine: paints, the first interactive element in place, the JS it took, the heap.
import { launch } from './browser';
import { gzipOfScripts, initialJsGzip, measureLoad, type LoadFigures, type LoadTarget } from './pageLoad';
import { median, type BenchContext, type BenchFigure, type BenchNeed } from './types';

// The build that ships: the test build's fakes and hooks would count as start-up code.
export const needs: readonly BenchNeed[] = ['shipped', 'shell'];

export const about = (ctx: BenchContext): string =>
  `measuring start-up (${ctx.runs} runs, interleaved with the shell)`;

const SHELL = 'Ionic shell';

/**
 * The main frame (the splash page hands over after its 1 s wait): its tab bar on screen as its page starts
 * to slide in, and in place once the slide is done.
 */
const TAB_BAR = `document.querySelector('[data-testid="tab-bar"]')`;
const appTarget = (baseUrl: string): LoadTarget => ({
  url: baseUrl + '/',
  readyName: 'the tab bar',
  ready: `onScreen(${TAB_BAR})`,
  shown: `drawn(${TAB_BAR})`,
  // index.html's boot image.
  timedImage: 'splash',
});

/** The shell's first interactive element. */
const shellTarget = (baseUrl: string): LoadTarget => ({
  url: baseUrl + '/',
  readyName: 'the "Open list" button',
  ready: `onScreen(document.querySelector('[data-testid="push-btn"]'))`,
});

const KiB = 1024;
const MiB = 1024 * 1024;

async function medianGzip(loads: readonly LoadFigures[]): Promise<number> {
  const sizes: number[] = [];
  for (const load of loads) sizes.push(await gzipOfScripts(load.scripts));
  return median(sizes);
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  if (ctx.shell === undefined) throw new Error('the Ionic shell was not prepared');
  if (ctx.shipped === undefined) throw new Error('the build that ships was not prepared');
  const shipped = ctx.shipped;
  const app: LoadFigures[] = [];
  const shell: LoadFigures[] = [];
  const browser = await launch(ctx);
  try {
    for (let i = 0; i < ctx.runs; i++) {
      app.push(await measureLoad(browser, appTarget(shipped.baseUrl)));
      shell.push(await measureLoad(browser, shellTarget(ctx.shell.baseUrl)));
    }
  } finally {
    await browser.close();
  }
  const pick = (loads: readonly LoadFigures[], of: (l: LoadFigures) => number | undefined): number =>
    median(loads.map((l) => of(l) ?? NaN));
  const yardstick = (value: number) => ({ name: SHELL, value });
  return [
    {
      name: 'first contentful paint',
      value: pick(app, (l) => l.firstPaint),
      unit: 'ms',
      budget: 400,
      reference: yardstick(pick(shell, (l) => l.firstPaint)),
    },
    { name: 'splash image painted', value: pick(app, (l) => l.image), unit: 'ms', budget: 400 },
    {
      name: 'main frame on screen (tab bar sliding in; shell: "Open list" button)',
      value: pick(app, (l) => l.shown),
      unit: 'ms',
      budget: 1400,
      reference: yardstick(pick(shell, (l) => l.ready)),
    },
    {
      name: 'main frame in place (its slide done)',
      value: pick(app, (l) => l.ready),
      unit: 'ms',
      reference: yardstick(pick(shell, (l) => l.ready)),
    },
    {
      name: 'initial JS, gzip (entry and module preloads)',
      value: (await initialJsGzip(shipped.distDir)) / KiB,
      unit: 'KiB',
      budget: 140,
      reference: yardstick((await initialJsGzip(ctx.shell.distDir)) / KiB),
    },
    {
      name: 'JS loaded before the tab bar, gzip',
      value: (await medianGzip(app)) / KiB,
      unit: 'KiB',
      budget: 200,
      reference: yardstick((await medianGzip(shell)) / KiB),
      ratioBudget: 1.0,
    },
    {
      name: 'JS heap when the tab bar is in place (after GC)',
      value: pick(app, (l) => l.heapBytes) / MiB,
      unit: 'MiB',
      reference: yardstick(pick(shell, (l) => l.heapBytes) / MiB),
      ratioBudget: 1.2,
    },
  ];
}
