import {
  Component,
  createRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../ionic/refresher';
import { getHaptics } from '../platform/haptics';
import { fallbackContext, PageContext, type BuildContext } from '../base/buildContext';
import { KVFooter, LoadMode } from './kvFooter';
import { ImageLoadGate, ImageLoadGateContext } from './imageLoadGate';
import { RowWindow } from './RowWindow';
import './kvList.css';
import { Log } from '../utils/logger';

/** Whether more pages may follow. */
export const ListState = {
  /** More pages may follow; the footer loads the next one when the user reaches it. */
  normal: 'normal',
  /** The last page has arrived; the footer shows its end line and loads no more. */
  noData: 'noData',
} as const;
export type ListState = (typeof ListState)[keyof typeof ListState];

/**
 * The list's request to its page: (0, -1) refreshes; (page, count of the last reply) fetches a page. What it
 * returns ends the refresh or load: a promise ends it when it settles (false or a rejection is a failed load).
 */
export type PageIndexCallback = (page: number, count: number) => Promise<unknown> | void;

export interface KVListViewProps {
  /** The page size the page asks the server for. */
  readonly initPageSize: number;
  /** The number of rows the page holds now; exactly this many items are built. */
  readonly itemALLCount: number;
  /** The `pageCount` of the last reply's paging block. */
  readonly itemCount: number;
  readonly itemWidgetBuild: (context: BuildContext, index: number) => ReactNode;
  readonly pageIndex: PageIndexCallback;
  readonly state: ListState;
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
  /**
   * The rows themselves, item i drawn by `itemWidgetBuild(context, i)`. Given, a row is drawn again exactly
   * when its record changed (rows are replaced, never changed in place); without it every rebuild of the
   * list by its page draws the mounted rows again.
   */
  readonly data?: readonly unknown[];
}

/** A row's drawn element and the records it was drawn from. */
interface CachedRow {
  readonly element: ReactElement;
  readonly items: readonly unknown[];
}

interface KVListViewState {
  mode: LoadMode;
  success: boolean;
  noMore: boolean;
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

/** The page built the list again with other parameters (the props object itself is new on every render). */
function rebuilt(before: KVListViewProps, after: KVListViewProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof KVListViewProps>;
  for (const key of keys) if (before[key] !== after[key]) return true;
  return false;
}

/** What decides the shape of the rows: a change of any of these draws every row again. */
function layoutChanged(before: KVListViewProps, after: KVListViewProps): boolean {
  return (
    before.crossAxisCount !== after.crossAxisCount ||
    before.childAspectRatio !== after.childAspectRatio ||
    before.crossAxisSpacing !== after.crossAxisSpacing ||
    before.mainAxisSpacing !== after.mainAxisSpacing ||
    (before.data === undefined) !== (after.data === undefined)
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
export class KVListView extends Component<KVListViewProps, KVListViewState> {
  static override contextType = PageContext;
  declare context: BuildContext | undefined;

  /** The current page: 0 when the list is made and after every refresh. */
  page = 0;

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
  /** The row count when the last load began; the next page loads by itself only once new rows came. */
  private rowsAtLoad = -1;
  private disposed = false;
  private readonly rows = new Map<number, CachedRow>();
  private rowsFor: KVListViewProps | undefined;
  private rowsWidth = 0;
  private checkReached = false;
  private readonly imageGate = new ImageLoadGate();

  constructor(props: KVListViewProps) {
    super(props);
    defaultFooter ??= KVFooter.standard();
    this.state = {
      mode: LoadMode.inactive,
      success: true,
      noMore: props.state === ListState.noData,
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

  private get buildContext(): BuildContext {
    return this.context ?? fallbackContext();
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

  override componentDidUpdate(prevProps: KVListViewProps): void {
    if (rebuilt(prevProps, this.props)) {
      // The page rebuilt the list: it says again whether more may follow.
      const noMore = this.props.state === ListState.noData;
      if (noMore !== this.state.noMore) this.setState({ noMore });
    }
    if (prevProps.itemALLCount !== this.props.itemALLCount) this.scheduleCheck(false);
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
      const wanted = this.checkReached || this.props.itemALLCount !== this.rowsAtLoad;
      this.checkReached = false;
      if (wanted && !this.refreshing && this.footerInView()) this.reachEnd();
    };
    this.fillFrame = requestAnimationFrame(check);
  }

  /** The footer came into view. */
  private reachEnd(): void {
    const footer = this.footer;
    if (this.disposed || this.loading || this.refreshing || this.state.noMore) return;
    if (!footer.enableInfiniteLoad) return;
    if (footer.enableHapticFeedback) haptic();
    void this.load();
  }

  /** Load more: the next page, or, after a short page, the end of the list. */
  async load(): Promise<void> {
    const generation = this.generation;
    const { itemCount, initPageSize, pageIndex } = this.props;
    this.loading = true;
    this.rowsAtLoad = this.props.itemALLCount;
    if (this.completeTimer !== undefined) clearTimeout(this.completeTimer);
    let advanced = false;
    let result: Promise<unknown> | void;
    if (itemCount < initPageSize) {
      this.setState({ mode: LoadMode.load, noMore: true });
      result = pageIndex(this.page, itemCount);
    } else {
      this.setState({ mode: LoadMode.load });
      this.page += 1;
      advanced = true;
      result = pageIndex(this.page, itemCount);
    }
    let success: boolean;
    try {
      success = (await result) !== false;
    } catch (error) {
      Log.debug(error);
      success = false;
    }
    if (generation !== this.generation) return;
    this.loading = false;
    // A page that did not arrive is asked for again next time, so no rows are skipped.
    if (!success && advanced) this.page -= 1;
    this.setState({ mode: LoadMode.loaded, success });
    this.completeTimer = setTimeout(() => {
      this.completeTimer = undefined;
      if (!this.disposed && this.state.mode === LoadMode.loaded) this.setState({ mode: LoadMode.inactive });
    }, this.footer.completeDuration);
    if (success) this.scheduleCheck(false);
  }

  /** Pull to refresh: the page starts over at page 0. */
  async refresh(): Promise<void> {
    this.generation++;
    const generation = this.generation;
    this.loading = false;
    this.refreshing = true;
    if (this.completeTimer !== undefined) clearTimeout(this.completeTimer);
    this.setState({ mode: LoadMode.inactive, noMore: false, success: true });
    this.page = 0;
    this.rowsAtLoad = -1;
    try {
      await this.props.pageIndex(0, -1);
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
  private rowItems(row: number, columns: number): readonly unknown[] {
    const data = this.props.data;
    if (data === undefined) return [];
    const first = row * columns;
    return data.slice(first, Math.min(data.length, first + columns));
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
    const element = <>{this.buildRow(row)}</>;
    this.rows.set(row, { element, items });
    return element;
  }

  private buildRow(row: number): ReactNode {
    const { itemALLCount, itemWidgetBuild } = this.props;
    const columns = Math.max(1, Math.trunc(this.props.crossAxisCount ?? 1));
    if (columns < 2) return itemWidgetBuild(this.buildContext, row);
    // The grid's shape is set once on the list (gridShape): its rows and cells carry no style of their own.
    const cells: ReactNode[] = [];
    for (let index = row * columns; index < Math.min(itemALLCount, (row + 1) * columns); index++) {
      cells.push(
        <div key={index} className="kv-grid-cell">
          {itemWidgetBuild(this.buildContext, index)}
        </div>,
      );
    }
    return (
      <div key={row} className={row > 0 ? 'kv-grid-row' : 'kv-grid-row kv-grid-row-first'}>
        {cells}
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
    // Without the records, any rebuild by the page may have changed any row; with them, each row knows.
    const before = this.rowsFor;
    if (
      before === undefined ||
      this.rowsWidth !== this.state.width ||
      layoutChanged(before, this.props) ||
      (this.props.data === undefined && before !== this.props)
    ) {
      this.rows.clear();
    }
    this.rowsFor = this.props;
    this.rowsWidth = this.state.width;
    const { itemALLCount, sliver, header } = this.props;
    const { scrollElement, content, ownScroller, startMargin, mode, success, noMore } = this.state;
    const columns = Math.max(1, Math.trunc(this.props.crossAxisCount ?? 1));
    const rowCount = columns < 2 ? itemALLCount : Math.ceil(itemALLCount / columns);
    const footer = this.footer;
    return (
      <div
        ref={this.rootRef}
        className={ownScroller ? 'kv-list kv-list-own-scroll' : 'kv-list'}
        style={this.gridShape(columns)}
      >
        {content !== null &&
          createPortal(
            <IonRefresher slot="fixed" className="kv-refresher" onIonRefresh={this.onIonRefresh}>
              {header ?? <IonRefresherContent pullingIcon="dots" refreshingSpinner="dots" />}
            </IonRefresher>,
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
