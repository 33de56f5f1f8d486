import { Component, createRef, Suspense, type ReactElement, type ReactNode } from 'react';
import { Icon } from '../widgets/Icon';
import { add, cartOutline, gridOutline, homeOutline, personCircleOutline } from 'ionicons/icons';
import { assetUrl } from '../base/assets';
import { BarePage } from '../base/BarePage';
import {
  LeaveSignal,
  PageContext,
  type BuildContext,
  type DrawerOwner,
  type PageHandle,
} from '../base/buildContext';
import { PageComponent } from '../base/PageComponent';
import { whenOnStack } from '../base/whenOnStack';
import { ErrorBoundary } from '../base/ErrorBoundary';
import { ServerErrorWidget } from '../base/ServerErrorWidget';
import { Global } from '../config/global';
import { w } from '../config/screen';
import type { Subscription } from '../event/eventBus';
import { indexEventBus } from '../event/indexEvent';
import { messageEventBus } from '../event/messageEvent';
import { getAppLifecycle } from '../platform/appLifecycle';
import { isAndroid } from '../platform/detect';
import { getPush, type Push } from '../platform/push';
import { IonNavigator } from '../router/ionNavigator';
import { lazyPage } from '../router/lazyPage';
import { CommonUtil } from '../utils/commonUtil';
import { NavigatorUtil } from '../router/navigatorUtil';
import { Routers } from '../router/routers';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';
import { ToastUtil } from '../utils/toastUtil';
import { whenIdle } from '../utils/idle';
import { removeBootSplash } from './bootSplash';
import { presentConsentDialog } from './consentDialog';
import './indexPage.css';
import { Log } from '../utils/logger';

// Mounted with the frame, but their code stays out of the frame's own chunk.
const HomePage = lazyPage(() => import('./home/HomePage'));
const CategoryPage = lazyPage(() => import('./category/CategoryPage'));
const CartPage = lazyPage(() => import('./cart/CartPage'));
const UserPage = lazyPage(() => import('./user/UserPage'));
// Slot 2 is never shown: its tap opens the consignment form on the stack instead.
const ConsignmentPage = lazyPage(() => import('./user/ConsignmentPage'));

/** The first tab's code, so that the frame can come on screen with its page in place. */
export function preloadFirstTab(): Promise<unknown> {
  return HomePage.preload();
}

/** No arguments. */
export type IndexPageProps = Record<never, never>;

/** The slot of "卖闲置": its tap opens the consignment form as a screen of its own. */
export const CONSIGNMENT_TAB = 2;
/** The user page's slot, which an index event selects. */
export const USER_TAB = 4;
/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 1000;

export interface BarItem {
  readonly text: string;
  readonly icon: string;
}

export const BAR_ITEMS: readonly BarItem[] = [
  { text: '首页', icon: homeOutline },
  { text: '分类', icon: gridOutline },
  { text: '卖闲置', icon: add },
  { text: '购物车', icon: cartOutline },
  { text: '会员中心', icon: personCircleOutline },
];

/** Whether a back press at `now` leaves the app, given the last press that did not. */
export function leavesOnBack(lastPress: number | undefined, now: number): boolean {
  return lastPress !== undefined && now - lastPress <= EXIT_WINDOW_MS;
}

/**
 * A tab page's own place in the frame. Its end drawer and its overlays are its own, apart from the other
 * tabs'; it is on the stack through the frame, and leaves when the frame leaves.
 */
export class TabPageHandle implements PageHandle {
  drawer: DrawerOwner | undefined = undefined;
  private readonly left = new LeaveSignal();

  constructor(private readonly frame: () => PageHandle | undefined) {}

  get route(): string {
    return this.frame()?.route ?? Routers.index;
  }

  /** On the stack through the frame: a tab is on top, or can go back, when its frame is or can. */
  get host(): PageHandle | undefined {
    return this.frame();
  }

  get leaving(): boolean {
    return this.left.hasLeft || this.frame()?.leaving === true;
  }

  onLeave(listener: () => void): () => void {
    if (this.frame()?.leaving === true) this.left.fire();
    return this.left.add(listener);
  }

  /** The frame left the stack or went away; runs the listeners once. */
  leave(): void {
    this.left.fire();
  }
}

/** One tab page: a page whose code fails to load shows the error view in its slot, not over the frame. */
function TabSlot(props: { children: ReactNode }): ReactElement {
  return (
    <ErrorBoundary fallback={<ServerErrorWidget />}>
      <Suspense fallback={null}>{props.children}</Suspense>
    </ErrorBoundary>
  );
}

/** WeChat and push: set up once the frame has slid in, their code fetched only then. */
const frameServices = () => import('./index/frameServices');

/** How long the hidden tabs wait for the frame's slide to end before they mount anyway. */
const ENTER_WAIT_MS = 1500;

