import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves this far before the long press is scrolling, not lifting a cell. */
const TOUCH_SLOP = 10;

/** The cell lifted, and where the finger holds it. */
export interface Drag {
  readonly index: number;
  x: number;
  y: number;
}

interface Press {
  readonly index: number;
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface CellHandlers {
  readonly 'data-photo-cell': number;
  readonly onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onContextMenu: (event: ReactMouseEvent) => void;
}

export interface DragToSwap {
  /** The grid the cells sit in; a drop is taken only on one of its cells. */
  readonly grid: RefObject<HTMLDivElement | null>;
  /** The cell lifted, while one is. */
  readonly drag: Drag | null;
  /** The props of the cell at `index`. */
  cell(index: number): CellHandlers;
  /** True once for the click that ends a drag: that click is no tap. */
  endsDrag(): boolean;
}

/**
 * Long-press drag of the cells of a grid: a cell held still for half a second lifts and follows the finger;
 * let go on another cell, `onDrop(from, to)` is told (it decides whether the two swap). A move before the
 * lift is a scroll, and a cancelled pointer drops nothing.
 */
export function useDragToSwap(onDrop: (from: number, to: number) => void): DragToSwap {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragging = useRef<Drag | null>(null);
  const press = useRef<Press | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  const justDragged = useRef(false);
  const dropped = useRef(onDrop);

  useEffect(() => {
    dropped.current = onDrop;
  });

  // While a photo is lifted the finger drags it, not the page.
  useEffect(() => {
    const el = grid.current;
    if (el === null) return undefined;
    const hold = (event: TouchEvent) => {
      if (dragging.current !== null) event.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, []);

  useEffect(
    () => () => {
      if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    },
    [],
  );

  const cellAt = (x: number, y: number): number | null => {
    const hit = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-photo-cell]');
    if (hit === null || hit === undefined || !grid.current?.contains(hit)) return null;
    const index = Number(hit.dataset.photoCell);
    return Number.isInteger(index) ? index : null;
  };

  const endPress = () => {
    if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (index: number, event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || (event.target as Element).closest('button') !== null) return;
    endPress();
    justDragged.current = false;
    const { clientX: x, clientY: y, pointerId } = event;
    const cell = event.currentTarget;
    const started: Press = { index, pointerId, startX: x, startY: y, x, y, timer: undefined };
    started.timer = setTimeout(() => {
      if (press.current !== started) return;
      started.timer = undefined;
      const lifted: Drag = { index, x: started.x, y: started.y };
      dragging.current = lifted;
      justDragged.current = true;
      try {
        cell.setPointerCapture(pointerId);
      } catch {
        // The pointer is gone already; the drag ends with the next up or cancel.
      }
      setDrag({ ...lifted });
    }, LONG_PRESS_MS);
    press.current = started;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held === null || held.pointerId !== event.pointerId) return;
    held.x = event.clientX;
    held.y = event.clientY;
    const lifted = dragging.current;
    if (lifted !== null) {
      lifted.x = event.clientX;
      lifted.y = event.clientY;
      setDrag({ ...lifted });
    } else if (Math.hypot(held.x - held.startX, held.y - held.startY) > TOUCH_SLOP) {
      endPress();
    }
  };

  const finishDrag = (event: ReactPointerEvent<HTMLDivElement>, drop: boolean) => {
    const held = press.current;
    if (held === null || held.pointerId !== event.pointerId) return;
    endPress();
    const lifted = dragging.current;
    if (lifted === null) return;
    dragging.current = null;
    setDrag(null);
    const target = drop ? cellAt(event.clientX, event.clientY) : null;
    // A drop outside every cell changes nothing.
    if (target !== null) dropped.current(lifted.index, target);
  };

  const preventMenu = (event: ReactMouseEvent) => event.preventDefault();

  return {
    grid,
    drag,
    cell: (index) => ({
      'data-photo-cell': index,
      onPointerDown: (event) => onPointerDown(index, event),
      onPointerMove,
      onPointerUp: (event) => finishDrag(event, true),
      onPointerCancel: (event) => finishDrag(event, false),
      onContextMenu: preventMenu,
    }),
    endsDrag: () => {
      if (!justDragged.current) return false;
      justDragged.current = false;
      return true;
    },
  };
}
