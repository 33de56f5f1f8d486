import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { BuildContext } from '../../base/buildContext';
import { presentForPage, whilePageStays } from '../../utils/pageOverlay';

// Loaded with the first long press, so the cart tab's own code stays small.

export const DELETE_TITLE = '提示';
export const DELETE_TEXT = '是否确认删除？';

/**
 * Asks before one line is deleted. "确认" runs `onConfirm` and keeps the dialog up until it resolves true;
 * taps on it while the deletion runs are ignored, so one confirmation sends one request. "取消" or a tap
 * outside closes it.
 */
export async function showDeleteDialog(
  context: BuildContext,
  onConfirm: () => Promise<boolean>,
): Promise<HTMLIonAlertElement> {
  defineAlert();
  let running = false;
  const alert: HTMLIonAlertElement = await alertController.create({
    header: DELETE_TITLE,
    message: DELETE_TEXT,
    cssClass: 'kv-alert kv-tips-alert kv-cart-delete-alert',
    backdropDismiss: true,
    buttons: [
      { text: '取消', role: 'cancel' },
      {
        text: '确认',
        handler: () => {
          whilePageStays(context, () => {
            if (running) return;
            running = true;
            void onConfirm()
              .then((done) => {
                if (done) void alert.dismiss();
              })
              .finally(() => (running = false));
          })();
          // The dialog closes only once the line is gone.
          return false;
        },
      },
    ],
  });
  await presentForPage(alert, context);
  return alert;
}
