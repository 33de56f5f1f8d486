import { Component, Suspense, type ReactElement, type ReactNode } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { add, cartOutline, gridOutline, homeOutline, personCircleOutline } from 'ionicons/icons';
import { assetUrl } from '../base/assets';
import { Global } from '../config/global';
import { w } from '../config/screen';
import { Config, Env } from '../config/serverUrls';
import { FixedUrls, Settings } from '../config/settings';
import type { Subscription } from '../event/eventBus';
import { indexEventBus } from '../event/indexEvent';
import { messageEventBus } from '../event/messageEvent';
import { getAppLifecycle } from '../platform/appLifecycle';
import type { Unsubscribe } from '../platform/listeners';
import { getPush, type Push, type PushMessage } from '../platform/push';
import { getWeChat } from '../platform/wechat';
import { fallbackContext, PageContext, type BuildContext } from '../router/buildContext';
import { IonNavigator } from '../router/ionNavigator';
import { lazyPage } from '../router/lazyPage';
import { ConsignmentPage } from '../router/pages';
import { CommonUtil } from '../utils/commonUtil';
import { NavigatorUtil } from '../utils/navigatorUtil';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';
import { ToastUtil } from '../utils/toastUtil';
import { removeBootSplash } from './bootSplash';
import { presentConsentDialog } from './consentDialog';
import './indexPage.css';

const HomePage = lazyPage(() => import('./home/HomePage'));
const CategoryPage = lazyPage(() => import('./category/CategoryPage'));
const CartPage = lazyPage(() => import('./cart/CartPage'));
const UserPage = lazyPage(() => import('./user/UserPage'));

export type IndexPageProps = Record<string, never>;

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

function mapText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

// One set of push handlers for the app: a later frame's handlers take the place of an earlier frame's.
let pushHandlers: Unsubscribe | undefined;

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
}

export class _IndexPageState extends Component<IndexPageProps, IndexState> {
  static override contextType = PageContext;
  declare context: BuildContext | undefined;

  override state: IndexState = { version: 0 };
  readonly push: Push = getPush();
  readonly barItems = BAR_ITEMS;
  /** Created once with the frame; a slot is drawn from its first visit on and then kept. */
  readonly tabPages: readonly ReactElement[] = [
    <HomePage />,
    <CategoryPage />,
    <ConsignmentPage />,
    <CartPage />,
    <UserPage />,
  ];
  private pageController: PageController | undefined;
  private messageSubscription: Subscription | undefined;
  private indexSubscription: Subscription | undefined;
  private lastBackPress: number | undefined;
  private readonly visited = new Set<number>([0]);
  private removeBackInterceptor: (() => void) | undefined;
  private consentTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: IndexPageProps) {
    super(props);
    // Each new frame starts on the home page, and so does its bar.
    Global.currentBarIndex = 0;
  }

  get buildContext(): BuildContext {
    return this.context ?? fallbackContext();
  }

  override componentDidMount(): void {
    removeBootSplash();
    this.pageController = new PageController(0);
    void this._initFluwx();
    this._initJPush();
    this._listenEvent();
    this.guardBackKey();
    this.consentTimer = setTimeout(() => {
      this.consentTimer = undefined;
      void this.askConsent();
    }, 0);
  }

  override componentWillUnmount(): void {
    this.messageSubscription?.cancel();
    this.indexSubscription?.cancel();
    this.removeBackInterceptor?.();
    if (this.consentTimer !== undefined) clearTimeout(this.consentTimer);
  }

  /** Tab 2 opens the consignment form; any other tab is selected and shown. */
  changeTab(index: number): void {
    if (index === CONSIGNMENT_TAB) {
      void NavigatorUtil.goConsignmentPage(this.buildContext);
      return;
    }
    Global.currentBarIndex = index;
    this.visited.add(index);
    this.pageController?.jumpToPage(index);
    this.setState((s) => ({ version: s.version + 1 }));
  }

  async setJPushBadge(badge: number): Promise<void> {
    try {
      await this.push.setBadge(badge);
      console.log('JPush setBadge successfully');
    } catch (error) {
      console.log(`JPush setBadge failed ${String(error)}`);
    }
  }

  /** Registers with WeChat, then learns whether the WeChat app is installed; failures change nothing. */
  async _initFluwx(): Promise<void> {
    const wechat = getWeChat();
    try {
      const registered = await wechat.register({
        appId: Settings.wechatAppId,
        universalLink: FixedUrls.wechatUniversalLink,
      });
      console.log(`WeChat registered: ${String(registered)}`);
      const installed = await wechat.isInstalled();
      Global.installedWechat = installed;
      console.log(`WeChat installed: ${String(installed)}`);
    } catch (error) {
      console.log(`WeChat set-up failed ${String(error)}`);
    }
  }

  _initJPush(): void {
    pushHandlers?.();
    pushHandlers = this.push.addEventHandler({
      onReceiveNotification: (message) => console.log(`onReceiveNotification: ${mapText(message)}`),
      onOpenNotification: (message) => {
        console.log(`onOpenNotification: ${mapText(message)}`);
        void NavigatorUtil.goMessagePage(this.buildContext);
      },
      onReceiveMessage: (message) => console.log(`onReceiveMessage: ${mapText(message)}`),
    });
    void (async () => {
      try {
        await this.push.setup({
          appKey: Settings.jpushAppKey,
          channel: 'default',
          production: Config.env === Env.PROD,
          debug: true,
        });
        if (CommonUtil.isIOS()) {
          await this.push.requestPermission({ sound: true, alert: true, badge: true });
          await this.push.getLaunchNotification();
        }
      } catch (error) {
        console.log(`JPush set-up failed ${String(error)}`);
      }
    })();
  }

  _listenEvent(): void {
    this.messageSubscription = messageEventBus.on((event) => {
      console.log('JPush setBadge begin');
      if (CommonUtil.isIOS()) void this.setJPushBadge(event.count);
    });
    this.indexSubscription = indexEventBus.on(() => this.changeTab(USER_TAB));
  }

  /** Android asks at every start until the user agrees; refusing ends the app. */
  private async askConsent(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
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
    this.removeBackInterceptor = navigator.addBackInterceptor(() => {
      const stack = navigator.stack;
      // Pages opened above the frame take the key themselves.
      if (stack[stack.length - 1] !== this.context?.page) return false;
      const now = Date.now();
      if (leavesOnBack(this.lastBackPress, now)) return false;
      void ToastUtil.showToast('再按一次退出程序');
      this.lastBackPress = now;
      return true;
    });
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
                <IonIcon icon={item.icon} style={{ fontSize: w(active ? 25 : 20) }} aria-hidden="true" />
              </span>
              <span className="kv-tab-label">{item.text}</span>
            </button>
          );
        })}
      </nav>
    );
  }

  override render(): ReactNode {
    const shown = this.pageController?.page ?? 0;
    return (
      <IonPage className="kv-index" data-testid="index-page">
        <div className="kv-index-pages">
          {this.tabPages.map((page, index) =>
            this.visited.has(index) ? (
              <div key={index} className="kv-index-slot" hidden={index !== shown}>
                <Suspense fallback={null}>{page}</Suspense>
              </div>
            ) : null,
          )}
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
      </IonPage>
    );
  }
}

/** The main frame: five tabs, the docked centre button, and the app-wide start-up work. */
export default class IndexPage extends Component<IndexPageProps> {
  override render(): ReactNode {
    return <_IndexPageState {...this.props} />;
  }
}
