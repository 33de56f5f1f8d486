import { act, render } from '@testing-library/react';
import { RowWindow } from './RowWindow';

/** Resize observers the test answers by hand: jsdom lays nothing out. */
class HandResize {
  /**
   * Filled by the constructor, since the component keeps its observers in private fields.
   */
  static all: HandResize[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    HandResize.all.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /** Reports heights for the rows it observes, by their index. */
  report(heights: Record<number, number>): void {
    // Targets without a height in the map are left out. The scroller has no data-index, so its key
    // becomes NaN and it drops out too.
    const entries = [...this.targets]
      .filter((t) => heights[Number((t as HTMLElement).dataset['index'])] !== undefined)
      .map((target) => {
        const height = heights[Number((target as HTMLElement).dataset['index'])] ?? 0;
        return { target, contentRect: { height }, borderBoxSize: [{ blockSize: height }] };
      });
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

/** A scroller 400 high whose offset the test sets. */
function scroller(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: 400 });
  let top = 0;
  // A plain stored number, neither clamped nor announced by an event, so a correction the
  // component writes can be read back exactly.
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  document.body.append(element);
  return element;
}

function scrollTo(element: HTMLElement, top: number): void {
  element.scrollTop = top;
  // The setter fires nothing, so the event is sent by hand; act flushes the state update made by
  // the listener before the test looks at the page.
  act(() => void element.dispatchEvent(new Event('scroll')));
}

/** Rows 50 high over the scroller. */
const rows = (element: HTMLElement, count: number) => (
  <RowWindow scrollElement={element} count={count} startMargin={0} itemSize={50}>
    {(i) => <span>row {i}</span>}
  </RowWindow>
);

const mounted = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.kv-row-slot')].map((s) => Number(s.dataset['index']));
/**
 * On attach the component makes two observers, one for the scroller and one for the rows; their
 * targets tell them apart.
 */
const rowsObserver = () =>
  HandResize.all.find((o) => [...o.targets].some((t) => t.classList.contains('kv-row-slot')));

beforeEach(() => {
  HandResize.all = [];
  vi.stubGlobal('ResizeObserver', HandResize);
});
afterEach(() => vi.unstubAllGlobals());

describe('RowWindow', () => {
  it('mounts the rows on screen and 200 px around it, a screen and a half ahead, and follows the scroll', () => {
    const element = scroller();
    const drawn: number[] = [];
    const { container } = render(
      <RowWindow scrollElement={element} count={100} startMargin={0} itemSize={50}>
        {(i) => {
          drawn.push(i);
          return <span>row {i}</span>;
        }}
      </RowWindow>,
    );
    // 400 on screen + 200 below, and 600 ahead: rows 0–23.
    expect(mounted(container)).toEqual([...Array(24).keys()]);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('5000px');
    scrollTo(element, 1010);
    // 810–1610 are needed now (rows 16 to 32), and 600 ahead of them: up to row 44.
    expect(mounted(container)).toEqual(Array.from({ length: 29 }, (_, i) => 16 + i));
    // A scroll that stays within the rows ahead draws nothing, until half of them are used.
    drawn.length = 0;
    scrollTo(element, 1040);
    scrollTo(element, 1300);
    expect(drawn).toEqual([]);
    // Then the next batch comes in.
    scrollTo(element, 1360);
    expect(mounted(container)).toEqual(Array.from({ length: 29 }, (_, i) => 23 + i));
  });

  it('keeps the screen covered and the mounted rows few, whichever way and however far it scrolls', () => {
    const element = scroller();
    const { container } = render(rows(element, 200));
    const tops = [100, 700, 1500, 1480, 6000, 5900, 5200, 4100, 4150, 9600, 0];
    for (const top of tops) {
      scrollTo(element, top);
      const shown = mounted(container);
      const first = Math.floor(Math.max(0, top - 200) / 50);
      const last = Math.min(199, Math.ceil((top + 600) / 50) - 1);
      expect({ top, first: shown[0]! <= first, last: shown[shown.length - 1]! >= last }).toEqual({
        top,
        first: true,
        last: true,
      });
      // No gaps, and at most the screen, its margins and a screen and a half on either side.
      expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => shown[0]! + i));
      expect(shown.length).toBeLessThanOrEqual(44);
    }
  });

