import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fastScrollThreshold, ImageLoadGate } from './imageLoadGate';

// 1,000 pixels per second is the limit here: above it, images wait.
const gate = () => new ImageLoadGate(() => 1000);

describe('ImageLoadGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // [positions as [top, ms], deferring afterwards]
    [[[0, 0]], false],
    [
      [
        [0, 0],
        [80, 16],
      ],
      true,
    ],
    [
      [
        [0, 0],
        [10, 16],
      ],
      false,
    ],
    [
      [
        [800, 0],
        [0, 16],
      ],
      true,
    ],
    // A list that slowed down: the last 100 ms count, not the fling before them.
    [
      [
        [0, 0],
        [400, 50],
        [800, 100],
        [805, 200],
        [810, 300],
      ],
      false,
    ],
    // One slow frame in a fling doesn't read as slowing down.
    [
      [
        [0, 0],
        [80, 16],
        [160, 33],
        [240, 83],
        [320, 100],
      ],
      true,
    ],
    // A scroll that starts after a rest doesn't carry the old speed.
    [
      [
        [0, 0],
        [400, 16],
        [410, 1000],
      ],
      false,
    ],
  ] as const)('scroll %j: deferring %s', (positions, deferring) => {
    const g = gate();
    for (const [top, time] of positions) g.onScroll(top, time);
    expect(g.deferring).toBe(deferring);
    g.dispose();
  });

  it('runs a load at once while the list is slow, and holds it while it flings', () => {
    const g = gate();
    const now = vi.fn();
    g.whenIdle(now);
    expect(now).toHaveBeenCalledOnce();
    g.onScroll(0, 0);
    g.onScroll(200, 16);
    const later = vi.fn();
    const cancelled = vi.fn();
    g.whenIdle(later);
    const cancel = g.whenIdle(cancelled);
    cancel();
    expect(later).not.toHaveBeenCalled();
    // Still fast: nothing yet.
    g.onScroll(400, 32);
    expect(later).not.toHaveBeenCalled();
    // Slowing down lets the waiting loads go, once.
    g.onScroll(401, 200);
    g.onScroll(402, 216);
    expect(later).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    g.dispose();
  });

  it('a list that stops without a slow scroll event still loads its images', () => {
    const g = gate();
    g.onScroll(0, 0);
    g.onScroll(200, 16);
    const load = vi.fn();
    g.whenIdle(load);
    vi.advanceTimersByTime(149);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledOnce();
    expect(g.deferring).toBe(false);
  });

  it('comes to rest only once no scroll event came for 150 ms', () => {
    const g = gate();
    const load = vi.fn();
    g.onScroll(0, 0);
    g.onScroll(200, 16);
    g.whenIdle(load);
    // Still flinging 100 ms later, so the rest moves on with the latest event.
    vi.advanceTimersByTime(100);
    g.onScroll(4000, 100);
    vi.advanceTimersByTime(149);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledOnce();
    g.dispose();
  });

  it("by default waits above one screen's longest side per second, whatever the pixel ratio", () => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    vi.stubGlobal('devicePixelRatio', 3);
    window.dispatchEvent(new Event('resize'));
    try {
      expect(fastScrollThreshold()).toBe(844);
      // 1,200 pixels a second: faster than the screen, though slower than its side in physical pixels.
      const g = new ImageLoadGate();
      g.onScroll(0, 0);
      g.onScroll(120, 100);
      expect(g.deferring).toBe(true);
      g.dispose();
    } finally {
      vi.unstubAllGlobals();
      window.dispatchEvent(new Event('resize'));
    }
  });

  it('after disposal nothing waiting runs', () => {
    const g = gate();
    g.onScroll(0, 0);
    g.onScroll(200, 16);
    const load = vi.fn();
    g.whenIdle(load);
    g.dispose();
    vi.advanceTimersByTime(1000);
    expect(load).not.toHaveBeenCalled();
  });
});
