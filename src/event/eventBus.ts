export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast channel: an event reaches the listeners subscribed when it was fired, after the firing call
 * has returned. A listener that throws does not keep the event from the others.
 */
export class EventBus<T> {
  private readonly listeners = new Set<(event: T) => void>();

  on(listener: (event: T) => void): Subscription {
    // Wrap so the same function can subscribe twice and cancel each on its own.
    const entry = (event: T): void => listener(event);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  fire(event: T): void {
    for (const entry of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(entry)) entry(event);
      });
    }
  }
}
