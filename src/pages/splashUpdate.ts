import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { VersionVO } from '../model/versionVO';
import { isErrorStatus, UpdateStatus, type UpdateEvent } from '../platform/packageUpdater';

/** The Android package's file name on the device. */
export const PACKAGE_FILE_NAME = 'vendrix.apk';

export const CHECK_FAILED_TEXT = '版本验证失败，使用旧版本运行';

/** A newer version is offered when the reply does not call this one new and the update is forced or wanted. */
export function shouldOfferUpdate(version: VersionVO, updateWanted: boolean): boolean {
  return version.isNew !== true && (version.force === true || updateWanted);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The bar's fill from 0 to 1 when the event's value reads as a number, else none; an error has no bar. */
export function progressOf(event: UpdateEvent): number | null {
  if (isErrorStatus(event.status)) return null;
  const text = event.value.trim();
  if (!DECIMAL.test(text)) return null;
  return Math.min(1, Math.max(0, Number(text) / 100));
}

/** The label under the bar: "下载中 : 42% \n" while downloading, "安装中...   \n" while installing. */
export function downloadLabel(event: UpdateEvent): string {
  const downloading = event.status === UpdateStatus.DOWNLOADING;
  const word = downloading ? '下载中' : event.status === UpdateStatus.INSTALLING ? '安装中...' : '';
  return [word, ' ', downloading ? ':' : '', ' ', event.value, downloading ? '%' : '', ' \n'].join('');
}

/** The two lines of the update dialog. */
export function updateDialogLines(version: VersionVO): { version: string; desc: string } {
  return {
    version: `当前最新版本： ${version.version ?? 'unknown'}`,
    desc: version.desc ?? 'unknown',
  };
}

export interface UpdateDialogActions {
  /** "取消" on an optional update; the dialog closes. */
  onCancel(): void;
  /** "更新": true closes the dialog, false keeps it. */
  onUpdate(): boolean;
}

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
