/*
 * Renders the strip at the end of a list that tells whether more is loading, the last load failed
 * or the list has ended. A `KVFooter` holds the settings, and its `contentBuilder` joins them with
 * the container's latest report to make the view's props. The view keeps no state: two pure
 * functions turn load state, success and end-of-list into a text and an icon name on each render.
 * The container therefore decides when the state changes, and the footer only shows it.
 */
import type { ReactElement } from 'react';
import { Icon } from './Icon';
import { alertCircleOutline, checkmark, eyeOutline } from 'ionicons/icons';
import { cssColor, type ArgbColor } from '../config/colors';
import { sp, w } from '../config/screen';
import './kvFooter.css';

/** Where the load-more footer stands, as the list's scroll container reports it. */
export const LoadMode = {
  inactive: 'inactive',
  drag: 'drag',
  armed: 'armed',
  load: 'load',
  loaded: 'loaded',
  done: 'done',
} as const;
export type LoadMode = (typeof LoadMode)[keyof typeof LoadMode];

export const NO_MORE_TEXT = '我是有底线的';
export const LOADING_TEXT = '正在加载';
export const LOADED_TEXT = '加载完成';
export const LOAD_FAILED_TEXT = '加载失败';

/** What the footer was told, handed to its view on every change. */
export interface FooterContent {
  readonly loadState: LoadMode;
  /**
   * Compared with the trigger distance, and stretches the strip once it exceeds
   * `loadIndicatorExtent`.
   */
  readonly pulledExtent: number;
  readonly loadTriggerPullDistance: number;
  /**
   * The least height of the strip, and the fixed height of the row with icon and text.
   */
  readonly loadIndicatorExtent: number;
  readonly axisDirection: 'down' | 'up';
  readonly float: boolean;
  readonly completeDuration: number;
  readonly enableInfiniteLoad: boolean;
  /** Whether the last load succeeded. */
  readonly success: boolean;
  /** The last page has arrived. */
  readonly noMore: boolean;
}

export interface KVFooterOptions {
  readonly key?: string;
  readonly alignment?: 'top' | 'center' | 'bottom';
  readonly loadText?: string;
  readonly loadReadyText?: string;
  readonly loadingText?: string;
  readonly loadedText?: string;
  readonly loadFailedText?: string;
  readonly infoText?: string;
  readonly extent?: number;
  readonly triggerDistance?: number;
  readonly float?: boolean;
  /** How long the finished state shows, in ms. */
  readonly completeDuration?: number;
  readonly enableInfiniteLoad?: boolean;
  readonly enableHapticFeedback?: boolean;
  readonly overScroll?: boolean;
  /**
   * Pads the bottom by the device's safe-area inset, or by 0px where the browser reports none.
   */
  readonly safeArea?: boolean;
  readonly bgColor?: ArgbColor;
  readonly infoColor?: ArgbColor;
}

/** The app's load-more footer: fixed texts and settings; its view is `KVFooterWidget`. */
export class KVFooter {
  readonly key: string | undefined;
  readonly alignment: 'top' | 'center' | 'bottom';
  readonly loadText: string;
  readonly loadReadyText: string;
  readonly loadingText: string;
  readonly loadedText: string;
  readonly loadFailedText: string;
  readonly infoText: string;
  /**
   * The view takes its height from the reported `loadIndicatorExtent`, not from this setting.
   */
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  readonly completeDuration: number;
  readonly enableInfiniteLoad: boolean;
  readonly enableHapticFeedback: boolean;
  readonly overScroll: boolean;
  readonly safeArea: boolean;
  readonly bgColor: ArgbColor;
  readonly infoColor: ArgbColor;

  /**
   * Defaults are filled in with `??`, so only a missing option is replaced: an `extent` of 0, a
   * `float` of false or an empty text is kept as given. With `||` those values would be lost.
   */
  constructor(
    readonly noMoreText: string,
    readonly showInfo: boolean,
    readonly textColor: ArgbColor,
    options: KVFooterOptions = {},
  ) {
    this.key = options.key;
    this.alignment = options.alignment ?? 'top';
    // This text and the next two share one default, so the wording stays the same from pull to
    // load unless a caller sets them apart.
    this.loadText = options.loadText ?? LOADING_TEXT;
    this.loadReadyText = options.loadReadyText ?? LOADING_TEXT;
    this.loadingText = options.loadingText ?? LOADING_TEXT;
    this.loadedText = options.loadedText ?? LOADED_TEXT;
    this.loadFailedText = options.loadFailedText ?? LOAD_FAILED_TEXT;
    this.infoText = options.infoText ?? '';
    this.extent = options.extent ?? 60;
    this.triggerDistance = options.triggerDistance ?? 70;
    this.float = options.float ?? false;
    this.completeDuration = options.completeDuration ?? 1000;
    this.enableInfiniteLoad = options.enableInfiniteLoad ?? true;
    this.enableHapticFeedback = options.enableHapticFeedback ?? true;
    this.overScroll = options.overScroll ?? false;
    this.safeArea = options.safeArea ?? true;
    this.bgColor = options.bgColor ?? 0x00000000;
    this.infoColor = options.infoColor ?? 0xff009688;
  }

