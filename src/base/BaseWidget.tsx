import {
  Component,
  createElement,
  type ComponentType,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonPage } from '../ionic/page';
import { sp, w } from '../config/screen';
import type { BuildContext } from './buildContext';
import { NavigatorUtil } from '../router/navigatorUtil';
import { showRefusal, type ServiceFetch } from '../service/serviceCall';
import { assetUrl } from './assets';
import { LoadingDialogWidget } from './LoadingDialogWidget';
import { NoDataWidget } from './NoDataWidget';
import { ScaffoldKey } from './scaffoldKey';
import { RetryArea, ServerErrorWidget } from './ServerErrorWidget';
import { PageComponent, type CallRule } from './PageComponent';

export type { CallRule };
import { PageScaffold } from './PageScaffold';
import './base.css';
import { Log } from '../utils/logger';
import { ToastUtil } from '../utils/toastUtil';
import { closeKeyboardOnBlank } from '../utils/keyboard';

/** The page-state codes; a page sets no others. */
export const PageState = {
  loading: 1,
  loginRequired: 2,
  content: 3,
  noData: 4,
  serverError: 9,
} as const;
export type PageStateCode = (typeof PageState)[keyof typeof PageState];

/** How a load ended: shown, refused by the server, failed on the way, or dropped as no longer wanted. */
export type LoadOutcome = 'applied' | 'refused' | 'failed' | 'dropped';

export interface LoadOptions extends CallRule {
  /** A failure only shows its toast; the page keeps what it shows (a side list, a reload in place). */
  readonly keepStateOnFailure?: boolean;
  /** A refusal shows no toast (a list whose absence the page shows in its own way). */
  readonly quietRefusal?: boolean;
}

export interface ConfirmOptions {
  readonly title: string;
  readonly text: string;
  /**
   * Another dialog to ask with (resolving true on "确定"); by default the tips alert with the title and the
   * text.
   */
  readonly dialog?: () => Promise<boolean>;
  /** The action the confirmed work runs under; by default all confirmations of the page share one. */
  readonly action?: string;
}

export interface DisplayBuildOptions {
  /** Given at page state 4 only: the empty view, for the page to place where its rows would be. */
  readonly noData?: ReactElement;
}

// A tap on one of these is the control's own; a tap anywhere else on the content closes the keyboard.
const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], ' +
  'ion-button, ion-input, ion-textarea, ion-searchbar, ion-select, ion-checkbox, ion-toggle, ' +
  'ion-radio, ion-segment-button, ion-fab-button, ion-item[button]';

function dismissKeyboard(event: MouseEvent<HTMLDivElement>): void {
  closeKeyboardOnBlank(event, CONTROLS);
}

/** A base page: its one job is to name its state class. */
export abstract class BaseWidget<P extends object = object> extends Component<P> {
  abstract getState(): ComponentType<P>;

  override render(): ReactNode {
    return createElement(this.getState(), this.props);
  }
}

/**
 * The state of a base page. It owns the frame (app bar, body by page state, end drawer, bottom bar,
 * floating button) and calls the page's hooks; a page supplies only the hooks. Data comes in through
 * `load`, changes go out through `request`.
 */
export abstract class BaseWidgetState<P extends object = object, S = object> extends PageComponent<P, S> {
  /** The page's name in the log lines; pages set their own in `onCreate`. */
  tag = 'UnTagState';
  readonly scaffoldKey = new ScaffoldKey();
  /** The logo of the login-required view, made once per page. */
  readonly loginLogo: ReactElement = (
    <img className="kv-login-logo" src={assetUrl('assets/images/splash.png')} alt="" />
  );

  #pageState: PageStateCode = PageState.loading;
  #created = false;
  /** What runs again when the user leaves the error view: the loads that put the page there, by channel. */
  readonly #retries = new Map<string, () => void>();

  /** 1 loading, 2 login required, 3 content, 4 no data, 9 server error; setting it redraws the page. */
  get pageState(): PageStateCode {
    return this.#pageState;
  }

  set pageState(value: PageStateCode) {
    this.#pageState = value;
    // Shown, the page needs no way out of a failure any more.
    if (value === PageState.content || value === PageState.noData) this.#retries.clear();
    // Before the page is created the first build picks the value up by itself.
    this.redraw();
  }

