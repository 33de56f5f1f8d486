/*
 * Checks which rows get mounted, where they stand and when they are drawn, with sizes and offsets
 * supplied by the test. Before each test the global ResizeObserver becomes a fake that records
 * itself; the component builds its observers when it mounts, so the stub has to be in place by
 * then. A test renders against a scroller of fixed height, moves it, reports row heights or
 * changes the props, then reads the outcome from the slots and the box around them.
 */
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
  it('mounts the rows on screen and 200 px around it, and follows the scroll', () => {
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
    // 400 on screen + 200 below: rows 0–11.
    expect(mounted(container)).toEqual([...Array(12).keys()]);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('5000px');
    scrollTo(element, 1010);
    // 810–1610 of the rows: 16 to 32.
    expect(mounted(container)).toEqual(Array.from({ length: 17 }, (_, i) => 16 + i));
    // A scroll that brings no row in or out draws nothing.
    drawn.length = 0;
    // The range is now 840–1640: row 16 ends at 850 and row 33 starts at 1650, so start and end
    // stay 16 and 33 and no state is set.
    scrollTo(element, 1040);
    expect(drawn).toEqual([]);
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
    const { container } = render(
      <RowWindow scrollElement={element} count={20} startMargin={0} itemSize={50}>
        {(i) => <span>row {i}</span>}
      </RowWindow>,
    );
    expect(container.querySelectorAll('.kv-row-slot[style*="hidden"]')).toHaveLength(0);
  });

  it('keeps the rows on screen in place when a row above them changes height', () => {
    const element = scroller();
    render(
      <RowWindow scrollElement={element} count={100} startMargin={0} itemSize={50}>
        {(i) => <span>row {i}</span>}
      </RowWindow>,
    );
    scrollTo(element, 1000);
    // Before the report row 17 ended at 900, above the offset of 1000, and row 25 at 1300, below
    // it.
    act(() => rowsObserver()?.report({ 17: 80, 25: 70 }));
    // Row 17 lies above the screen: 30 more above it; row 25 is on screen and pushes nothing up.
    expect(element.scrollTop).toBe(1030);
  });

  it('an added page extends the box; a list cut short keeps no rows past its end', () => {
    const element = scroller();
    const rows = (count: number) => (
      <RowWindow scrollElement={element} count={count} startMargin={0} itemSize={50}>
        {(i) => <span>row {i}</span>}
      </RowWindow>
    );
    const { container, rerender } = render(rows(5));
    expect(mounted(container)).toEqual([0, 1, 2, 3, 4]);
    rerender(rows(30));
    expect((container.firstElementChild as HTMLElement).style.height).toBe('1500px');
    expect(mounted(container)).toHaveLength(12);
    // State still holds an end of 12 when this draws; render cuts it to the new count, and the
    // update after it corrects the state.
    rerender(rows(3));
    expect(mounted(container)).toEqual([0, 1, 2]);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('150px');
  });
});
