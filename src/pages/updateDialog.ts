import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { VersionVO } from '../model/versionVO';
import { updateDialogLines, type UpdateDialogActions } from './splashUpdate';

// Loaded only when an update is offered, so the splash page's own code stays small.

/** The content: a thin black line, then the version and the description as plain text. */
function dialogContent(version: VersionVO): HTMLElement {
  const lines = updateDialogLines(version);
  const box = document.createElement('div');
  box.className = 'kv-update-content';
  const rule = document.createElement('div');
  rule.className = 'kv-update-rule';
  box.append(rule);
  for (const text of [lines.version, lines.desc]) {
    const line = document.createElement('div');
    line.className = 'kv-update-line';
    // Text only: the server's words are never read as markup.
    line.textContent = text;
    box.append(line);
  }
  return box;
}

/**
 * The update dialog, in the iOS style. A tap outside does nothing; on a forced update "取消" is grey and
 * cannot be pressed.
 */
export async function presentUpdateDialog(
  version: VersionVO,
  actions: UpdateDialogActions,
): Promise<HTMLIonAlertElement> {
  defineAlert();
  const forced = version.force === true;
  const alert = await alertController.create({
    header: '版本更新',
    cssClass: 'kv-alert kv-update-alert',
    backdropDismiss: false,
    buttons: [
      {
        text: '取消',
        cssClass: forced ? 'kv-update-cancel kv-update-disabled' : 'kv-update-cancel',
        htmlAttributes: forced ? { disabled: true, 'aria-disabled': 'true' } : {},
        handler: () => {
          if (forced) return false;
          actions.onCancel();
          return true;
        },
      },
      { text: '更新', cssClass: 'kv-update-confirm', handler: () => actions.onUpdate() },
    ],
  });
  alert.querySelector('.alert-message')?.append(dialogContent(version));
  await alert.present();
  return alert;
}
