import { HttpUtil, type ClientSettings } from '../utils/httpUtil';

/** A fresh HTTP client for the app from here on: the default settings, or the transport a test hands in. */
export function useHttpClient(settings: Partial<ClientSettings> = {}): void {
  HttpUtil.instance = new HttpUtil(settings);
}
