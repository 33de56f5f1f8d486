import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { BuildContext } from '../router/buildContext';
import { PAGE_CHANGE_EVENT } from '../router/pageNavigator';

let current: HTMLIonToastElement | undefined;
// Counts calls, so that of two toasts asked for at once only the later is shown.
let latest = 0;
let overlayKey: string | undefined;
let leaveListener = false;

/** A row of the store action sheet; the row decides what its tap does, closing the sheet included. */
export interface BottomAlertOption {
  readonly text: string;
  readonly onPressed: (sheet: { dismiss(): void }) => void;
}

export interface InputAlertOptions {
  /** Default "取消". */
  readonly leftButton?: string | null;
  /** Default "确定". */
  readonly rightButton?: string | null;
  /** Runs before the dialog closes when the left button is pressed. */
  readonly popCallback?: (() => void) | null;
}

/** Toasts and dialogs that can be shown from anywhere. */
export class ToastUtil {
  /** Identifies the printer-not-connected overlay; made at first use and kept. */
  static get key(): string {
    overlayKey ??= `kv-overlay-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    return overlayKey;
  }

  /** A 2-second toast low on the screen; a new one replaces the one showing. */
  static async showToast(message: string): Promise<void> {
    defineToast();
    const mine = ++latest;
    const previous = current;
    current = undefined;
    if (previous !== undefined) void previous.dismiss();
    const toast = await toastController.create({
      message,
      duration: 2000,
      position: 'middle',
      cssClass: 'kv-toast',
    });
    if (mine !== latest) {
      toast.remove();
      return;
    }
    current = toast;
    void toast.onDidDismiss().then(() => {
      if (current === toast) current = undefined;
    });
    await toast.present();
  }

  /**
   * A centred alert holding the caller's content view. Left button: `popCallback`, then close; right
   * button: `confirmCallback`, then close; a tap outside closes it without either.
   */
  static showCenterInputAlert(
    _context: BuildContext,
    confirmCallback: () => void,
    title: string,
    widget: ReactNode,
    { leftButton, rightButton, popCallback }: InputAlertOptions = {},
  ): void {
    void (async () => {
      defineAlert();
      const alert = await alertController.create({
        header: title,
        cssClass: 'kv-alert kv-input-alert',
        buttons: [
          { text: leftButton ?? '取消', handler: () => popCallback?.() },
          { text: rightButton ?? '确定', handler: () => confirmCallback() },
        ],
      });
      const host = alert.querySelector('.alert-message');
      if (host !== null) {
        const root = createRoot(host);
        root.render(widget);
        void alert.onDidDismiss().then(() => root.unmount());
      }
      await alert.present();
    })();
  }

  /** A centred yes/no alert: "取消" closes it, "确定" runs `confirmCallback` and closes it. */
  static showCenterTipsAlter(
    _context: BuildContext,
    confirmCallback: () => void,
    title: string,
    desText: string,
  ): void {
    void (async () => {
      defineAlert();
      const alert = await alertController.create({
        header: title,
        message: desText,
        cssClass: 'kv-alert kv-tips-alert',
        buttons: [{ text: '取消' }, { text: '确定', handler: () => confirmCallback() }],
      });
      await alert.present();
    })();
  }

  /**
   * The printer-not-connected overlay: the tips alert over a clear backdrop that swallows taps and
   * stays until a button is pressed or the page is left.
   */
  static showCenterTipsAlter2(confirmCallback: () => void, title: string, desText: string): void {
    void (async () => {
      defineAlert();
      ToastUtil.removeOnPageLeave();
      const key = ToastUtil.key;
      // One at a time: a second call replaces the first rather than stacking two with one key.
      await alertController.dismiss(undefined, undefined, key).catch(() => false);
      const alert = await alertController.create({
        id: key,
        header: title,
        message: desText,
        backdropDismiss: false,
        cssClass: 'kv-alert kv-tips-alert kv-clear-backdrop',
        buttons: [{ text: '取消' }, { text: '确定', handler: () => confirmCallback() }],
      });
      await alert.present();
    })();
  }

  /** The store action sheet: the title, the caller's rows as they are, and "取消". */
  static showBottomAlert(_context: BuildContext, title: string, option: readonly BottomAlertOption[]): void {
    void (async () => {
      defineActionSheet();
      const sheet: HTMLIonActionSheetElement = await actionSheetController.create({
        header: title,
        cssClass: 'kv-action-sheet',
        buttons: [
          ...option.map((row) => ({
            text: row.text,
            handler: () => {
              row.onPressed({ dismiss: () => void sheet.dismiss() });
              // The row closes the sheet itself when it wants to.
              return false;
            },
          })),
          { text: '取消', role: 'cancel' },
        ],
      });
      await sheet.present();
    })();
  }

  private static removeOnPageLeave(): void {
    if (leaveListener) return;
    leaveListener = true;
    document.addEventListener(PAGE_CHANGE_EVENT, () => {
      void alertController.dismiss(undefined, undefined, ToastUtil.key).catch(() => false);
    });
  }
}
