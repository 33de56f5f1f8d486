import { EventBus } from './eventBus';

export class CartNumberEvent {
  /** Absent when the cart only needs reloading. */
  constructor(readonly number?: number) {}
}

export const cartNumberEventBus = new EventBus<CartNumberEvent>();
