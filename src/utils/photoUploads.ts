import { isServerPhoto } from './localPhotos';
import { ToastUtil } from './toastUtil';
import { Log } from './logger';

/** A photo to upload: its entry, a local path or an address the platform can read. */
export interface PhotoFile {
  readonly path: string;
}

/**
 * The image upload of the common service: calls back with the uploaded image's address or the server's
 * message, or neither when the call itself failed (it has then shown its own toast). Resolves once the call
 * has ended.
 */
export type UploadImage = (
  file: PhotoFile,
  onSuccess: (address: string) => void,
  onFail: (errorMsg: string | null) => void,
) => Promise<unknown>;

/** Where a photo entry stands: on the server already, uploading, uploaded, failed, or not yet started. */
export type UploadStatus = 'server' | 'uploading' | 'uploaded' | 'failed' | 'waiting';

export const UPLOADING_TEXT = '图片上传中，请稍候';
export const UPLOAD_FAILED_TEXT = '图片上传失败';

export interface PhotoUploadsOptions {
  /** As `new CommonService().uploadImage`. */
  readonly uploadImage: UploadImage;
  readonly showToast?: (text: string) => void;
  /** Called whenever a status changes, so that the form can redraw. */
  readonly onChange?: () => void;
}

/**
 * The photos of one form: the last list the picker handed over, and each local photo's uploaded address.
 * Each local photo is uploaded once, as soon as it appears; the form sends addresses only when every photo
 * has one.
 */
export class PhotoUploads {
  private list: string[] = [];
  private readonly addresses = new Map<string, string>();
  private readonly uploads = new Map<string, Promise<boolean>>();
  private readonly failures = new Set<string>();
  private readonly uploadImage: UploadImage;
  private readonly showToast: (text: string) => void;
  private readonly onChange: () => void;

  constructor(options: PhotoUploadsOptions) {
    this.uploadImage = options.uploadImage;
    this.showToast = options.showToast ?? ((text) => void ToastUtil.showToast(text));
    this.onChange = options.onChange ?? (() => undefined);
  }

  /** The entries as the picker last handed them over. */
  get entries(): readonly string[] {
    return this.list;
  }

  /**
   * The picker's change callback: keeps the list, takes server addresses as they are and starts the upload
   * of every local photo that has no address yet and is not already on its way.
   */
  readonly cacheImg = (list: readonly string[]): void => {
    this.list = [...list];
    for (const entry of this.list) {
      if (isServerPhoto(entry)) this.addresses.set(entry, entry);
      else if (!this.addresses.has(entry)) void this.upload(entry);
    }
    this.onChange();
  };

  statusOf(entry: string): UploadStatus {
    if (isServerPhoto(entry)) return 'server';
    if (this.addresses.has(entry)) return 'uploaded';
    if (this.uploads.has(entry)) return 'uploading';
    return this.failures.has(entry) ? 'failed' : 'waiting';
  }

  /** The uploaded address of an entry, if it has one. */
  addressOf(entry: string): string | undefined {
    return isServerPhoto(entry) ? entry : this.addresses.get(entry);
  }

  /** True while a photo of the list is on its way: the form must not be sent then. */
  get isUploading(): boolean {
    return this.list.some((entry) => this.statusOf(entry) === 'uploading');
  }

  /** The photos of the list whose upload failed; they stay until retried or removed. */
  get failedEntries(): readonly string[] {
    return this.list.filter((entry) => this.statusOf(entry) === 'failed');
  }

  /** Uploads a failed photo again; true once it has an address. */
  retry(entry: string): Promise<boolean> {
    const address = this.addressOf(entry);
    if (address !== undefined) return Promise.resolve(true);
    return this.upload(entry);
  }

  /**
   * The addresses to send, in the order of the list, or null when the form must not be sent yet: a photo is
   * still uploading, or one could not be uploaded now either (its message has been shown, and the photo stays
   * in the list for the user to retry or remove).
   */
  async collect(): Promise<string[] | null> {
    if (this.isUploading) {
      this.showToast(UPLOADING_TEXT);
      return null;
    }
    const list = this.list;
    const missing = list.filter((entry) => this.addressOf(entry) === undefined);
    const done = await Promise.all(missing.map((entry) => this.upload(entry)));
    if (done.includes(false)) return null;
    const addresses = list.map((entry) => this.addressOf(entry));
    return addresses.every((a): a is string => a !== undefined) ? addresses : null;
  }

  private upload(entry: string): Promise<boolean> {
    const running = this.uploads.get(entry);
    if (running !== undefined) return running;
    this.failures.delete(entry);
    const run = this.send(entry).then((address) => {
      this.uploads.delete(entry);
      if (address === null) this.failures.add(entry);
      else this.addresses.set(entry, address);
      this.onChange();
      return address !== null;
    });
    this.uploads.set(entry, run);
    this.onChange();
    return run;
  }

  /** The address, or null after the failure has been shown (unless the photo was removed meanwhile). */
  private async send(entry: string): Promise<string | null> {
    let address: string | null = null;
    let message: string | null = null;
    let answered = false;
    try {
      await this.uploadImage(
        { path: entry },
        (uploaded) => {
          answered = true;
          if (typeof uploaded === 'string' && uploaded !== '') address = uploaded;
        },
        (errorMsg) => {
          answered = true;
          message = errorMsg;
        },
      );
    } catch (error) {
      Log.debug(`upload of ${entry} failed`, error);
      answered = true;
    }
    // No answer at all: the service has shown its own toast already.
    if (address === null && answered && this.list.includes(entry)) {
      this.showToast(message !== null && message !== '' ? message : UPLOAD_FAILED_TEXT);
    }
    return address;
  }
}
