import { Global } from '../../config/global';
import { LoginEvent, loginEventBus } from '../../event/loginEvent';
import type { UserVO } from '../../model/userVO';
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
