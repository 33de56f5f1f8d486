/*
 * Broadcasts a category id to the listeners subscribed when it fires.
 */
import { EventBus } from './eventBus';

export class CategoryEvent {
  constructor(readonly id: string) {}
}

export const categoryEventBus = new EventBus<CategoryEvent>();
