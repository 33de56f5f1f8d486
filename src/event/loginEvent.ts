/*
 * Broadcasts a log-in flag, true or false, to the current listeners.
 */
import { EventBus } from './eventBus';

export class LoginEvent {
  constructor(readonly isLogin: boolean) {}
}

export const loginEventBus = new EventBus<LoginEvent>();
