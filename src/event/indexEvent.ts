/*
 * Broadcasts a numeric index to the listeners subscribed when it fires.
 */
import { EventBus } from './eventBus';

export class IndexEvent {
  constructor(readonly index: number) {}
}

export const indexEventBus = new EventBus<IndexEvent>();