/** Moves the page view between the tab pages, at once. */
class PageController {
  constructor(public page: number) {}

  jumpToPage(page: number): void {
    this.page = page;
  }
}

interface IndexState {
  /** Bumped to redraw after the selection or the page changed. */
  readonly version: number;
  /** Whether the tabs that are not shown are mounted yet. */
  readonly allTabs: boolean;
}

export class _IndexPageState extends PageComponent<IndexPageProps, IndexState> {
  override state: IndexState = { version: 0, allTabs: false };
  readonly push: Push = getPush();
  readonly barItems = BAR_ITEMS;
  /**
   * Created once with the frame; one is shown. The shown one mounts with the frame, the others once it has slid
   * in (their listeners must run, but their drawing and loading would hold up the first frame).
   */
  readonly tabPages: readonly ReactElement[] = [
    <HomePage />,
    <CategoryPage />,
    <ConsignmentPage />,
    <CartPage />,
    <UserPage />,
  ];
  /** Each tab page's handle, one per slot. */
  readonly tabHandles: readonly TabPageHandle[] = this.tabPages.map(
    () => new TabPageHandle(() => this.context?.page),
  );
  private contexts: readonly BuildContext[] | undefined;
  private pageController: PageController | undefined;
  private messageSubscription: Subscription | undefined;
  private indexSubscription: Subscription | undefined;
  private lastBackPress: number | undefined;
  private removeBackInterceptor: (() => void) | undefined;
  private stopWatchingLeave: (() => void) | undefined;
  private consentTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWaitingForEnter: (() => void) | undefined;
  private readonly stopWaitingForOpen: (() => void)[] = [];
  private readonly pages = createRef<HTMLDivElement>();
  /** The frame's end drawer is the shown tab's: a pop or the back key closes that one first. */
  private readonly shownDrawer: DrawerOwner = {
    closeEndDrawerIfOpen: () => this.tabHandles[this.shownTab]?.drawer?.closeEndDrawerIfOpen() === true,
  };

  constructor(props: IndexPageProps) {
    super(props);
    // Each new frame starts on the home page, and so does its bar.
    Global.currentBarIndex = 0;
  }

  /** The tab pages' contexts: the frame's navigator, each with the tab's own page handle. */
  get tabContexts(): readonly BuildContext[] {
    const navigator = this.buildContext.navigator;
    if (this.contexts?.[0]?.navigator !== navigator) {
      this.contexts = this.tabHandles.map((page) => ({ navigator, page }));
    }
    return this.contexts;
  }

  /** The slot the page view shows. */
  get shownTab(): number {
    return this.pageController?.page ?? 0;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const page = this.context?.page;
    if (page !== undefined) {
      page.drawer = this.shownDrawer;
      this.stopWatchingLeave = page.onLeave(() => this.leaveTabs());
    }
    removeBootSplash();
    this.pageController = new PageController(0);
    this._listenEvent();
    this.guardBackKey();
    this.mountAllTabsOnEnter();
    // What the user sees or is asked waits until the frame is opened: drawn ahead while the splash shows,
    // it mounts before that.
    this.whenOpened(() => {
      this.consentTimer = setTimeout(() => {
        this.consentTimer = undefined;
        void this.askConsent();
      }, 0);
    });
  }

  /** Runs `opened` once the frame is on the page stack; drawn ahead, it mounts before that. */
  private whenOpened(opened: () => void): void {
    this.stopWaitingForOpen.push(whenOnStack(this.buildContext, opened));
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    const page = this.context?.page;
    if (page !== undefined && page.drawer === this.shownDrawer) page.drawer = undefined;
    this.stopWatchingLeave?.();
    this.leaveTabs();
    this.messageSubscription?.cancel();
    this.indexSubscription?.cancel();
    this.removeBackInterceptor?.();
    if (this.consentTimer !== undefined) clearTimeout(this.consentTimer);
    this.stopWaitingForEnter?.();
    this.stopWaitingForOpen.forEach((stop) => stop());
  }

  /** The hidden tabs mount once the frame's slide has ended; outside a page stack, at once. */
  private mountAllTabsOnEnter(): void {
    const host = this.pages.current?.closest('ion-nav > *');
    const mount = () => {
      this.stopWaitingForEnter?.();
      this.stopWaitingForEnter = undefined;
      if (this.isClosed) return;
      this.setState({ allTabs: true });
      void this.startServices();
    };
    if (host === null || host === undefined) {
      mount();
      return;
    }
    // Should the stack never say so, the tabs still come, a while after the frame was opened.
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.whenOpened(() => {
      timer = setTimeout(mount, ENTER_WAIT_MS);
    });
    host.addEventListener('ionViewDidEnter', mount, { once: true });
    this.stopWaitingForEnter = () => {
      clearTimeout(timer);
      host.removeEventListener('ionViewDidEnter', mount);
    };
  }

