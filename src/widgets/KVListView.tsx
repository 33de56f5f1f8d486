import {
  Component,
  createRef,
  lazy,
  Suspense,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import type { RefresherEventDetail } from '../ionic/refresher';
import { getHaptics } from '../platform/haptics';
import { KVFooter, LoadMode } from './kvFooter';
import { ImageLoadGate, ImageLoadGateContext } from './imageLoadGate';
import { RowWindow } from './RowWindow';
import './kvList.css';
import { whenIdle } from '../utils/idle';
import { Log } from '../utils/logger';

// The pull comes in a quiet moment after the first screen: the home page's list stands before the tab bar.
const KVRefresher = lazy(() => whenIdle().then(() => import('./KVRefresher')));

/** Whether more pages may follow. */
export const ListState = {
  /** More pages may follow; the footer loads the next one when the user reaches it. */
  normal: 'normal',
  /** The last page has arrived; the footer shows its end line and loads no more. */
  noData: 'noData',
} as const;
export type ListState = (typeof ListState)[keyof typeof ListState];

export interface KVListViewProps<T> {
  /**
   * The rows, row i drawn by `buildRow(rows[i], i)`. Rows are replaced, never changed in place: a row is
   * drawn again exactly when its record changed.
   */
  readonly rows: readonly T[];
  readonly buildRow: (row: T, index: number) => ReactNode;
  /** noData once the last page has come: the footer shows its end line and asks for no more. */
  readonly state: ListState;
  /** A pull: the owner starts over; the refresh ends when the promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  /**
   * The footer came into view: the owner asks for its next page, or answers undefined when none is to be
   * asked for now. The load ends when the promise settles (false or a rejection is a failed load).
   */
  readonly onLoadMore: () => Promise<boolean> | undefined;
  /** 1 gives a list; 2 or more a grid of that many columns. */
  readonly crossAxisCount?: number;
  /** Width / height of a grid cell. */
  readonly childAspectRatio?: number;
  /** Shown above the rows, scrolling with them. */
  readonly sliver?: ReactNode;
  /** Grid spacing in pixels; none by default. */
  readonly crossAxisSpacing?: number;
  readonly mainAxisSpacing?: number;
  /** The content of the pull-to-refresh header; three dots by default. */
  readonly header?: ReactNode;
  /** The load-more footer; the app's own by default. */
  readonly footer?: KVFooter;
}

/** A row's drawn element and the records it was drawn from. */
interface CachedRow {
  readonly element: ReactElement;
  readonly items: readonly unknown[];
}

interface KVListViewState {
  mode: LoadMode;
  success: boolean;
  /** The element that scrolls: ion-content's, or the list's own outside a content. */
  scrollElement: HTMLElement | null;
  content: HTMLIonContentElement | null;
  ownScroller: boolean;
  startMargin: number;
  width: number;
}

// Frames to wait for the rows' height to settle before the footer's place is trusted.
const SETTLE_FRAMES = 10;

/** The footer of every list that names none. */
let defaultFooter: KVFooter | undefined;

function haptic(): void {
  void getHaptics()
    .lightImpact()
    .catch(() => undefined);
}

/** What decides the shape of the rows: a change of any of these draws every row again. */
function layoutChanged<T>(before: KVListViewProps<T>, after: KVListViewProps<T>): boolean {
  return (
    before.crossAxisCount !== after.crossAxisCount ||
    before.childAspectRatio !== after.childAspectRatio ||
    before.crossAxisSpacing !== after.crossAxisSpacing ||
    before.mainAxisSpacing !== after.mainAxisSpacing
  );
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

function isContent(element: Element | null): element is HTMLIonContentElement {
  return (
    element !== null && typeof (element as Partial<HTMLIonContentElement>).getScrollElement === 'function'
  );
}

/**
 * The paged list of the list pages: rows built on demand (only those near the screen are mounted), pull to
 * refresh, and load-more with the app's footer. It fetches nothing itself; it tells its page which page to get.
 */
export class KVListView<T> extends Component<KVListViewProps<T>, KVListViewState> {
  override state: KVListViewState;

  private readonly rootRef = createRef<HTMLDivElement>();
  private readonly rowsRef = createRef<HTMLDivElement>();
  private readonly footerRef = createRef<HTMLDivElement>();
  private readonly scrollRef: RefObject<HTMLElement | null> = { current: null };
  private intersection: IntersectionObserver | undefined;
  private resize: ResizeObserver | undefined;
  private completeTimer: ReturnType<typeof setTimeout> | undefined;
  private fillFrame: number | undefined;
  private loading = false;
  private refreshing = false;
  /** Bumped by every refresh (and at disposal): an older load's end is not reported. */
  private generation = 0;
  /** The rows when the last load began; the next page loads by itself only once new rows came. */
  private rowsAtLoad: readonly T[] | undefined;
  private disposed = false;
  private readonly rows = new Map<number, CachedRow>();
  private rowsFor: KVListViewProps<T> | undefined;
  private rowsWidth = 0;
  private checkReached = false;
  private readonly imageGate = new ImageLoadGate();

  constructor(props: KVListViewProps<T>) {
    super(props);
    defaultFooter ??= KVFooter.standard();
    this.state = {
      mode: LoadMode.inactive,
      success: true,
      scrollElement: null,
      content: null,
      ownScroller: false,
      startMargin: 0,
      width: 0,
    };
  }

  private get footer(): KVFooter {
    return this.props.footer ?? defaultFooter ?? KVFooter.standard();
  }

  override componentDidMount(): void {
    this.disposed = false;
    this.loading = false;
    this.refreshing = false;
    const root = this.rootRef.current;
    const content = root?.closest('ion-content') ?? null;
    if (isContent(content)) {
      void content.getScrollElement().then((scrollElement) => {
        if (!this.disposed) this.setState({ scrollElement, content }, () => this.observe(scrollElement));
      });
    } else if (root !== null) {
      this.setState({ scrollElement: root, ownScroller: true }, () => this.observe(root));
    }
  }

  override componentDidUpdate(prevProps: KVListViewProps<T>): void {
    if (prevProps.rows !== this.props.rows) this.scheduleCheck(false);
  }

  override componentWillUnmount(): void {
    this.disposed = true;
    this.generation++;
    this.intersection?.disconnect();
    this.resize?.disconnect();
    if (this.completeTimer !== undefined) clearTimeout(this.completeTimer);
    if (this.fillFrame !== undefined) cancelAnimationFrame(this.fillFrame);
    this.imageGate.dispose();
  }

  // The row window reads the offset on every scroll event and hands it on: reading it again here could
  // force a layout.
  private readonly onScroll = (offset: number): void => {
    this.imageGate.onScroll(offset, performance.now());
  };

  private observe(scrollElement: HTMLElement): void {
    this.scrollRef.current = scrollElement;
    this.intersection?.disconnect();
    this.resize?.disconnect();
    const footer = this.footerRef.current;
    if (typeof IntersectionObserver !== 'undefined' && footer !== null) {
      this.intersection = new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          if (last?.isIntersecting === true) this.scheduleCheck(true);
        },
        { root: scrollElement, threshold: 0 },
      );
      this.intersection.observe(footer);
    }
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.measure());
      const root = this.rootRef.current;
      if (root !== null) this.resize.observe(root);
      const rows = this.rowsRef.current;
      if (rows?.previousElementSibling) this.resize.observe(rows.previousElementSibling);
    }
    this.measure();
  }

  /** Where the rows start in the scrolled content, and how wide the list is. */
  private measure(): void {
    const scroll = this.scrollRef.current;
    const rows = this.rowsRef.current;
    const root = this.rootRef.current;
    if (scroll === null || rows === null || root === null) return;
    const startMargin = Math.round(
      rows.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop,
    );
    const width = root.clientWidth;
    if (startMargin !== this.state.startMargin || width !== this.state.width) {
      this.setState({ startMargin, width });
    }
  }

  private footerInView(): boolean {
    const scroll = this.scrollRef.current;
    const footer = this.footerRef.current;
    if (scroll === null || footer === null) return false;
    const s = scroll.getBoundingClientRect();
    const f = footer.getBoundingClientRect();
    return s.height > 0 && f.top < s.bottom && f.bottom > s.top;
  }

  /**
   * Loads when the footer is on screen once the rows have their sizes (rows are measured as they mount, so
   * the first frames may show them smaller than they are). `reached`: the user scrolled to the footer; else
   * the rows may not fill the screen, and the next page loads without a scroll once new rows came.
   */
  private scheduleCheck(reached: boolean): void {
    if (typeof requestAnimationFrame === 'undefined') return;
    if (this.fillFrame !== undefined) cancelAnimationFrame(this.fillFrame);
    this.checkReached ||= reached;
    let height = -1;
    let frames = 0;
    const check = () => {
      this.fillFrame = undefined;
      const now = this.rowsRef.current?.offsetHeight ?? 0;
      if (now !== height && frames++ < SETTLE_FRAMES) {
        height = now;
        this.fillFrame = requestAnimationFrame(check);
        return;
      }
      const wanted = this.checkReached || this.props.rows !== this.rowsAtLoad;
      this.checkReached = false;
      if (wanted && !this.refreshing && this.footerInView()) this.reachEnd();
    };
    this.fillFrame = requestAnimationFrame(check);
  }

  /** The footer came into view. */
  private reachEnd(): void {
    const footer = this.footer;
    if (this.disposed || this.loading || this.refreshing || this.props.state === ListState.noData) return;
    if (!footer.enableInfiniteLoad) return;
    if (footer.enableHapticFeedback) haptic();
    void this.load();
  }

  /** Load more: the owner's next page, when it has one to ask for now. */
  async load(): Promise<void> {
    const generation = this.generation;
    const result = this.props.onLoadMore();
    if (result === undefined) return;
    this.loading = true;
    this.rowsAtLoad = this.props.rows;
    if (this.completeTimer !== undefined) clearTimeout(this.completeTimer);
    this.setState({ mode: LoadMode.load });
    let success: boolean;
    try {
      success = (await result) !== false;
    } catch (error) {
      Log.debug(error);
      success = false;
    }
    if (generation !== this.generation) return;
    this.loading = false;
    this.setState({ mode: LoadMode.loaded, success });
    this.completeTimer = setTimeout(() => {
      this.completeTimer = undefined;
      if (!this.disposed && this.state.mode === LoadMode.loaded) this.setState({ mode: LoadMode.inactive });
    }, this.footer.completeDuration);
    if (success) this.scheduleCheck(false);
  }

  /** Pull to refresh: the owner starts over. */
  async refresh(): Promise<void> {
    this.generation++;
    const generation = this.generation;
    this.loading = false;
    this.refreshing = true;
    if (this.completeTimer !== undefined) clearTimeout(this.completeTimer);
    this.setState({ mode: LoadMode.inactive, success: true });
    this.rowsAtLoad = undefined;
    try {
      await this.props.onRefresh();
    } catch (error) {
      Log.debug(error);
    }
    if (generation !== this.generation) return;
    // The page's new rows come with the next commit (its redraw is queued): until then the list is the
    // emptied one, whose footer looks on screen, so the refresh ends, and the footer counts, only then.
    this.forceUpdate(() => {
      if (generation !== this.generation) return;
      this.refreshing = false;
      this.scheduleCheck(false);
    });
  }

  private readonly onIonRefresh = (event: CustomEvent<RefresherEventDetail>): void => {
    void this.refresh().finally(() => void event.detail.complete());
  };

  /** The records row `row` is drawn from: its one item, or the cells of a grid row. */
  private rowItems(row: number, columns: number): readonly T[] {
    const rows = this.props.rows;
    const first = row * columns;
    return rows.slice(first, Math.min(rows.length, first + columns));
  }

  /**
   * The element of a row, kept while its records stay the same: scrolling then redraws only the rows that
   * come into view, and a page's rebuild only the rows whose records changed.
   */
  private rowElement(row: number): ReactElement {
    const columns = Math.max(1, Math.trunc(this.props.crossAxisCount ?? 1));
    const items = this.rowItems(row, columns);
    const cached = this.rows.get(row);
    if (cached !== undefined && sameItems(cached.items, items)) return cached.element;
    const element = <>{this.buildRow(row, columns, items)}</>;
    this.rows.set(row, { element, items });
    return element;
  }

  private buildRow(row: number, columns: number, items: readonly T[]): ReactNode {
    const { buildRow } = this.props;
    const first = row * columns;
    if (columns < 2) return items[0] === undefined ? null : buildRow(items[0], first);
    // The grid's shape is set once on the list (gridShape): its rows and cells carry no style of their own.
    return (
      <div key={row} className={row > 0 ? 'kv-grid-row' : 'kv-grid-row kv-grid-row-first'}>
        {items.map((item, i) => (
          <div key={first + i} className="kv-grid-cell">
            {buildRow(item, first + i)}
          </div>
        ))}
      </div>
    );
  }

  /** Columns, spacing and cell shape of a grid, for the style sheet's grid rows and cells. */
  private gridShape(columns: number): CSSProperties | undefined {
    if (columns < 2) return undefined;
    return {
      '--kv-grid-columns': String(columns),
      '--kv-grid-ratio': String(this.props.childAspectRatio ?? 1),
      '--kv-grid-cross': `${this.props.crossAxisSpacing ?? 0}px`,
      '--kv-grid-main': `${this.props.mainAxisSpacing ?? 0}px`,
    } as CSSProperties;
  }

  private itemSizeHint(columns: number): number | undefined {
    const { width } = this.state;
    if (columns < 2 || width <= 0) return undefined;
    const cross = this.props.crossAxisSpacing ?? 0;
    const cell = (width - (columns - 1) * cross) / columns;
    return cell / (this.props.childAspectRatio ?? 1) + (this.props.mainAxisSpacing ?? 0);
  }

  override render(): ReactNode {
    // A row is drawn again when its records changed, or the shape of all rows did.
    const before = this.rowsFor;
    if (before === undefined || this.rowsWidth !== this.state.width || layoutChanged(before, this.props)) {
      this.rows.clear();
    }
    this.rowsFor = this.props;
    this.rowsWidth = this.state.width;
    const { rows, sliver, header } = this.props;
    const { scrollElement, content, ownScroller, startMargin, mode, success } = this.state;
    const noMore = this.props.state === ListState.noData;
    const columns = Math.max(1, Math.trunc(this.props.crossAxisCount ?? 1));
    const rowCount = columns < 2 ? rows.length : Math.ceil(rows.length / columns);
    const footer = this.footer;
    return (
      <div
        ref={this.rootRef}
        className={ownScroller ? 'kv-list kv-list-own-scroll' : 'kv-list'}
        style={this.gridShape(columns)}
      >
        {content !== null &&
          createPortal(
            <Suspense fallback={null}>
              <KVRefresher header={header} onIonRefresh={this.onIonRefresh} />
            </Suspense>,
            content,
          )}
        <div className="kv-list-sliver">{sliver}</div>
        <div ref={this.rowsRef} className="kv-list-rows">
          {scrollElement !== null && (
            <ImageLoadGateContext value={this.imageGate}>
              <RowWindow
                scrollElement={scrollElement}
                onScroll={this.onScroll}
                startMargin={startMargin}
                count={rowCount}
                itemSize={this.itemSizeHint(columns)}
              >
                {(row: number) => this.rowElement(row)}
              </RowWindow>
            </ImageLoadGateContext>
          )}
        </div>
        <div ref={this.footerRef} className="kv-list-footer">
          {footer.contentBuilder({
            loadState: mode,
            pulledExtent: 0,
            loadTriggerPullDistance: footer.triggerDistance,
            loadIndicatorExtent: footer.extent,
            axisDirection: 'down',
            float: footer.float,
            completeDuration: footer.completeDuration,
            enableInfiniteLoad: footer.enableInfiniteLoad,
            success,
            noMore,
          })}
        </div>
      </div>
    );
  }
}
