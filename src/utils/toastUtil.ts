import type { ReactNode } from 'react';
import type { BuildContext } from '../base/buildContext';
import { Log } from './logger';
import type * as OverlaysModule from './overlays';

/** A row of the store action sheet; the row decides what its tap does, closing the sheet included. */
export interface BottomAlertOption {
  readonly text: string;
  readonly onPressed: (sheet: { dismiss(): void }) => void;
  /** The row that is chosen now: marked, and told to screen readers as checked. */
  readonly chosen?: boolean;
}

export interface InputAlertOptions {
  /** Default "取消". */
  readonly leftButton?: string | null;
  /** True: the right button alone, for a dialog that only tells something. */
  readonly withoutLeftButton?: boolean;
  /** Default "确定". */
  readonly rightButton?: string | null;
  /** Runs before the dialog closes when the left button is pressed. */
  readonly popCallback?: (() => void) | null;
  /** False keeps the alert up on a tap outside, so that only its buttons close it. Default true. */
  readonly backdropDismiss?: boolean;
  /** Classes added to the alert's own, for a caller's styling. */
  readonly cssClass?: string;
}

/** The input alert once asked for. */
export interface InputAlertHandle {
  /**
   * Draws the content again with a new view, for content that shows the page's state; React keeps the
   * state of the views whose type stays. Does nothing once the alert has closed.
   */
  update(widget: ReactNode): void;
  /**
   * Resolves with the alert once it is shown, or once it was dropped unseen because its page had left
   * (it is then no longer in the document).
   */
  readonly presented: Promise<HTMLIonAlertElement>;
}

type Overlays = typeof OverlaysModule;

let overlays: Promise<Overlays> | undefined;
let overlayKey: string | undefined;

/** The overlay code comes with the first toast or dialog, so the first screen does without it. */
function loadOverlays(): Promise<Overlays> {
  overlays ??= import('./overlays').catch((error: unknown) => {
    // A later call tries the download again.
    overlays = undefined;
    throw error;
  });
  return overlays;
}

function shown(work: Promise<unknown>): void {
  work.catch((error: unknown) => Log.debug(error));
}

/** Toasts and dialogs that can be shown from anywhere. */
export class ToastUtil {
  /** Identifies the printer-not-connected overlay; made at first use and kept. */
  static get key(): string {
    overlayKey ??= `kv-overlay-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    return overlayKey;
  }

  /** Starts loading the overlay code ahead of the first toast. */
  static preload(): void {
    shown(loadOverlays().then(() => undefined));
  }

  /** A 2-second toast low on the screen; a new one replaces the one showing. */
  static async showToast(message: string): Promise<void> {
    let o: Overlays;
    try {
      o = await loadOverlays();
    } catch (error) {
      // Offline before the overlay code ever came: the toast is lost, the app goes on.
      Log.debug(error);
      return;
    }
    return o.showToast(message);
  }

  /**
   * A centred alert holding the caller's content view. Left button: `popCallback`, then close; right
   * button: `confirmCallback`, then close; a tap outside closes it without either, unless
   * `backdropDismiss` is false. An alert opened by a page closes with it, without a callback.
   */
  static showCenterInputAlert(
    context: BuildContext,
    confirmCallback: () => void,
    title: string,
    widget: ReactNode,
    options: InputAlertOptions = {},
  ): InputAlertHandle {
    let content = widget;
    let inner: InputAlertHandle | undefined;
    const presented = loadOverlays().then((o) => {
      inner = o.showCenterInputAlert(context, confirmCallback, title, content, options);
      return inner.presented;
    });
    return {
      update(next) {
        content = next;
        inner?.update(next);
      },
      presented,
    };
  }

  /**
   * A centred yes/no alert: "取消" closes it, "确定" runs `confirmCallback` and closes it. Resolves once it has
   * closed: true when "确定" closed it. Pages confirm through `confirmThen`, which keeps it to one at a time.
   */
  static showCenterTipsAlter(
    context: BuildContext,
    confirmCallback: () => void,
    title: string,
    desText: string,
  ): Promise<boolean> {
    const closed = loadOverlays().then((o) =>
      o.showCenterTipsAlter(context, confirmCallback, title, desText),
    );
    shown(closed);
    return closed.catch(() => false);
  }

  /**
   * The printer-not-connected overlay: the tips alert over a clear backdrop that swallows taps and
   * stays until a button is pressed or the page is left.
   */
  static showCenterTipsAlter2(confirmCallback: () => void, title: string, desText: string): void {
    const key = ToastUtil.key;
    shown(loadOverlays().then((o) => o.showCenterTipsAlter2(key, confirmCallback, title, desText)));
  }

  /** The store action sheet: the title, the caller's rows as they are, and "取消". */
  static showBottomAlert(context: BuildContext, title: string, option: readonly BottomAlertOption[]): void {
    shown(loadOverlays().then((o) => o.showBottomAlert(context, title, option)));
  }
}
