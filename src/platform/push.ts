/*
 * Gives the app one push interface with three implementations: a native bridge, a browser version
 * that delivers nothing, and a recording fake. Raw native events are checked to be maps, tagged
 * with their kind and passed through a shared fan-out to the handler sets. `getPush` picks the
 * implementation by platform on first use and keeps it, so a fake has to be set before that.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isRecord, Listeners, type Unsubscribe } from './listeners';
import { Log } from '../utils/logger';

/** A notification or custom message as the push service hands it over. */
export type PushMessage = Readonly<Record<string, unknown>>;

/**
 * A set may leave out any handler; events of that kind then pass it by.
 */
export interface PushHandlers {
  onReceiveNotification?: (message: PushMessage) => void;
  /** The user tapped a notification. */
  onOpenNotification?: (message: PushMessage) => void;
  onReceiveMessage?: (message: PushMessage) => void;
}

export interface PushSetup {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export interface PushPermission {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

export interface Push {
  /** Handlers stay until the returned function removes them. */
  addEventHandler(handlers: PushHandlers): Unsubscribe;
  setup(options: PushSetup): Promise<void>;
  /** iOS asks the user; elsewhere it resolves at once. */
  requestPermission(permission: PushPermission): Promise<void>;
  /** A whole number, 0 or more. */
  setBadge(badge: number): Promise<void>;
  /** iOS: the notification that launched the app, null when none did. */
  getLaunchNotification(): Promise<PushMessage | null>;
}

/**
 * Returns the number unchanged so that it can wrap an argument: 0 and 3 pass, while -1, 1.5 and
 * NaN throw.
 */
export function checkBadge(badge: number): number {
  if (!Number.isSafeInteger(badge) || badge < 0) throw new Error(`bad badge number ${badge}`);
  return badge;
}

/**
 * These strings are also the event names registered with the native side, so both sides must
 * change together.
 */
export type PushEventKind = 'notificationReceived' | 'notificationOpened' | 'messageReceived';

/** Fans the three kinds of event out to the handler sets. */
class PushEvents {
  /**
   * One list serves all kinds, with the kind travelling beside the message; a single unsubscribe
   * therefore removes a whole handler set.
   */
  private readonly listeners = new Listeners<{ kind: PushEventKind; message: PushMessage }>();

  add(handlers: PushHandlers): Unsubscribe {
    return this.listeners.add(({ kind, message }) => {
      // Handlers are looked up when an event arrives, not when the set is added. The last branch
      // takes whatever is not one of the first two kinds, so a new kind needs a branch of its own.
      if (kind === 'notificationReceived') handlers.onReceiveNotification?.(message);
      else if (kind === 'notificationOpened') handlers.onOpenNotification?.(message);
      else handlers.onReceiveMessage?.(message);
    });
  }

  emit(kind: PushEventKind, message: PushMessage): void {
    this.listeners.emit({ kind, message });
  }
}

/**
 * The native side: `setup`, `requestPermission`, `setBadge({badge})`, `getLaunchNotification()` resolving
 * {notification: map | null}; events 'notificationReceived', 'notificationOpened' and 'messageReceived',
 * each carrying the map.
 */
export interface PushBridge {
  setup(options: PushSetup): Promise<void>;
  requestPermission(options: PushPermission): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  /**
   * Typed `unknown` because the value comes from native code; `NativePush` checks it before use.
   */
  getLaunchNotification(): Promise<{ notification?: unknown }>;
  addListener(event: PushEventKind, listener: (raw: unknown) => void): Promise<PluginListenerHandle>;
}

/**
 * The compiler rejects a wrong name here but not a missing one, so a kind added to the type must
 * be added to this list as well.
 */
const KINDS: readonly PushEventKind[] = ['notificationReceived', 'notificationOpened', 'messageReceived'];

export class NativePush implements Push {
  private readonly events = new PushEvents();
  private attached = false;

  constructor(
    private readonly bridge: PushBridge,
    private readonly platform: string,
  ) {}