  it('a batch of rows ahead drawn after the scroll turned back does not leave the screen uncovered', () => {
    const element = scroller();
    const { container } = render(rows(element, 100));
    scrollTo(element, 1010);
    act(() => {
      // Starts a batch that lets go of rows 16–22, then turns back to them before it is drawn.
      element.scrollTop = 1360;
      element.dispatchEvent(new Event('scroll'));
      element.scrollTop = 1000;
      element.dispatchEvent(new Event('scroll'));
    });
    // Needed: 800–1600 (rows 16 to 31); ahead, upwards: from 200 (row 4).
    expect(mounted(container)).toEqual(Array.from({ length: 28 }, (_, i) => 4 + i));
  });

  it('scrolling up mounts the rows above ahead, and lets go of those far below', () => {
    const element = scroller();
    const { container } = render(rows(element, 200));
    scrollTo(element, 5000);
    scrollTo(element, 4990);
    // Needed: 4790–5590 (rows 95 to 111); ahead: 600 above (from row 83).
    expect(mounted(container)).toEqual(Array.from({ length: 29 }, (_, i) => 83 + i));
  });

  it('takes the first measured height for the rest, places rows by their heights and shows them once measured', () => {
    const element = scroller();
    const { container } = render(
      <RowWindow scrollElement={element} count={20} startMargin={0}>
        {(i) => <span>row {i}</span>}
      </RowWindow>,
    );
    const slot = (i: number) => container.querySelector<HTMLElement>(`[data-index="${i}"]`);
    expect(slot(0)?.style.visibility).toBe('hidden');
    // Row 0 replaces the default of 40 with 100 as the estimate for unmeasured rows. Row 1 then
    // matches it, and row 2 pushes what follows down by another 50.
    act(() => rowsObserver()?.report({ 0: 100, 1: 100, 2: 150 }));
    expect(slot(0)?.style.visibility).toBe('');
    expect([slot(1)?.style.top, slot(2)?.style.top, slot(3)?.style.top]).toEqual(['100px', '200px', '350px']);
    // 19 rows of 100 and one of 150.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('2050px');
    // Rows that come in later stand at a measured height: shown at once (measured before their paint).
    scrollTo(element, 900);
    // Row 14 starts at 14 × 100 + 50 = 1450, inside the mounted range of 700–1500.
    expect(slot(14)?.style.visibility).toBe('');
  });

  it('shows rows at once where the list gives their height', () => {
    const element = scroller();
    const { container } = render(rows(element, 20));
    expect(container.querySelectorAll('.kv-row-slot[style*="hidden"]')).toHaveLength(0);
  });

  it('keeps the rows on screen in place when a row above them changes height', () => {
    const element = scroller();
    render(rows(element, 100));
    scrollTo(element, 1000);
    act(() => rowsObserver()?.report({ 17: 80, 25: 70 }));
    // Row 17 lies above the screen: 30 more above it; row 25 is on screen and pushes nothing up.
    expect(element.scrollTop).toBe(1030);
  });

  it('an added page extends the box; a list cut short keeps no rows past its end', () => {
    const element = scroller();
    const { container, rerender } = render(rows(element, 5));
    expect(mounted(container)).toEqual([0, 1, 2, 3, 4]);
    rerender(rows(element, 30));
    expect((container.firstElementChild as HTMLElement).style.height).toBe('1500px');
    expect(mounted(container)).toHaveLength(24);
    rerender(rows(element, 3));
    expect(mounted(container)).toEqual([0, 1, 2]);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('150px');
  });
});