  /** Called by the container on every change of the footer. */
  contentBuilder(content: FooterContent): ReactElement {
    // Passes the footer itself next to the spread report, so the view reads texts and colours
    // straight from this object.
    return <KVFooterWidget footer={this} {...content} />;
  }

  /** The footer every list uses. */
  static standard(): KVFooter {
    // Each call builds a new footer. With `showInfo` false, the info line isn't rendered.
    return new KVFooter(NO_MORE_TEXT, false, 0xff666666);
  }
}

export type FooterIcon = 'progress' | 'failed' | 'noMore' | 'finished';

/**
 * Failure is tested first, so a failed load never reads as a completed one here.
 */
function finishedText(footer: KVFooter, success: boolean, noMore: boolean): string {
  if (!success) return footer.loadFailedText;
  if (noMore) return footer.noMoreText;
  return footer.loadedText;
}

/** The footer's text for its state. */
export function footerText(footer: KVFooter, state: LoadMode, success: boolean, noMore: boolean): string {
  // The end of the list outranks the load state: even in `load`, the text is `noMoreText`.
  if (noMore) return footer.noMoreText;
  switch (state) {
    case LoadMode.loaded:
    case LoadMode.inactive:
    case LoadMode.drag:
      // At rest and during a drag the last result stays visible: after a failed load, `inactive`
      // still gives `loadFailedText` until the state becomes `armed`.
      return finishedText(footer, success, noMore);
    case LoadMode.armed:
      return footer.loadReadyText;
    case LoadMode.load:
      return footer.loadingText;
    default:
      // Of the declared modes, only `done` gets here.
      return footer.loadText;
  }
}

/** Which icon the footer shows for its state. */
export function footerIcon(state: LoadMode, success: boolean, noMore: boolean): FooterIcon {
  // Once the last page is in, `armed` and `load` skip the spinner and fall through to the result
  // icons. For example, `load` with success and `noMore` gives 'noMore'.
  if ((state === LoadMode.armed || state === LoadMode.load) && !noMore) return 'progress';
  if (!success) return 'failed';
  return noMore ? 'noMore' : 'finished';
}

/**
 * Has no entry for 'progress', so the view must rule that name out before looking up an icon here.
 */
const FINISHED_ICONS = { failed: alertCircleOutline, noMore: eyeOutline, finished: checkmark } as const;

/**
 * The circle scales with `w(20)`, but `non-scaling-stroke` keeps its line at 2 pixels. The radius
 * of 8 in a 20-unit box leaves 2 units on each side, room for the outer half of the line.
 */
function Progress({ color }: { color: string }): ReactElement {
  return (
    <svg
      className="kv-footer-progress"
      viewBox="0 0 20 20"
      style={{ width: w(20), height: w(20) }}
      aria-hidden="true"
    >
      <circle
        cx="10"
        cy="10"
        r="8"
        fill="none"
        stroke={color}
        strokeWidth="2"
        vectorEffect="non-scaling-stroke"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Extends the report so that `contentBuilder` can spread it unchanged: a field added there reaches
 * the view without further wiring.
 */
export interface KVFooterWidgetProps extends FooterContent {
  readonly footer: KVFooter;
}

/** The view of the load-more footer: the text in the middle with its icon right beside it, then an empty cell. */
export function KVFooterWidget(props: KVFooterWidgetProps): ReactElement {
  const { footer, loadState, pulledExtent, loadTriggerPullDistance, loadIndicatorExtent, success, noMore } =
    props;
  // Reaching the distance counts: with a trigger of 70, a pull of 70 gives true and 69 gives
  // false. While `inactive` it is false whatever the pull. It feeds only the data attribute, not
  // the text or icon.
  const overTriggerDistance = loadState !== LoadMode.inactive && pulledExtent >= loadTriggerPullDistance;
  const color = cssColor(footer.textColor);
  const text = footerText(footer, loadState, success, noMore);
  const icon = footerIcon(loadState, success, noMore);
  // The outer strip grows with the pull while the inner row keeps its height: an indicator of 60
  // and a pull of 90 give a strip of 90 around a row of 60. Keying the icon by its name makes
  // React mount a fresh element when the result changes, instead of updating the old one.
  return (
    <div
      className="kv-footer"
      data-load-state={loadState}
      data-over-trigger={overTriggerDistance}
      style={{
        height: Math.max(loadIndicatorExtent, pulledExtent),
        backgroundColor: cssColor(footer.bgColor),
        paddingBottom: footer.safeArea ? 'env(safe-area-inset-bottom, 0px)' : undefined,
      }}
    >
      <div className="kv-footer-box" style={{ height: loadIndicatorExtent }}>
        <div className="kv-footer-icon" style={{ paddingRight: w(10) }} data-icon={icon}>
          {icon === 'progress' ? (
            <Progress color={color} />
          ) : (
            <Icon
              key={icon}
              icon={FINISHED_ICONS[icon]}
              aria-hidden="true"
              style={{ fontSize: sp(12), color }}
            />
          )}
        </div>
        <div className="kv-footer-text" style={{ fontSize: sp(12), color }}>
          {text}
        </div>
        <div className="kv-footer-rest" />
      </div>
      {footer.showInfo && (
        <div className="kv-footer-info" style={{ color: cssColor(footer.infoColor) }}>
          {footer.infoText}
        </div>
      )}
    </div>
  );
}
