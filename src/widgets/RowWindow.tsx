import { Component, memo, startTransition, useCallback, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** Beyond the screen on either side, rows this far away are mounted too, so they are laid out when they show. */
const BUFFER_PX = 200;
/** Rows are mounted ahead of the screen in the scroll direction, this many screens at a time. */
const LEAD_SCREENS = 1.5;
/** A row's height until one has been measured, when no hint is given. */
const DEFAULT_ROW_PX = 40;

export interface RowWindowProps {
  /** The element that scrolls the rows. */
  readonly scrollElement: HTMLElement;
  readonly count: number;
  /** Where the rows start in the scrolled content, in pixels. */
  readonly startMargin: number;
  /** A row's expected height; otherwise that of the first row measured. */
  readonly itemSize?: number;
  /** Every scroll event, with the offset it read. */
  readonly onScroll?: (offset: number) => void;
  /** Row `index`; the same element while the row is unchanged, so that mounted rows are not drawn again. */
  readonly children: (index: number) => ReactNode;
}

interface RowWindowState {
  /** The rows mounted: [start, end). */
  readonly start: number;
  readonly end: number;
  /** Bumped when measured heights moved rows. */
  readonly layout: number;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

interface SlotProps {
  readonly index: number;
  readonly top: number;
  /** Placed by a guess no row has confirmed yet: laid out but not shown, as its place may still change. */
  readonly guessed: boolean;
  readonly register: (index: number, element: HTMLDivElement | null) => void;
  readonly children: ReactNode;
}

/** One row's box; drawn again only when its place or its row changed. */
const Slot = memo(function Slot({ index, top, guessed, register, children }: SlotProps): ReactElement {
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      register(index, element);
      return () => register(index, null);
    },
    [index, register],
  );
  return (
    <div
      ref={ref}
      data-index={index}
      className="kv-row-slot"
      style={guessed ? { top, visibility: 'hidden' } : { top }}
    >
      {children}
    </div>
  );
});

/**
 * The mounted part of a long column of rows: only the rows near the screen are in the page, each at its place
 * in a box as high as all of them. It draws again only when rows come in or leave, or measured heights move
 * rows; a scroll within the mounted rows costs no drawing.
 */
export class RowWindow extends Component<RowWindowProps, RowWindowState> {
  override state: RowWindowState = { start: 0, end: 0, layout: 0 };

  /** Measured heights, -1 where a row was never measured. */
  private sizes: number[] = [];
  /** Top of each row within the box; valid up to `validTo` (exclusive). */
  private offsets: number[] = [0];
  private validTo = 0;
  private measuredSize: number | undefined;
  /** The row count and size hint the offsets were last taken with. */
  private seenCount = 0;
  private seenItemSize: number | undefined;
  private top = 0;
  private viewport = 0;
  private readonly slots = new Map<Element, number>();
  private readonly elements = new Map<number, HTMLDivElement>();
  private rows: ResizeObserver | undefined;
  private screen: ResizeObserver | undefined;
  private attached: HTMLElement | undefined;
  /** The batch of rows ahead being drawn, until it is committed or rows on screen overtake it. */
  private ahead: Range | undefined;
  private lastTop = 0;
  private down = true;

  override componentDidMount(): void {
    this.attach(this.props.scrollElement);
    this.update();
  }

  override componentDidUpdate(before: RowWindowProps, was: RowWindowState): void {
    const { start, end } = this.state;
    if (this.ahead?.start === start && this.ahead.end === end) this.ahead = undefined;
    if (before.scrollElement !== this.props.scrollElement) this.attach(this.props.scrollElement);
    if (
      before.count !== this.props.count ||
      before.startMargin !== this.props.startMargin ||
      before.itemSize !== this.props.itemSize ||
      // Rows that came in at once are followed by a batch ahead; a batch drawn after the scroll turned back
      // may not cover the screen, which is mended before this frame is painted.
      was.start !== start ||
      was.end !== end
    ) {
      this.update();
    }
  }

  override componentWillUnmount(): void {
    this.detach();
  }

  private attach(element: HTMLElement): void {
    this.detach();
    this.attached = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    this.top = element.scrollTop;
    this.viewport = element.clientHeight;
    if (typeof ResizeObserver === 'undefined') return;
    this.screen = new ResizeObserver((entries) => {
      const height = entries[entries.length - 1]?.contentRect.height ?? 0;
      if (height === this.viewport) return;
      this.viewport = height;
      this.update();
    });
    this.screen.observe(element);
    this.rows = new ResizeObserver(this.onRowsResized);
    for (const slot of this.elements.values()) this.rows.observe(slot);
  }

  private detach(): void {
    this.attached?.removeEventListener('scroll', this.onScroll);
    this.attached = undefined;
    this.screen?.disconnect();
    this.rows?.disconnect();
    this.screen = undefined;
    this.rows = undefined;
  }

  // The one read of the offset per scroll event; the list's own listener gets it from here.
  private readonly onScroll = (): void => {
    const element = this.attached;
    if (element === undefined) return;
    this.top = element.scrollTop;
    this.props.onScroll?.(this.top);
    this.update();
  };

  private readonly register = (index: number, element: HTMLDivElement | null): void => {
    const before = this.elements.get(index);
    if (before !== undefined && before !== element) {
      this.rows?.unobserve(before);
      this.slots.delete(before);
      this.elements.delete(index);
    }
    if (element === null) return;
    this.elements.set(index, element);
    this.slots.set(element, index);
    this.rows?.observe(element);
  };

