import { useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { assetUrl } from '../base/assets';
import { w } from '../config/screen';
import { PageContext, fallbackContext } from '../base/buildContext';
import { LocalPhotos, isServerPhoto } from '../utils/localPhotos';
import { NavigatorUtil } from '../router/navigatorUtil';
import type { UploadStatus } from '../utils/photoUploads';
import { BottomDialog } from './BottomDialog';
import { defaultPhotoSource, type PhotoSource } from '../platform/photoSource';
import { useDragToSwap } from './useDragToSwap';
import './photoPicker.css';
import { Log } from '../utils/logger';
import { closeKeyboard } from '../utils/keyboard';

/** The entry that stands for the add tile; always last, never handed to the owner. */
export const SELECT_PHOTO_ADD = 'selectPhoto_add';
/** Photos the grid shows: three rows of three. */
export const PHOTO_LIMIT = 9;
const COLUMNS = 3;

const ADD_IMAGE = 'assets/images/selectPhoto_add.png';
const CLOSE_IMAGE = 'assets/images/selectPhoto_close.png';

export interface PhotoPickerWidgetProps {
  /** The horizontal space outside the grid, taken off the screen width: a CSS length such as w(50), or px. */
  readonly lfPaddingSpace: string | number;
  /** Gets the entries in grid order after every change, as a new list. */
  readonly callback: (list: string[]) => void;
  /** The first entries; read once, when the picker is first shown. */
  readonly imgData?: readonly string[] | null;
  /** The camera and gallery; this platform's by default. */
  readonly source?: PhotoSource;
  /** Opens the photo viewer at a server photo; the photo-view route by default. */
  readonly onOpenPhoto?: (urls: string[], index: number) => void;
  /** Where each photo's upload stands, for the owner that uploads them. */
  readonly uploadStatus?: (entry: string) => UploadStatus;
  /** Uploads a photo again after a failure. */
  readonly onRetry?: (entry: string) => void;
}

/** The photos without the add tile, which is always last. */
function photosOf(entries: readonly string[]): string[] {
  return entries.slice(0, -1);
}

function beforeMarker(entries: readonly string[], entry: string): string[] {
  return [...entries.slice(0, -1), entry, SELECT_PHOTO_ADD];
}

function srcOf(entry: string): string {
  return isServerPhoto(entry) ? entry : LocalPhotos.srcOf(entry);
}

/**
 * The editable photo grid of the photo forms: up to nine photos and the add tile, delete badges, long-press
 * drag to swap, and the photo viewer for server photos. It never talks to the server: the owner gets the list
 * after every change and uploads what is new.
 */
export function PhotoPickerWidget({
  lfPaddingSpace,
  callback,
  imgData,
  source,
  onOpenPhoto,
  uploadStatus,
  onRetry,
}: PhotoPickerWidgetProps) {
  const context = useContext(PageContext) ?? fallbackContext();
  const [entries, setEntries] = useState<readonly string[]>(() => [...(imgData ?? []), SELECT_PHOTO_ADD]);
  const latest = useRef(entries);
  const [changes, setChanges] = useState(0);
  const unreported = useRef(0);
  const owner = useRef(callback);

  useEffect(() => {
    owner.current = callback;
  });

  // The owner hears of a change once the grid shows it.
  useEffect(() => {
    let times = unreported.current;
    unreported.current = 0;
    while (times-- > 0) owner.current(photosOf(latest.current));
  }, [changes]);

  const change = (next: readonly string[], reports = 1) => {
    latest.current = next;
    setEntries(next);
    unreported.current += reports;
    setChanges((n) => n + 1);
  };

  const remove = (index: number) => {
    const current = latest.current;
    change([...current.slice(0, index), ...current.slice(index + 1)]);
  };

  const swap = (from: number, target: number) => {
    const current = latest.current;
    // The add tile takes no drops.
    if (target >= current.length - 1) return;
    const next = [...current];
    const a = next[from];
    const b = next[target];
    if (a === undefined || b === undefined) return;
    next[from] = b;
    next[target] = a;
    Log.print('===onDragCompleted');
    // The swap and the completed drag each report.
    change(next, 2);
  };

  const { grid, drag, cell, endsDrag } = useDragToSwap(swap);

  const openCamera = async () => {
    const photoSource = source ?? defaultPhotoSource();
    let entry: string | null = null;
    try {
      entry = await photoSource.takePhoto();
    } catch (error) {
      Log.debug('camera failed', error);
    }
    if (entry !== null) change(beforeMarker(latest.current, entry));
  };

  const openGallery = async () => {
    const photoSource = source ?? defaultPhotoSource();
    // n counts the add tile, so nine photos in all.
    const max = PHOTO_LIMIT + 1 - latest.current.length;
    let chosen: readonly string[] = [];
    try {
      chosen = max > 0 ? await photoSource.pickImages(max) : [];
    } catch (error) {
      Log.debug('gallery failed', error);
    }
    let next = latest.current;
    for (const entry of chosen.slice(0, Math.max(0, max))) {
      Log.print(entry);
      if (!next.includes(entry)) next = beforeMarker(next, entry);
    }
    change(next);
  };

  const onAdd = () => {
    closeKeyboard();
    BottomDialog.showText(
      context,
      (index) => {
        if (index === 1) void openCamera();
        else if (index === 2) void openGallery();
      },
      ['拍照', '相册'],
      '请选择',
    );
  };

  const onPhotoTap = (index: number) => {
    if (endsDrag()) return;
    const entry = latest.current[index];
    if (entry === undefined || !isServerPhoto(entry)) return;
    const urls = photosOf(latest.current);
    if (onOpenPhoto !== undefined) onOpenPhoto(urls, index);
    else void NavigatorUtil.goPhotoView(context, urls, index);
  };

  const pad = typeof lfPaddingSpace === 'number' ? `${lfPaddingSpace}px` : lfPaddingSpace;
  const visible = entries.slice(0, PHOTO_LIMIT);
  const markerIndex = entries.length - 1;
  const lifted = drag === null ? undefined : entries[drag.index];

  return (
    <div style={{ width: `calc(var(--kv-vw, 1vw) * 100 - ${pad})`, background: 'transparent' }}>
      <div ref={grid} className="kv-photo-grid" data-rows={Math.ceil(visible.length / COLUMNS)}>
        {visible.map((entry, i) => {
          if (i === markerIndex) {
            return (
              <div key={`add-${i}`} className="kv-photo-cell">
                <button type="button" className="kv-photo-add" aria-label="添加照片" onClick={onAdd}>
                  <img src={assetUrl(ADD_IMAGE)} alt="" draggable={false} />
                </button>
              </div>
            );
          }
          const network = isServerPhoto(entry);
          const status = uploadStatus?.(entry);
          return (
            <div
              key={`${i}-${entry}`}
              {...cell(i)}
              className={`kv-photo-cell${network ? ' kv-photo-network' : ''}`}
              onClick={() => onPhotoTap(i)}
              role={network ? 'button' : undefined}
              aria-label={network ? `查看第${i + 1}张照片` : undefined}
            >
              {drag?.index !== i && (
                <>
                  <img className="kv-photo" src={srcOf(entry)} alt="" draggable={false} />
                  {status === 'uploading' && <div className="kv-photo-status">上传中</div>}
                  {status === 'failed' && (
                    <button
                      type="button"
                      className="kv-photo-status"
                      onClick={(e) => {
                        e.stopPropagation();
                        onRetry?.(entry);
                      }}
                    >
                      重新上传
                    </button>
                  )}
                  <button
                    type="button"
                    className="kv-photo-delete"
                    aria-label="删除照片"
                    onClick={(e) => {
                      e.stopPropagation();
                      remove(i);
                    }}
                  >
                    <img src={assetUrl(CLOSE_IMAGE)} alt="" draggable={false} />
                  </button>
                </>
              )}
            </div>
          );
        })}
      </div>
      {drag !== null &&
        lifted !== undefined &&
        createPortal(
          <img
            className="kv-photo-ghost"
            src={srcOf(lifted)}
            alt=""
            style={{
              width: w(100),
              height: w(100),
              left: `calc(${drag.x}px - ${w(50)})`,
              top: `calc(${drag.y}px - ${w(50)})`,
            }}
          />,
          document.body,
        )}
    </div>
  );
}
