/*
 * Broadcasts a count to the listeners subscribed when it fires.
 */
import { EventBus } from './eventBus';

/**
 * Hides the DOM's global MessageEvent in modules that import it.
 */
export class MessageEvent {
  constructor(readonly count: number) {}
}

export const messageEventBus = new EventBus<MessageEvent>();
