// The app-wide set-up the main frame starts once it has slid in: WeChat and push. Loaded apart from the
// frame, so its code is not fetched before the tab bar shows.
import type { BuildContext } from '../../base/buildContext';
import { Global } from '../../config/global';
import { Config, Env } from '../../config/serverUrls';
import { FixedUrls, Settings } from '../../config/settings';
import type { Unsubscribe } from '../../platform/listeners';
import type { Push, PushMessage } from '../../platform/push';
import { getWeChat } from '../../platform/wechat';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { CommonUtil } from '../../utils/commonUtil';
import { Log } from '../../utils/logger';

function mapText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

// One set of push handlers for the app: a later frame's handlers take the place of an earlier frame's.
let pushHandlers: Unsubscribe | undefined;

export async function setJPushBadge(push: Push, badge: number): Promise<void> {
  try {
    await push.setBadge(badge);
    Log.print('JPush setBadge successfully');
  } catch (error) {
    Log.print(`JPush setBadge failed ${String(error)}`);
  }
}

/** Registers with WeChat, then learns whether the WeChat app is installed; failures change nothing. */
export async function initFluwx(): Promise<void> {
  const wechat = getWeChat();
  try {
    const registered = await wechat.register({
      appId: Settings.wechatAppId,
      universalLink: FixedUrls.wechatUniversalLink,
    });
    Log.debug(`WeChat registered: ${String(registered)}`);
    const installed = await wechat.isInstalled();
    Global.installedWechat = installed;
    Log.debug(`WeChat installed: ${String(installed)}`);
  } catch (error) {
    Log.debug(`WeChat set-up failed ${String(error)}`);
  }
}

/** The push handlers (an opened notification shows the messages over `context`), then the SDK's set-up. */
export function initJPush(push: Push, context: () => BuildContext): void {
  pushHandlers?.();
  pushHandlers = push.addEventHandler({
    onReceiveNotification: (message) => Log.print(`onReceiveNotification: ${mapText(message)}`),
    onOpenNotification: (message) => {
      Log.print(`onOpenNotification: ${mapText(message)}`);
      void NavigatorUtil.goMessagePage(context());
    },
    onReceiveMessage: (message) => Log.print(`onReceiveMessage: ${mapText(message)}`),
  });
  void (async () => {
    try {
      await push.setup({
        appKey: Settings.jpushAppKey,
        channel: 'default',
        production: Config.env === Env.PROD,
        debug: true,
      });
      if (CommonUtil.isIOS()) {
        await push.requestPermission({ sound: true, alert: true, badge: true });
        await push.getLaunchNotification();
      }
    } catch (error) {
      Log.debug(`JPush set-up failed ${String(error)}`);
    }
  })();
}