  private readonly onRowsResized = (entries: ResizeObserverEntry[]): void => {
    let first = Number.POSITIVE_INFINITY;
    let above = 0;
    for (const entry of entries) {
      const index = this.slots.get(entry.target);
      if (index === undefined) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A row that is not laid out (its list hidden) keeps the height it had.
      if (height === 0 && (entry.target as HTMLElement).offsetParent === null) continue;
      // Shown from here (the rows placed before any was measured); a row measured as high as it was taken
      // to be moves nothing, so nothing is drawn.
      const style = (entry.target as HTMLElement).style;
      if (style.visibility !== '') style.visibility = '';
      const was = this.sizeOf(index);
      this.sizes[index] = height;
      if (this.measuredSize === undefined && this.props.itemSize === undefined) {
        this.measuredSize = height;
        if (height !== DEFAULT_ROW_PX) first = 0;
      }
      if (height === was) continue;
      // Rows above the screen that change height would push the rows on screen: the offset follows them.
      if (this.offsetOf(index) + was <= this.top - this.props.startMargin) above += height - was;
      first = Math.min(first, index);
    }
    if (first === Number.POSITIVE_INFINITY) return;
    this.invalidate(first);
    if (above !== 0 && this.attached !== undefined) {
      this.attached.scrollTop += above;
      this.top = this.attached.scrollTop;
    }
    // Drawn before this frame is painted: the rows stand at their places at once, and whoever reads the
    // list's height (its footer's place) never sees the estimate once a row is measured.
    flushSync(() => {
      this.setState((s) => ({ layout: s.layout + 1 }));
      this.update();
    });
  };

  private estimate(): number {
    return this.props.itemSize ?? this.measuredSize ?? DEFAULT_ROW_PX;
  }

  private sizeOf(index: number): number {
    const size = this.sizes[index];
    return size === undefined || size < 0 ? this.estimate() : size;
  }

  private invalidate(from: number): void {
    this.validTo = Math.min(this.validTo, Math.max(0, from));
  }

  private offsetOf(index: number): number {
    const offsets = this.offsets;
    while (this.validTo < index) {
      offsets[this.validTo + 1] = (offsets[this.validTo] ?? 0) + this.sizeOf(this.validTo);
      this.validTo++;
    }
    return offsets[index] ?? 0;
  }

  /** The first row whose bottom lies below `y`. */
  private rowAt(y: number): number {
    let low = 0;
    let high = this.props.count;
    this.offsetOf(high);
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.offsetOf(mid) + this.sizeOf(mid) <= y) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Mounts the rows near the screen, and rows ahead of it in batches; draws only when that set changed. */
  private update(): void {
    this.takeProps();
    const { count, startMargin } = this.props;
    if (this.top !== this.lastTop) this.down = this.top > this.lastTop;
    this.lastTop = this.top;
    const from = this.top - startMargin - BUFFER_PX;
    const to = this.top - startMargin + this.viewport + BUFFER_PX;
    const needStart = Math.min(count, this.rowAt(Math.max(0, from)));
    let needEnd = needStart;
    while (needEnd < count && this.offsetOf(needEnd) < to) needEnd++;
    const { start } = this.state;
    const end = Math.min(this.state.end, count);
    if (needStart < start || needEnd > end) {
      // Rows that must show now: exactly those, at once.
      this.ahead = undefined;
      this.setState({ start: needStart, end: needEnd });
      return;
    }
    if (this.ahead !== undefined) return;
    const lead = this.viewport * LEAD_SCREENS;
    let next: Range | undefined;
    if (this.down) {
      if ((this.offsetOf(end) - to < lead / 2 && end < count) || from - this.offsetOf(start) > lead) {
        let last = needEnd;
        while (last < count && this.offsetOf(last) < to + lead) last++;
        next = { start: needStart, end: last };
      }
    } else if ((from - this.offsetOf(start) < lead / 2 && start > 0) || this.offsetOf(end) - to > lead) {
      next = { start: Math.min(count, this.rowAt(Math.max(0, from - lead))), end: needEnd };
    }
    if (next === undefined || (next.start === start && next.end === end)) return;
    // Each change of the mounted rows costs a fixed style and layout pass on top of its rows: a batch of rows
    // ahead pays it once for many scroll frames, and React draws the batch in idle slices between them.
    const batch = next;
    this.ahead = batch;
    startTransition(() => this.setState({ start: batch.start, end: batch.end }));
  }

  /** New props change the offsets before they are drawn with. */
  private takeProps(): void {
    const { count, itemSize } = this.props;
    if (itemSize !== this.seenItemSize) {
      this.seenItemSize = itemSize;
      this.invalidate(0);
    }
    if (count !== this.seenCount) {
      this.sizes.length = Math.min(this.sizes.length, count);
      this.invalidate(Math.min(this.seenCount, count));
      this.seenCount = count;
    }
  }

  override render(): ReactNode {
    this.takeProps();
    const { count, children } = this.props;
    const { start } = this.state;
    const end = Math.min(this.state.end, count);
    // Rows placed at the default height may stand anywhere once measured. Later rows come in at a height
    // measured or given, and are measured before they are painted (resize observers report before the
    // paint), so they show at once: hiding them would cost a style pass per row as they come in.
    const guessed = this.props.itemSize === undefined && this.measuredSize === undefined;
    const slots: ReactElement[] = [];
    for (let index = start; index < end; index++) {
      slots.push(
        <Slot
          key={index}
          index={index}
          top={this.offsetOf(index)}
          guessed={guessed && (this.sizes[index] ?? -1) < 0}
          register={this.register}
        >
          {children(index)}
        </Slot>,
      );
    }
    return (
      <div className="kv-row-window" style={{ height: this.offsetOf(count) }}>
        {slots}
      </div>
    );
  }
}
