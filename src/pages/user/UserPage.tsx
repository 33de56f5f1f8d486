import type { ReactNode } from 'react';
import {
  chatbubbleEllipsesOutline,
  heartOutline,
  informationCircleOutline,
  locationOutline,
  logOutOutline,
  pricetagOutline,
  receiptOutline,
  scanOutline,
  ticketOutline,
  walletOutline,
} from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState, type LoadOutcome } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import type { ArgbColor } from '../../config/colors';
import { Global } from '../../config/global';
import type { Subscription } from '../../event/eventBus';
import { loginEventBus } from '../../event/loginEvent';
import { MessageEvent, messageEventBus } from '../../event/messageEvent';
import { IonButton } from '../../ionic/button';
import type { JsonValue } from '../../model/record';
import type { UserVO } from '../../model/userVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { UserService } from '../../service/userService';
import { Log } from '../../utils/logger';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { Icon } from '../../widgets/Icon';
import { IconTextArrowWidget } from '../../widgets/IconTextArrowWidget';
import { pointsText } from './accountText';
import { logOut, unreadCount, userLoaded } from './userSession';
import './user.css';

export type UserPageProps = Record<string, never>;

/**
 * Alpha is the top byte: 0xff333333 is an opaque dark grey, while 0x333333 would leave alpha at 0.
 */
const ROW_ICON_COLOR: ArgbColor = 0xff333333;

// A failure only shows its toast: the page says itself what a failed load leaves on screen.
const USER_LOAD = { channel: 'user', keepStateOnFailure: true } as const;

interface AccountRow {
  readonly text: string;
  readonly icon: string;
  /**
   * Takes the context at tap time, because the rows live at module level and know no page
   * instance. The result is ignored, so any return type fits.
   */
  readonly open: (context: BuildContext) => unknown;
}

/** The account's areas, in the order the page lists them. */
export const ACCOUNT_ROWS: readonly AccountRow[] = [
  { text: '我的订单', icon: receiptOutline, open: (c) => NavigatorUtil.goOrderListPage(c) },
  { text: '我的寄卖', icon: pricetagOutline, open: (c) => NavigatorUtil.goConsignmentListPage(c) },
  { text: '我的账户', icon: walletOutline, open: (c) => NavigatorUtil.goAccountPage(c) },
  { text: '优惠券', icon: ticketOutline, open: (c) => NavigatorUtil.goCouponPage(c) },
  { text: '收藏夹', icon: heartOutline, open: (c) => NavigatorUtil.goFavoritePage(c) },
  { text: '地址管理', icon: locationOutline, open: (c) => NavigatorUtil.goAddressPage(c, 'false') },
  { text: '关于我们', icon: informationCircleOutline, open: (c) => NavigatorUtil.goAboutUsPage(c) },
];

/** The user tab: who is logged in, the unread count, the account's areas and the log-out. */
export class _UserPageState extends BaseWidgetState<UserPageProps> {
  readonly userService = new UserService();
  userVO: UserVO | undefined;
  messageCount = 0;
  loginSubscription: Subscription | undefined;
  messageSubscription: Subscription | undefined;
  /** A log-out came since the last load began: its replies are no longer wanted (their toasts still show). */
  private loggedOut = false;

  override onCreate(): void {
    this.tag = 'UserPage';
    // Not awaited: the load reports its outcome through pageState.
    void this.getUserInfo();
    this.listenEvent();
  }

  override onDestroy(): void {
    this.loginSubscription?.cancel();
    this.messageSubscription?.cancel();
  }

  override getTitle(): string {
    return '我的';
  }

  /**
   * Unlike the message button, this one navigates without going through whenLoggedIn.
   */
  override getLeading(): ReactNode {
    return (
      <IonButton
        className="kv-bar-icon-button"
        fill="clear"
        aria-label="扫码"
        onClick={() => void NavigatorUtil.goScanPage(this.buildContext)}
      >
        <Icon slot="icon-only" icon={scanOutline} aria-hidden="true" />
      </IonButton>
    );
  }

  override getActions(): ReactNode[] {
    // The badge is drawn for counts above 0 only; 0 leaves the bare icon.
    const count = this.messageCount;
    return [
      <IonButton
        key="message"
        className="kv-bar-icon-button kv-user-message"
        fill="clear"
        aria-label="消息"
        onClick={() => this.toMessage()}
      >
        <span className="kv-user-message-icon">
          <Icon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          {count > 0 && (
            <span className="kv-user-badge" data-testid="message-badge" aria-hidden="true">
              {count}
            </span>
          )}
        </span>
      </IonButton>,
    ];
  }

