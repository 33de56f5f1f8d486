import { isNativePlatform, localFileAddress } from '../platform/detect';

// A photo entry of a form is a text: a server address, or a photo on the phone that is still to be uploaded.
// On the phone Capacitor serves local files under http(s)://localhost/_capacitor_file_/..., so an "http"
// prefix alone does not make an address a server's.

const shown = new Map<string, string>();

const LOCAL_SCHEME = /^(?:file|blob|content|capacitor|data|filesystem):/i;
const WEB_ADDRESS = /^https?:\/\//i;
const VIEWABLE = /^(?:blob|data|https?|capacitor):/i;
const CAPACITOR_LOCAL_PATH = /^\/_capacitor_(?:file|content)_\//;

/** The part after the last "/" (the whole text when there is none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** True for a photo on the phone, false for an address on the server. */
export function isLocalPhoto(entry: string): boolean {
  if (shown.has(entry) || LOCAL_SCHEME.test(entry) || !WEB_ADDRESS.test(entry)) return true;
  try {
    return CAPACITOR_LOCAL_PATH.test(new URL(entry).pathname);
  } catch {
    return true;
  }
}

/** An address on the server, to be sent as it stands. */
export function isServerPhoto(entry: string): boolean {
  return !isLocalPhoto(entry);
}

/** The photos the picker has taken in: how to show each. */
export const LocalPhotos = {
  /** Remembers what an image element can show for a local entry. */
  register(entry: string, src: string): void {
    shown.set(entry, src);
  },

  srcOf(entry: string): string {
    const known = shown.get(entry);
    if (known !== undefined) return known;
    // File paths and content addresses go through the web view's file server.
    return isNativePlatform() && !VIEWABLE.test(entry) ? localFileAddress(entry) : entry;
  },

  /** Tests only. */
  clear(): void {
    shown.clear();
  },
};
