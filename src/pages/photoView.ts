import { getGallery } from '../platform/gallery';
import { Log } from '../utils/logger';
import { CommonUtil } from '../utils/commonUtil';
import { savedPhotoName, WATERMARK_QUERY } from '../widgets/WXShare';

export const PHOTO_SAVED_TOAST = '已经保存到相册！';
const SAVED_QUALITY = 60;

/** The first page to show: callers pass a position from the list, but a stale link may not. */
export function startIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

/** The full photo, without the thumbnail processing, with the shop's watermark drawn by the image host. */
export function savedPhotoAddress(url: string): string {
  const original = CommonUtil.getOriginalImage(url);
  Log.print(original);
  return original + WATERMARK_QUERY;
}

/**
 * Downloads the photo through a plain client (no token) and saves it to the gallery under a name of its own.
 * Rejects when the download or the save fails.
 */
export async function savePhoto(url: string | null | undefined): Promise<void> {
  if (url === null || url === undefined || url === '') throw new Error('no photo address');
  const address = savedPhotoAddress(url);
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`photo ${address} answered ${reply.status}`);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  await getGallery().saveImage({ bytes, name: savedPhotoName(), quality: SAVED_QUALITY });
}
