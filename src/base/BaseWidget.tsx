import {
  Component,
  createElement,
  type ComponentType,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  IonButtons,
  IonContent,
  IonFab,
  IonFooter,
  IonHeader,
  IonMenu,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { sp, w } from '../config/screen';
import { PageContext, fallbackContext, type BuildContext } from '../router/buildContext';
import { NavigatorUtil } from '../utils/navigatorUtil';
import { assetUrl } from './assets';
import { BackButton } from './BackButton';
import { LoadingDialogWidget } from './LoadingDialogWidget';
import { NoDataWidget } from './NoDataWidget';
import { ScaffoldKey } from './scaffoldKey';
import { ServerErrorWidget } from './ServerErrorWidget';
import './base.css';

/** The page-state codes; a page sets no others. */
export const PageState = {
  loading: 1,
  loginRequired: 2,
  content: 3,
  noData: 4,
  serverError: 9,
} as const;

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
 * floating button) and calls the page's hooks; a page supplies only the hooks.
 */
export abstract class BaseWidgetState<P extends object = object, S = object> extends Component<P, S> {
  static override contextType = PageContext;
  declare context: BuildContext | undefined;

  /** The page's name in the log lines; pages set their own in `onCreate`. */
  tag = 'UnTagState';
  readonly scaffoldKey = new ScaffoldKey();
  /** The logo of the login-required view, made once per page. */
  readonly loginLogo: ReactElement = (
    <img className="kv-login-logo" src={assetUrl('assets/images/splash.png')} alt="" />
  );

  private currentPageState: number = PageState.loading;
  private created = false;
  private mounted = false;

  /** 1 loading, 2 login required, 3 content, 4 no data, 9 server error; setting it redraws the page. */
  get pageState(): number {
    return this.currentPageState;
  }

  set pageState(value: number) {
    this.currentPageState = value;
    // Before the first paint the coming render picks the value up by itself.
    if (this.mounted) this.forceUpdate();
  }

  /** The page's place on the stack, for navigation from its hooks and handlers. */
  get buildContext(): BuildContext {
    return this.context ?? fallbackContext();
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
    console.log(`${this.tag} -> bottomBuild`);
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
    console.log(`${this.tag} -> baseBuild`);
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
    const leading = this.getLeading() ?? <BackButton context={context} />;
    const actions = this.getActions();
    const body = this.baseBuild(context);
    const drawer = this.endDrawer(context);
    const bottom = this.bottomBuild(context);
    const fab = this.getFloatingActionButton(context);
    const key = this.scaffoldKey;
    key.hasDrawer = drawer !== null && drawer !== undefined && drawer !== false;
    return (
      <IonPage id={key.id}>
        <IonHeader className="ion-no-border kv-page-header">
          <IonToolbar>
            <IonButtons slot="start">{leading}</IonButtons>
            <IonTitle className="kv-page-title" style={{ fontSize: sp(18) }}>
              {title}
            </IonTitle>
            {actions !== null && actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
        <IonContent id={key.contentId}>
          {body}
          {fab !== null && fab !== undefined && fab !== false && (
            <IonFab slot="fixed" vertical="bottom" horizontal="end">
              {fab}
            </IonFab>
          )}
        </IonContent>
        {bottom !== null && bottom !== undefined && bottom !== false && (
          <IonFooter className="ion-no-border">{bottom}</IonFooter>
        )}
        {key.hasDrawer && (
          <IonMenu
            side="end"
            type="overlay"
            menuId={key.menuId}
            contentId={key.contentId}
            swipeGesture={false}
            onIonWillOpen={() => key.setOpen(true)}
            onIonDidClose={() => key.setOpen(false)}
          >
            {drawer}
          </IonMenu>
        )}
      </IonPage>
    );
  }

  override render(): ReactNode {
    if (!this.created) {
      // Flutter-style order: the first log line comes before onCreate, so it still has the default tag.
      this.created = true;
      console.log(`${this.tag} -> initState`);
      this.onCreate();
    }
    return this.build(this.buildContext);
  }

  override componentDidMount(): void {
    this.mounted = true;
    const page = this.context?.page;
    if (page !== undefined) page.drawer = this.scaffoldKey;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    const page = this.context?.page;
    if (page !== undefined && page.drawer === this.scaffoldKey) page.drawer = undefined;
    console.log(`${this.tag} -> dispose`);
    this.onDestroy();
  }
}
