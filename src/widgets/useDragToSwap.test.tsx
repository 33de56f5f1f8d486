/*
 * Renders a small grid wired to the hook and plays pointer events against it. Fake timers stand
 * for the wait of the long press, and a replaced `document.elementFromPoint` turns an x coordinate
 * into a cell, as the test DOM has no layout. What the hook reports lands in `drops`, and clicks
 * that the hook does not claim land in `taps`; both are emptied before each test, and the tests
 * read them to tell a drag from a tap or a scroll.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragToSwap } from './useDragToSwap';

let drops: [number, number][];
let taps: number[];

/** Three cells 100 apart in one row, with a place outside the grid at x = 500. */
function Grid() {
  const { grid, drag, cell, endsDrag } = useDragToSwap((from, to) => drops.push([from, to]));
  return (
    <div>
      <div ref={grid}>
        {[0, 1, 2].map((i) => (
          <div key={i} {...cell(i)} className="cell" onClick={() => !endsDrag() && taps.push(i)}>
            {drag?.index === i ? `lifted at ${drag.x}` : `cell ${i}`}
            <button type="button">x</button>
          </div>
        ))}
      </div>
      <div className="outside" data-photo-cell={9} />
    </div>
  );
}

const cells = () => Array.from(document.querySelectorAll<HTMLElement>('.cell'));
const at = (x: number) => ({ pointerId: 1, button: 0, clientX: x, clientY: 50 });

beforeEach(() => {
  drops = [];
  taps = [];
  vi.useFakeTimers();
  // Column is x / 100 rounded down: 240 finds cell 2, while 550 gives 5, finds no cell and falls
  // to the outside element. That one carries a cell index too, so only the hook's check against
  // the grid can refuse it.
  document.elementFromPoint = (x: number) =>
    cells()[Math.floor(x / 100)] ?? document.querySelector('.outside') ?? document.body;
  render(<Grid />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Presses the middle of a cell and lets `ms` pass without releasing. 500 just reaches the long
 * press, 499 leaves its timer pending; `act` is needed because the timer sets state.
 */
function hold(index: number, ms = 500): HTMLElement {
  const cell = cells()[index] as HTMLElement;
  fireEvent.pointerDown(cell, at(index * 100 + 50));
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  return cell;
}

describe('useDragToSwap', () => {
  it('lifts a cell held for half a second, follows the finger and tells the drop; the click after is no tap', () => {
    const cell = hold(0);
    fireEvent.pointerMove(cell, at(240));
    expect(cell).toHaveTextContent('lifted at 240');
    fireEvent.pointerUp(cell, at(250));
    fireEvent.click(cell);
    expect(drops).toEqual([[0, 2]]);
    expect(taps).toEqual([]);
    // The next click is a tap again.
    fireEvent.click(cell);
    expect(taps).toEqual([0]);
  });

  it.each([
    ['a press shorter than the long press', () => hold(0, 499), 250, 'pointerUp'],
    ['a drop on a cell outside the grid', () => hold(0), 550, 'pointerUp'],
    ['a cancelled pointer', () => hold(0), 250, 'pointerCancel'],
  ] as const)('%s drops nothing', (_, start, x, end) => {
    const cell = start();
    fireEvent.pointerMove(cell, at(x));
    fireEvent[end](cell, at(x));
    expect(drops).toEqual([]);
  });

  it('a finger that moves past the slop before the lift is a scroll', () => {
    const cell = cells()[0] as HTMLElement;
    fireEvent.pointerDown(cell, at(50));
    // 11 down from y = 50 is just over the slop of 10, so the pending lift is dropped and the 600
    // ms that follow lift nothing.
    fireEvent.pointerMove(cell, { ...at(50), clientY: 61 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(cell).toHaveTextContent('cell 0');
    fireEvent.pointerUp(cell, at(250));
    expect(drops).toEqual([]);
  });

  it('a press on a button of the cell or with another mouse button lifts nothing; another pointer drops nothing', () => {
    const cell = cells()[1] as HTMLElement;
    fireEvent.pointerDown(cell.querySelector('button') as HTMLElement, at(150));
    fireEvent.pointerDown(cell, { ...at(150), button: 2 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(cell).toHaveTextContent('cell 1');
    hold(1);
    fireEvent.pointerUp(cell, { ...at(50), pointerId: 2 });
    expect(cell).toHaveTextContent('lifted');
    expect(drops).toEqual([]);
  });
});
