import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

let current: HTMLIonToastElement | undefined;

/** Toasts and dialogs that can be shown from anywhere. */
export class ToastUtil {
  /** A 2-second toast in the middle of the screen; a new one replaces the one showing. */
  static async showToast(message: string): Promise<void> {
    defineToast();
    const previous = current;
    current = undefined;
    if (previous !== undefined) void previous.dismiss();
    const toast = await toastController.create({
      message,
      duration: 2000,
      position: 'middle',
      cssClass: 'kv-toast',
    });
    current = toast;
    void toast.onDidDismiss().then(() => {
      if (current === toast) current = undefined;
    });
    await toast.present();
  }
}
