import { Global } from '../../config/global';
import { LoginEvent, loginEventBus } from '../../event/loginEvent';
import { MessageEvent, messageEventBus } from '../../event/messageEvent';
import type { JsonValue } from '../../model/record';
import type { UserVO } from '../../model/userVO';
import {
  callOutcome,
  type CallOutcome,
  type FailCallback,
  type SuccessCallback,
} from '../../service/serviceCall';
import { SharedPreferencesUtil } from '../../utils/sharedPreferencesUtil';

/**
 * Log-out on this phone: the token is gone at once (the stores empty in the background), nobody is staff
 * any more, and every page hears it. Nothing goes to the server.
 */
export function logOut(): void {
  void SharedPreferencesUtil.clean();
  // The next person on the phone must not get the staff share options of the last one.
  Global.isStaff = false;
  loginEventBus.fire(new LoginEvent(false));
}

/** A loaded user who is not staff takes the staff options away; only the avatar tap grants them. */
export function userLoaded(user: UserVO): void {
  if (user.staff !== true) Global.isStaff = false;
}

/** The unread count as the server sent it: a whole number, anything else counts as none. */
export function unreadCount(model: unknown): number {
  return typeof model === 'number' && Number.isSafeInteger(model) && model > 0 ? model : 0;
}

/** The one call that asks for the unread count. */
export interface UnreadCountSource {
  getMessageCount(onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean>;
}

/**
 * Asks the server how many messages are still unread and fires that on the message bus, for the badges;
 * a count that does not come fires nothing, so no badge is cleared on a guess.
 */
export function refreshUnreadCount(source: UnreadCountSource): Promise<CallOutcome> {
  return callOutcome<JsonValue>(
    (onSuccess, onFail) => source.getMessageCount(onSuccess, onFail),
    (model) => messageEventBus.fire(new MessageEvent(unreadCount(model))),
  );
}
