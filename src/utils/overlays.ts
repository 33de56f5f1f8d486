import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { PageContext, type BuildContext } from '../base/buildContext';
import { PAGE_CHANGE_EVENT } from '../base/pageNavigator';
import type { BottomAlertOption, InputAlertHandle, InputAlertOptions } from './toastUtil';
import { presentForPage, presentUntil, whilePageStays, type OnLeave } from './pageOverlay';

// The overlays and their controllers: loaded with the first toast or dialog (see toastUtil.ts).

let current: HTMLIonToastElement | undefined;
// Counts calls, so that of two toasts asked for at once only the later is shown.
let latest = 0;

// The printer overlay belongs to no page in particular: any page change takes it away.
const anyPageChange: OnLeave = (listener) => {
  document.addEventListener(PAGE_CHANGE_EVENT, listener, { once: true });
  return () => document.removeEventListener(PAGE_CHANGE_EVENT, listener);
};

/** A 2-second toast low on the screen; a new one replaces the one showing. */
export async function showToast(message: string): Promise<void> {
  defineToast();
  const mine = ++latest;
  const previous = current;
  current = undefined;
  if (previous !== undefined) void previous.dismiss();
  // Over an open dialog or sheet the toast goes to the top, clear of their buttons.
  const dialog = (await alertController.getTop()) ?? (await actionSheetController.getTop());
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: dialog === undefined ? 'middle' : 'top',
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
 * button: `confirmCallback`, then close; a tap outside closes it without either, unless
 * `backdropDismiss` is false. An alert opened by a page closes with it, without a callback.
 */
export function showCenterInputAlert(
  context: BuildContext,
  confirmCallback: () => void,
  title: string,
  widget: ReactNode,
  {
    leftButton,
    withoutLeftButton = false,
    rightButton,
    popCallback,
    backdropDismiss = true,
    cssClass,
  }: InputAlertOptions = {},
): InputAlertHandle {
  let content = widget;
  let root: Root | undefined;
  let closed = false;
  // The content lives in a React root of its own; it still belongs to the page that asked for it.
  const draw = () => root?.render(createElement(PageContext.Provider, { value: context }, content));
  const presented = (async () => {
    defineAlert();
    const alert = await alertController.create({
      header: title,
      cssClass: ['kv-alert', 'kv-input-alert', ...(cssClass !== undefined ? [cssClass] : [])],
      backdropDismiss,
      buttons: [
        ...(withoutLeftButton
          ? []
          : [{ text: leftButton ?? '取消', handler: whilePageStays(context, () => popCallback?.()) }]),
        { text: rightButton ?? '确定', handler: whilePageStays(context, confirmCallback) },
      ],
    });
    const host = alert.querySelector('.alert-message');
    if (host !== null) {
      const mine = createRoot(host);
      root = mine;
      draw();
      void alert.onDidDismiss().then(() => {
        closed = true;
        mine.unmount();
      });
    }
    if (!(await presentForPage(alert, context))) {
      closed = true;
      root?.unmount();
    }
    return alert;
  })();
  return {
    update(next) {
      content = next;
      if (!closed) draw();
    },
    presented,
  };
}

/**
 * A centred yes/no alert: "取消" closes it, "确定" runs `confirmCallback` and closes it. Resolves once it
 * has closed (or was dropped because its page had left): true when "确定" closed it.
 */
export async function showCenterTipsAlter(
  context: BuildContext,
  confirmCallback: () => void,
  title: string,
  desText: string,
): Promise<boolean> {
  defineAlert();
  let confirmed = false;
  const alert = await alertController.create({
    header: title,
    message: desText,
    cssClass: 'kv-alert kv-tips-alert',
    buttons: [
      { text: '取消' },
      {
        text: '确定',
        handler: whilePageStays(context, () => {
          confirmed = true;
          confirmCallback();
        }),
      },
    ],
  });
  if (!(await presentForPage(alert, context))) return false;
  await alert.onDidDismiss();
  return confirmed;
}

/**
 * The printer-not-connected overlay: the tips alert over a clear backdrop that swallows taps and
 * stays until a button is pressed or the page is left.
 */
export function showCenterTipsAlter2(
  key: string,
  confirmCallback: () => void,
  title: string,
  desText: string,
): void {
  void (async () => {
    defineAlert();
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
    await presentUntil(alert, anyPageChange);
  })();
}

/** The store action sheet: the title, the caller's rows as they are, and "取消". */
export function showBottomAlert(
  context: BuildContext,
  title: string,
  option: readonly BottomAlertOption[],
): void {
  void (async () => {
    defineActionSheet();
    const sheet: HTMLIonActionSheetElement = await actionSheetController.create({
      header: title,
      cssClass: 'kv-action-sheet',
      buttons: [
        ...option.map((row) => ({
          text: row.text,
          ...(row.chosen === true
            ? { cssClass: 'kv-action-sheet-chosen', htmlAttributes: { 'aria-current': 'true' } }
            : {}),
          handler: () => {
            whilePageStays(context, row.onPressed)({ dismiss: () => void sheet.dismiss() });
            // The row closes the sheet itself when it wants to.
            return false;
          },
        })),
        { text: '取消', role: 'cancel' },
      ],
    });
    await presentForPage(sheet, context);
  })();
}