  /** Runs the change, if any, then draws the page again (only while it is open and created). */
  override redraw(change?: () => void): void {
    change?.();
    if (this.#created && this.isOpen) this.forceUpdate();
  }

  /**
   * Asks a service for data. The reply is applied only while the page is open and no newer load of the
   * same channel has begun; `apply` takes it and returns the page state to show (content when it returns
   * nothing). A refusal shows page state 9 and the server's message; a call that failed on the way (the
   * service has shown its toast) keeps the page as it is, except that a page still loading shows state 9
   * rather than spin on. A load that leaves the page in state 9 runs again when the user leaves it.
   */
  load<R>(
    fetch: ServiceFetch<R>,
    apply: (result: R) => PageStateCode | void,
    options: LoadOptions = {},
  ): Promise<LoadOutcome> {
    return (
      this.runBusy(options.action, () => this.#load(fetch, apply, options)) ?? Promise.resolve('dropped')
    );
  }

  async #load<R>(
    fetch: ServiceFetch<R>,
    apply: (result: R) => PageStateCode | void,
    options: LoadOptions,
  ): Promise<LoadOutcome> {
    const channel = options.channel ?? '';
    const unwanted = this.unwantedAfter(channel);
    const keep = options.keepStateOnFailure === true;
    const toError = () => this.showError(() => void this.load(fetch, apply, options), channel);
    let outcome: LoadOutcome = 'failed';
    const ran = await fetch(
      (result) => {
        if (unwanted()) {
          outcome = 'dropped';
          return;
        }
        const state = apply(result) ?? PageState.content;
        outcome = 'applied';
        this.#retries.delete(channel);
        if (state === PageState.serverError) toError();
        else this.pageState = state;
      },
      async (message) => {
        if (unwanted()) {
          outcome = 'dropped';
          return;
        }
        outcome = 'refused';
        if (!keep) toError();
        // Not waited for: the action is free again once the reply is in, not once the toast is up.
        if (options.quietRefusal !== true) void showRefusal(message);
      },
    );
    if (!ran) {
      if (unwanted()) return 'dropped';
      if (!keep && this.pageState === PageState.loading) toError();
      return 'failed';
    }
    return outcome;
  }

  /**
   * A side list (filter chips, hot words, the shelves of the shop chosen): the latest call of its channel is
   * applied, a failure only shows its toast, and the page state stays. `once`: a call while one of the
   * channel runs is not made (a list that is the same whenever it is asked for).
   */
  sideLoad<R>(
    channel: string,
    fetch: ServiceFetch<R>,
    apply: (result: R) => void,
    options: { readonly quietRefusal?: boolean; readonly once?: boolean } = {},
  ): Promise<LoadOutcome> {
    return this.load(
      fetch,
      (result) => {
        apply(result);
        return this.pageState;
      },
      {
        channel,
        keepStateOnFailure: true,
        quietRefusal: options.quietRefusal,
        action: options.once === true ? channel : undefined,
      },
    );
  }

  /**
   * Asks "确定" of the user, then runs `work` (a refund, a deletion). One dialog at a time: a tap while one is
   * open, or while the confirmed work still runs, does nothing; `isBusy(action)` tells the control.
   */
  confirmThen(options: ConfirmOptions, work: () => Promise<unknown>): void {
    const action = options.action ?? 'confirm';
    void this.runBusy(action, async () => {
      const confirmed = await (options.dialog?.() ??
        ToastUtil.showCenterTipsAlter(this.buildContext, () => undefined, options.title, options.text));
      if (confirmed && !this.isClosed) await work();
    });
  }

  /** Page state 9; `again` runs when the user leaves the error view (one per channel, the latest kept). */
  showError(again: () => void, channel = ''): void {
    this.#retries.set(channel, again);
    this.pageState = PageState.serverError;
  }

  /**
   * A list that keeps its loading view when its first page fails: the view stays, but a tap on it, or a
   * pull, runs `again`.
   */
  stallLoading(again: () => void, channel = ''): void {
    this.redraw(() => this.#retries.set(channel, again));
  }

  /**
   * The error view's way out (a tap on it, or a pull): the page shows its loading view and makes again the
   * loads that left it there; a page that shows state 9 by itself overrides `reloadPage`.
   */
  retry(): void {
    const retries = [...this.#retries.values()];
    this.#retries.clear();
    this.pageState = PageState.loading;
    if (retries.length === 0) this.reloadPage();
    else for (const again of retries) again();
  }

  /** What the error view's way out runs when no failed load is known: by default the page's loads again. */
  reloadPage(): void {
    this.pageState = PageState.serverError;
  }

  onCreate(): void {}

  onDestroy(): void {}

  getTitle(): string | null | undefined {
    return null;
  }

  getLeading(): ReactNode {
    return null;
  }

  getActions(): ReactNode[] | null {
    return null;
  }

  abstract displayBuild(context: BuildContext, options?: DisplayBuildOptions): ReactNode;

  displayBottom(_context: BuildContext): ReactNode {
    return null;
  }

  bottomBuild(context: BuildContext): ReactNode {
    Log.print(`${this.tag} -> bottomBuild`);
    return this.pageState === PageState.content ? this.displayBottom(context) : null;
  }

  endDrawer(_context: BuildContext): ReactNode {
    return null;
  }

  getFloatingActionButton(_context: BuildContext): ReactNode {
    return null;
  }

  /** The body for the current page state. */
  baseBuild(context: BuildContext): ReactNode {
    Log.print(`${this.tag} -> baseBuild`);
    switch (this.pageState) {
      case PageState.loading:
        // A loading view whose load failed is left the way the error view is.
        return this.#retries.size === 0 ? (
          <LoadingDialogWidget />
        ) : (
          <RetryArea onRetry={this.#retry} label="加载失败，轻触重新加载">
            <LoadingDialogWidget />
          </RetryArea>
        );
      case PageState.loginRequired:
        return (
          <div className="kv-fill kv-login-view">
            {this.loginLogo}
            <button
              type="button"
              className="kv-login-button"
              style={{ height: w(40), borderRadius: w(180), fontSize: sp(30) }}
              onClick={() => void NavigatorUtil.goLogin(context)}
            >
              登录
            </button>
          </div>
        );
      case PageState.content:
        return (
          <div className="kv-tap-area" onClick={dismissKeyboard}>
            {this.displayBuild(context)}
          </div>
        );
      case PageState.noData:
        return this.displayBuild(context, { noData: <NoDataWidget /> });
      case PageState.serverError:
        return <ServerErrorWidget onRetry={this.#retry} />;
      default:
        return null;
    }
  }

  /** The frame; the hooks are called in a fixed order on every build. */
  build(context: BuildContext): ReactElement {
    const title = this.getTitle() ?? 'Default';
    const leading = this.getLeading();
    const actions = this.getActions();
    const body = this.baseBuild(context);
    const drawer = this.endDrawer(context);
    const bottom = this.bottomBuild(context);
    const fab = this.getFloatingActionButton(context);
    const key = this.scaffoldKey;
    key.hasDrawer = drawer !== null && drawer !== undefined && drawer !== false;
    return (
      <PageScaffold
        title={title}
        leading={leading}
        actions={actions}
        drawer={drawer}
        bottom={bottom}
        fab={fab}
        scaffoldKey={key}
      >
        {body}
      </PageScaffold>
    );
  }

  readonly #retry = (): void => this.retry();

  /** For pages built on the kit: runs right after `onCreate`, before the first build. */
  protected started(): void {}

  override render(): ReactNode {
    // Until the page is created on mount its frame stays empty: onCreate runs once, whatever React renders.
    if (!this.#created) return <IonPage id={this.scaffoldKey.id} />;
    return this.build(this.buildContext);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const page = this.context?.page;
    if (page !== undefined) page.drawer = this.scaffoldKey;
    // The first log line comes before onCreate, so it still has the default tag.
    Log.print(`${this.tag} -> initState`);
    this.onCreate();
    this.started();
    this.#created = true;
    // Drawn before the screen is painted, with whatever state onCreate (or a fast reply) set.
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    const page = this.context?.page;
    if (page !== undefined && page.drawer === this.scaffoldKey) page.drawer = undefined;
    if (!this.#created) return;
    Log.print(`${this.tag} -> dispose`);
    this.onDestroy();
  }
}
