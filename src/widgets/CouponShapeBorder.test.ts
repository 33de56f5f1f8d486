/*
 * Checks the pure geometry behind the coupon card without rendering anything. The first two groups
 * call couponGeometry and compare notches and dashes as numbers, while the last reads the finished
 * path string back into half circles and checks where each one lies. Most expectations use a card
 * 130 high because the side notches are spaced by height / 13, which makes that unit exactly 10.
 * Close comparisons absorb floating-point error in values such as 0.78 × 350.
 */
import { describe, expect, it } from 'vitest';
import { couponDashPath, couponGeometry, couponOutlinePath } from './CouponShapeBorder';

const W = 350;
const H = 130;

describe('coupon outline, a card 130 high', () => {
  const g = couponGeometry(W, H);

  // With d = 130 / 13 = 10, notch i has its centre at 15 + 20i and radius 5, so i = 0 spans 10 to
  // 20 and i = 5 spans 110 to 120.
  it.each([
    ['left', g.left, 0],
    ['right', g.right, W],
  ])('%s edge: six notches of diameter 10 at 10–20, 30–40, … 110–120', (_side, notches, x) => {
    expect(notches.map((c) => [c.cy - c.r, c.cy + c.r])).toEqual(
      [10, 30, 50, 70, 90, 110].map((top) => [expect.closeTo(top, 9), expect.closeTo(top + 10, 9)]),
    );
    expect(notches.every((c) => c.cx === x)).toBe(true);
  });

  it('top and bottom notches of diameter 13 at 78 % of the width', () => {
    expect(g.top).toEqual({ cx: expect.closeTo(273, 9), cy: 0, r: 6.5 });
    expect(g.bottom).toEqual({ cx: expect.closeTo(273, 9), cy: H, r: 6.5 });
  });

  // Here n = 130 / 16 = 8.125, and the loop runs while k < n, giving k = 0 to 8. The length is
  // (130 - 13) / 16.25 = 7.2 and the first dash starts at 130 / 26 = 5.
  it('nine dashes of 7.2 with gaps of 7.2, the first from y = 5', () => {
    expect(g.dashes).toHaveLength(9);
    g.dashes.forEach((dash, k) => {
      expect(dash.x).toBeCloseTo(273, 9);
      expect(dash.y1).toBeCloseTo(5 + 14.4 * k, 9);
      expect(dash.y2 - dash.y1).toBeCloseTo(7.2, 9);
    });
    expect(couponDashPath(W, H).startsWith('M273 5V12.2M273 19.4V26.6')).toBe(true);
  });
});

describe('tear-off dashes at other heights', () => {
  // At height 13 the dash length comes out as zero, and at height 0 n is zero, so neither draws a
  // dash.
  it.each([
    // height, dashes (the smallest whole number not below height / 16), dash length
    [160, 10, 7.35],
    [100, 7, 87 / 12.5],
    [16, 1, 1.5],
    [13, 0, 0],
    [0, 0, 0],
  ])('%s high: %s dashes of %s', (height, count, length) => {
    const { dashes } = couponGeometry(200, height);
    expect(dashes).toHaveLength(count);
    for (const dash of dashes) expect(dash.y2 - dash.y1).toBeCloseTo(length, 9);
  });
});

/** Every half circle of the outline as its two end points, radius and sweep. */
function arcs(path: string) {
  // The card's own rectangle has no arc and is not matched. The coordinate groups accept no minus
  // sign, so an arc reaching a negative coordinate would drop out and fail the count of 14.
  const found = [...path.matchAll(/M([\d.]+) ([\d.]+)A([\d.]+) [\d.]+ 0 0 (\d) ([\d.]+) ([\d.]+)Z/g)];
  return found.map(([, x1, y1, r, sweep, x2, y2]) => ({
    from: [Number(x1), Number(y1)] as const,
    to: [Number(x2), Number(y2)] as const,
    r: Number(r),
    clockwise: sweep === '1',
  }));
}

describe('outline path', () => {
  it('every half circle sits on an edge and bulges into the card, so the even-odd fill cuts it out', () => {
    const found = arcs(couponOutlinePath(W, H));
    expect(found).toHaveLength(14);
    expect(found.filter((a) => a.r === 5)).toHaveLength(12);
    expect(found.filter((a) => a.r === 6.5)).toHaveLength(2);
    for (const { from, to, r, clockwise } of found) {
      const centre = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2] as const;
      expect(Math.hypot(from[0] - to[0], from[1] - to[1])).toBeCloseTo(2 * r, 6);
      // The arc's middle point: the start turned a quarter about the centre in the arc's direction.
      const v = [from[0] - centre[0], from[1] - centre[1]] as const;
      // Since y grows downwards, a clockwise quarter turn takes (vx, vy) to (-vy, vx). The first
      // left notch runs from (0, 10) to (0, 20), so v = (0, -5) and the middle is (5, 15), inside
      // the card.
      const mid = clockwise ? [centre[0] - v[1], centre[1] + v[0]] : [centre[0] + v[1], centre[1] - v[0]];
      expect(mid[0]).toBeGreaterThanOrEqual(0);
      expect(mid[0]).toBeLessThanOrEqual(W);
      expect(mid[1]).toBeGreaterThanOrEqual(0);
      expect(mid[1]).toBeLessThanOrEqual(H);
      // The chord lies on one of the four edges.
      const onEdge =
        (from[0] === to[0] && (from[0] === 0 || from[0] === W)) ||
        (from[1] === to[1] && (from[1] === 0 || from[1] === H));
      expect(onEdge).toBe(true);
    }
  });
});
