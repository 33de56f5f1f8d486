/** Removes a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/** Hands a listener's error to the page's global error handling (and so to crash reporting). */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A small fan-out of platform events. An event goes to the listeners subscribed when it is emitted, in the
 * order they subscribed; one failing listener does not keep the event from the others.
 */
export class Listeners<T> {
  private readonly entries = new Set<{ readonly fn: (value: T) => void }>();

  constructor(private readonly onListenerError: (error: unknown) => void = rethrowLater) {}

  get size(): number {
    return this.entries.size;
  }

  add(fn: (value: T) => void): Unsubscribe {
    // One entry per subscription, so the same function subscribed twice is removed once per unsubscribe.
    const entry = { fn };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) {
      // Removed by an earlier listener of this same event.
      if (!this.entries.has(entry)) continue;
      try {
        entry.fn(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  clear(): void {
    this.entries.clear();
  }
}

/** A plain object, as the native side hands its maps over. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field of a native map; numbers are written as text, anything else is absent. */
export function textField(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
