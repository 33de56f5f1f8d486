import { createContext } from 'react';

/** Scroll events further apart than this end the scroll: the list has come to rest. */
const REST_MS = 150;
/** The speed is taken over about this long, so one slow frame doesn't read as the list slowing down. */
const WINDOW_MS = 100;

/**
 * Holds back image loads while a list flings: rows that cross the screen in a fraction of a second would
 * fetch and decode photos nobody gets to see, and that work would cost the fling its frames. Images wait
 * while the list moves faster than the screen's longest side in physical pixels per second, and load once
 * it slows down or comes to rest. It is told of every scroll event: what it does then is kept small.
 */
export class ImageLoadGate {
  private readonly samples: { top: number; time: number }[] = [];
  private speed = 0;
  private readonly waiting = new Set<() => void>();
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the last scroll event came (performance.now()): the rest timer is set once and looks at it. */
  private lastEvent = 0;

  /** `threshold`: pixels per second above which loads wait. */
  constructor(private readonly threshold: () => number = fastScrollThreshold) {}

  /** True while images should not start loading. */
  get deferring(): boolean {
    return this.speed > this.threshold();
  }

  /** The list's scroll position changed. */
  onScroll(top: number, time: number): void {
    const samples = this.samples;
    const previous = samples[samples.length - 1];
    if (previous !== undefined && time - previous.time > REST_MS) samples.length = 0;
    samples.push({ top, time });
    while (samples.length > 2 && time - (samples[1]?.time ?? time) >= WINDOW_MS) samples.shift();
    const first = samples[0];
    this.speed =
      first !== undefined && time > first.time ? (Math.abs(top - first.top) * 1000) / (time - first.time) : 0;
    this.lastEvent = performance.now();
    this.restTimer ??= setTimeout(this.checkRest, REST_MS);
    if (!this.deferring) this.release();
  }

  /** Runs `load` now, or once the list slows down; the returned function cancels a load still waiting. */
  whenIdle(load: () => void): () => void {
    if (!this.deferring) {
      load();
      return () => undefined;
    }
    this.waiting.add(load);
    return () => this.waiting.delete(load);
  }

  dispose(): void {
    if (this.restTimer !== undefined) clearTimeout(this.restTimer);
    this.restTimer = undefined;
    this.waiting.clear();
  }

  private readonly checkRest = (): void => {
    const quiet = performance.now() - this.lastEvent;
    if (quiet < REST_MS) {
      this.restTimer = setTimeout(this.checkRest, REST_MS - quiet);
      return;
    }
    this.restTimer = undefined;
    this.samples.length = 0;
    this.speed = 0;
    this.release();
  };

  private release(): void {
    if (this.waiting.size === 0) return;
    const loads = [...this.waiting];
    this.waiting.clear();
    for (const load of loads) load();
  }
}

let threshold: number | undefined;

/**
 * The screen's longest side, as pixels per second. The list's speed is read in CSS pixels, and so is the
 * side: in physical pixels both would be multiplied by the device pixel ratio, which leaves the comparison
 * as it is. Kept until the window is resized: reading the window's size in the middle of a scroll would
 * make the browser lay the page out at once.
 */
export function fastScrollThreshold(): number {
  if (typeof window === 'undefined') return Number.POSITIVE_INFINITY;
  if (threshold === undefined) {
    threshold = Math.max(window.innerWidth, window.innerHeight);
    window.addEventListener('resize', () => (threshold = undefined), { once: true });
  }
  return threshold;
}

/** The gate of the list an image sits in; none outside a list. */
export const ImageLoadGateContext = createContext<ImageLoadGate | undefined>(undefined);