  addEventHandler(handlers: PushHandlers): Unsubscribe {
    if (!this.attached) {
      // Set before the registrations settle, so a second call in the meantime does not subscribe
      // again and deliver each event twice.
      this.attached = true;
      for (const kind of KINDS) {
        this.bridge
          .addListener(kind, (raw) => {
            if (isRecord(raw)) this.events.emit(kind, raw);
            else Log.warn('push event without a map', kind, raw);
          })
          .catch((error: unknown) => Log.error('push events unavailable', kind, error));
      }
    }
    // Runs in the same synchronous stretch as the registration above, so events that arrive later
    // find the handlers in place.
    return this.events.add(handlers);
  }

  async setup(options: PushSetup): Promise<void> {
    await this.bridge.setup({ ...options });
  }

  async requestPermission(permission: PushPermission): Promise<void> {
    if (this.platform !== 'ios') return;
    await this.bridge.requestPermission({ ...permission });
  }

  async setBadge(badge: number): Promise<void> {
    // The check runs before the bridge is called, and inside an async method its error reaches the
    // caller as a rejection.
    await this.bridge.setBadge({ badge: checkBadge(badge) });
  }

  async getLaunchNotification(): Promise<PushMessage | null> {
    if (this.platform !== 'ios') return null;
    const { notification } = await this.bridge.getLaunchNotification();
    // A missing, null or non-map value all come out as null.
    return isRecord(notification) ? notification : null;
  }
}

/** The push service has no browser client: set-up does nothing and no notification arrives. */
export class BrowserPush implements Push {
  addEventHandler(): Unsubscribe {
    return () => {};
  }
  async setup(): Promise<void> {}
  async requestPermission(): Promise<void> {}
  /**
   * Still checked, so a bad number rejects in the browser just as it does on a device.
   */
  async setBadge(badge: number): Promise<void> {
    checkBadge(badge);
  }
  async getLaunchNotification(): Promise<PushMessage | null> {
    return null;
  }
}

export type PushCall =
  | { readonly method: 'setup'; readonly options: PushSetup }
  | { readonly method: 'requestPermission'; readonly permission: PushPermission }
  | { readonly method: 'setBadge'; readonly badge: number }
  | { readonly method: 'getLaunchNotification' };
/**
 * Derived from the union, so the keys of `failures` follow when a call is added.
 */
export type PushMethod = PushCall['method'];

/** Records the calls; tests deliver notifications with `emit` and choose the launch notification. */
export class FakePush implements Push {
  readonly calls: PushCall[] = [];
  /**
   * An entry makes every call of its method fail until the test removes it.
   */
  readonly failures = new Map<PushMethod, Error>();
  launchNotification: PushMessage | null = null;
  private readonly events = new PushEvents();

  addEventHandler(handlers: PushHandlers): Unsubscribe {
    return this.events.add(handlers);
  }

  emit(kind: PushEventKind, message: PushMessage): void {
    this.events.emit(kind, message);
  }

  async setup(options: PushSetup): Promise<void> {
    this.record({ method: 'setup', options });
  }

  async requestPermission(permission: PushPermission): Promise<void> {
    this.record({ method: 'requestPermission', permission });
  }

  async setBadge(badge: number): Promise<void> {
    // A refused badge throws before `record` runs and so leaves no entry in `calls`.
    this.record({ method: 'setBadge', badge: checkBadge(badge) });
  }

  async getLaunchNotification(): Promise<PushMessage | null> {
    this.record({ method: 'getLaunchNotification' });
    return this.launchNotification;
  }

  private record(call: PushCall): void {
    // Recorded before the failure is looked up, so tests also see the calls that failed.
    this.calls.push(call);
    const failure = this.failures.get(call.method);
    if (failure !== undefined) throw failure;
  }
}

let current: Push | undefined;

export function getPush(): Push {
  // Built once and then shared: handlers added through one caller's instance and calls made by
  // another meet in the same object.
  current ??= Capacitor.isNativePlatform()
    ? new NativePush(registerPlugin<PushBridge>('JPush'), Capacitor.getPlatform())
    : new BrowserPush();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setPush(next: Push | undefined): void {
  // Passing undefined makes the next `getPush` choose by platform again; code that already holds
  // the earlier instance keeps using it.
  current = next;
}
