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
import { callOutcome, showRefusal, type CallOutcome, type ServiceFetch } from '../service/serviceCall';
import { assetUrl } from './assets';
import { LoadingDialogWidget } from './LoadingDialogWidget';
import { NoDataWidget } from './NoDataWidget';
import { ScaffoldKey } from './scaffoldKey';
import { ServerErrorWidget } from './ServerErrorWidget';
import { PageComponent } from './PageComponent';
import { PageScaffold } from './PageScaffold';
import './base.css';
import { Log } from '../utils/logger';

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

export interface LoadOptions {
  /** Loads of one channel replace each other; loads of different channels run side by side. */
  readonly channel?: string;
  /** A failure only shows its toast; the page keeps what it shows (a side list, a reload in place). */
  readonly keepStateOnFailure?: boolean;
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
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS) !== null) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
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
  readonly #loads = new Map<string, number>();

  /** 1 loading, 2 login required, 3 content, 4 no data, 9 server error; setting it redraws the page. */
  get pageState(): PageStateCode {
    return this.#pageState;
  }

  set pageState(value: PageStateCode) {
    this.#pageState = value;
    // Before the page is created the first build picks the value up by itself.
    this.redraw();
  }

  /** Runs the change, if any, then draws the page again (only while it is open). */
  redraw(change?: () => void): void {
    change?.();
    if (this.#created && this.isOpen) this.forceUpdate();
  }

  /**
   * Asks a service for data. The reply is applied only while the page is open and no newer load of the
   * same channel has begun; `apply` takes it and returns the page state to show (content when it returns
   * nothing). A refusal shows page state 9 and the server's message; a call that failed on the way (the
   * service has shown its toast) keeps the page as it is, except that a page still loading shows state 9
   * rather than spin on.
   */
  async load<R>(
    fetch: ServiceFetch<R>,
    apply: (result: R) => PageStateCode | void,
    options: LoadOptions = {},
  ): Promise<LoadOutcome> {
    const channel = options.channel ?? '';
    const generation = (this.#loads.get(channel) ?? 0) + 1;
    this.#loads.set(channel, generation);
    const wanted = () => !this.isClosed && this.#loads.get(channel) === generation;
    let outcome: LoadOutcome = 'failed';
    const ran = await fetch(
      (result) => {
        if (!wanted()) {
          outcome = 'dropped';
          return;
        }
        const state = apply(result) ?? PageState.content;
        outcome = 'applied';
        this.pageState = state;
      },
      async (message) => {
        if (!wanted()) {
          outcome = 'dropped';
          return;
        }
        outcome = 'refused';
        if (options.keepStateOnFailure !== true) this.pageState = PageState.serverError;
        await showRefusal(message);
      },
    );
    if (!ran) {
      if (!wanted()) return 'dropped';
      if (options.keepStateOnFailure !== true && this.pageState === PageState.loading) {
        this.pageState = PageState.serverError;
      }
      return 'failed';
    }
    return outcome;
  }

  /**
   * Sends a change (a heart, a deletion) and tells how it went; a refusal shows the server's message.
   * `onAccepted` runs only while the page is open. Bound, so it can be handed on as it is.
   */
  readonly request = <R,>(fetch: ServiceFetch<R>, onAccepted?: (result: R) => void): Promise<CallOutcome> =>
    callOutcome(fetch, (result) => {
      if (!this.isClosed) onAccepted?.(result);
    });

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
        return <LoadingDialogWidget />;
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
        return <ServerErrorWidget />;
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