  /** The user, then the unread count; the page shows its content once both have come. */
  async getUserInfo(): Promise<void> {
    Log.print('get user Info');
    if (!Global.isLogin()) {
      this.pageState = PageState.loginRequired;
      return;
    }
    this.loggedOut = false;
    // Both calls on one channel: a newer load drops what an older one brings. What comes after a log-out
    // belongs to the session that ended.
    const user = await this.load<UserVO>(
      (onSuccess, onFail) => this.userService.queryUserInfo(onSuccess, onFail),
      (reply) => {
        if (this.loggedOut) return PageState.loginRequired;
        this.userVO = reply;
        userLoaded(reply);
        return this.pageState;
      },
      USER_LOAD,
    );
    // A session ended while the user was on its way wants nothing more.
    if (user !== 'applied' || this.loggedOut) return this.loadFailed(user);
    const count = await this.load<JsonValue>(
      (onSuccess, onFail) => this.userService.getMessageCount(onSuccess, onFail),
      (reply) => {
        if (this.loggedOut) return PageState.loginRequired;
        const n = unreadCount(reply);
        messageEventBus.fire(new MessageEvent(n));
        // Every count reply sets the badge, so a 0 clears one left from before.
        this.messageCount = n;
        return PageState.content;
      },
      USER_LOAD,
    );
    if (count !== 'applied') this.loadFailed(count);
  }

  /**
   * The toast has been shown; a first load shows the server-error view rather than spin on, and a tap on
   * it loads again.
   */
  private loadFailed(outcome: LoadOutcome): void {
    if (outcome !== 'dropped' && this.pageState === PageState.loading) {
      this.showError(() => void this.getUserInfo());
    }
  }

  private listenEvent(): void {
    this.loginSubscription = loginEventBus.on((event) => {
      if (event.isLogin) {
        void this.getUserInfo();
      } else {
        this.loggedOut = true;
        this.pageState = PageState.loginRequired;
      }
    });
    // A count fired elsewhere (a message read) is the badge's too, so the page shows it on return.
    this.messageSubscription = messageEventBus.on((event) => {
      if (Global.isLogin()) this.redraw(() => (this.messageCount = event.count));
    });
  }

  /** Opens the page, or the login page for a visitor (or a token that has run out). */
  private whenLoggedIn(open: (context: BuildContext) => unknown): void {
    if (Global.isLogin()) void open(this.buildContext);
    else void NavigatorUtil.goLogin(this.buildContext);
  }

  toMessage(): void {
    this.whenLoggedIn((c) => NavigatorUtil.goMessagePage(c));
  }

  toPoint(): void {
    this.whenLoggedIn((c) => NavigatorUtil.goPointPage(c));
  }

  /** Staff go to their home; anyone else stays here and loses the staff options. */
  toStaff(): void {
    const user = this.userVO;
    // The strict comparison sends a user who has not been loaded yet down the same branch as one
    // who is not staff.
    if (user?.staff === true) {
      // Set before the staff home opens: its route lets only staff in.
      Global.isStaff = true;
      this.whenLoggedIn((c) => NavigatorUtil.goStaffHome(c, user.permissions));
    } else {
      Global.isStaff = false;
    }
  }

  private loginOutDialog(): void {
    this.confirmThen({ title: '系统提示', text: '是否确认退出当前账号' }, async () => this.loginOut());
  }

  private loginOut(): void {
    logOut();
    // Only the badge is reset here. The change to the login view sits in the log-out branch of
    // listenEvent.
    this.redraw(() => {
      this.messageCount = 0;
    });
  }

  /**
   * The avatar doubles as the entrance for staff. Each row's text is also its React key, so the
   * texts in ACCOUNT_ROWS must stay unique.
   */
  override displayBuild(): ReactNode {
    const user = this.userVO;
    return (
      <div className="kv-user">
        <div className="kv-user-header">
          <button type="button" className="kv-user-avatar" aria-label="头像" onClick={() => this.toStaff()}>
            <CachedImageWidget className="kv-user-avatar-image" imageUrl={user?.headImgUrl} />
          </button>
          <div className="kv-user-names">
            <div className="kv-user-nick">{user?.nickName ?? ''}</div>
            <button type="button" className="kv-user-points" onClick={() => this.toPoint()}>
              积分：{pointsText(user?.availableIntegral)}
            </button>
          </div>
        </div>
        <div className="kv-user-group">
          {ACCOUNT_ROWS.map((row) => (
            <div key={row.text} className="kv-user-row">
              <IconTextArrowWidget
                icon={row.icon}
                text={row.text}
                iconColor={ROW_ICON_COLOR}
                onTap={() => this.whenLoggedIn(row.open)}
              />
            </div>
          ))}
        </div>
        <div className="kv-user-group">
          <IconTextArrowWidget
            icon={logOutOutline}
            text="退出登录"
            iconColor={ROW_ICON_COLOR}
            onTap={() => this.loginOutDialog()}
          />
        </div>
      </div>
    );
  }
}

export default class UserPage extends BaseWidget<UserPageProps> {
  /**
   * Hands over the class itself, not an instance.
   */
  override getState() {
    return _UserPageState;
  }
}