  private leaveTabs(): void {
    this.tabHandles.forEach((handle) => handle.leave());
  }

  /** Tab 2 opens the consignment form; any other tab is selected and shown. */
  changeTab(index: number): void {
    if (index === CONSIGNMENT_TAB) {
      void NavigatorUtil.goConsignmentPage(this.buildContext);
      return;
    }
    // A drawer left open would stay open, out of sight, on the tab that is hidden now.
    if (index !== this.shownTab) this.shownDrawer.closeEndDrawerIfOpen();
    Global.currentBarIndex = index;
    this.pageController?.jumpToPage(index);
    // A tab chosen before the others mounted must not unmount the one it leaves.
    this.setState((s) => ({ version: s.version + 1, allTabs: true }));
  }

  /** Once the frame has slid in and the tabs have had their moment: WeChat at once, push once on the stack. */
  private async startServices(): Promise<void> {
    await whenIdle();
    const services = await frameServices();
    if (this.isClosed) return;
    void services.initFluwx();
    this.whenOpened(() => services.initJPush(this.push, () => this.buildContext));
  }

  _listenEvent(): void {
    this.messageSubscription = messageEventBus.on((event) => {
      Log.print('JPush setBadge begin');
      if (CommonUtil.isIOS()) void frameServices().then((s) => s.setJPushBadge(this.push, event.count));
    });
    this.indexSubscription = indexEventBus.on(() => this.changeTab(USER_TAB));
  }

  /** Android asks at every start until the user agrees; refusing ends the app. */
  private async askConsent(): Promise<void> {
    if (!isAndroid()) return;
    if (!(await SharedPreferencesUtil.initGuide())) return;
    await presentConsentDialog(this.buildContext, {
      onRefuse: () => void getAppLifecycle().exitApp(),
      onAgree: () => void SharedPreferencesUtil.isShowGuide(false),
    });
  }

  /** The back key on the frame itself: the first press warns, a second within 1 s leaves the app. */
  private guardBackKey(): void {
    const navigator = this.buildContext.navigator;
    if (!(navigator instanceof IonNavigator)) return;
    this.removeBackInterceptor = navigator.addBackInterceptor(() => this.onBackKey(Date.now()));
  }

  /** Whether the frame takes the back key: it closes the shown tab's drawer, else warns once. */
  onBackKey(now: number): boolean {
    // Pages opened above the frame take the key themselves.
    if (!this.isOnTop) return false;
    if (this.shownDrawer.closeEndDrawerIfOpen()) return true;
    if (leavesOnBack(this.lastBackPress, now)) return false;
    void ToastUtil.showToast('再按一次退出程序');
    this.lastBackPress = now;
    return true;
  }

  private renderTabBar(): ReactNode {
    const selected = Global.currentBarIndex;
    return (
      <nav className="kv-tab-bar" role="tablist" data-testid="tab-bar">
        {this.barItems.map((item, index) => {
          const active = index === selected;
          return (
            <button
              key={item.text}
              type="button"
              role="tab"
              aria-selected={active}
              className={active ? 'kv-tab kv-tab-selected' : 'kv-tab'}
              onClick={() => this.changeTab(index)}
            >
              <span className="kv-tab-icon">
                <Icon icon={item.icon} style={{ fontSize: w(active ? 25 : 20) }} aria-hidden="true" />
              </span>
              <span className="kv-tab-label">{item.text}</span>
            </button>
          );
        })}
      </nav>
    );
  }

  override render(): ReactNode {
    const shown = this.shownTab;
    const contexts = this.tabContexts;
    return (
      <BarePage className="kv-index" testId="index-page">
        <div className="kv-index-pages" ref={this.pages}>
          {this.tabPages.map((page, index) => (
            <div key={index} className="kv-index-slot" hidden={index !== shown}>
              {index === shown || this.state.allTabs ? (
                <PageContext.Provider value={contexts[index]}>
                  <TabSlot>{page}</TabSlot>
                </PageContext.Provider>
              ) : null}
            </div>
          ))}
        </div>
        <div className="kv-index-bottom">
          <div className="kv-index-fab-area" style={{ width: w(60), height: w(60) }}>
            <button
              type="button"
              className="kv-index-fab"
              aria-label="卖闲置"
              onClick={() => void NavigatorUtil.goConsignmentPage(this.buildContext)}
            >
              <img src={assetUrl('assets/images/logo.png')} alt="" draggable={false} />
            </button>
          </div>
          {this.renderTabBar()}
        </div>
      </BarePage>
    );
  }
}

/** The main frame: five tabs, the docked centre button, and the app-wide start-up work. */
export default class IndexPage extends Component<IndexPageProps> {
  override render(): ReactNode {
    return <_IndexPageState {...this.props} />;
  }
}
