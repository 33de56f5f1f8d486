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

/** What the update dialog's buttons do. */
export interface UpdateDialogActions {
  /** "取消" on an optional update; the dialog closes. */
  onCancel(): void;
  /** "更新": true closes the dialog, false keeps it. */
  onUpdate(): boolean;
}
