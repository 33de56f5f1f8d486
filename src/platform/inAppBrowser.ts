// The in-app browser of Android and iOS: a web view of its own over the app.
import { isNativePlatform } from './detect';

/** The native web view on device: a separate browser view, never the app's own web view. */
export interface NativeWebView {
  close(): Promise<void>;
}

export interface NativeWebViewEvents {
  onProgress(progress: number): void;
  /** The user closed the view (its close button, or back with no history left). */
  onClosed(): void;
}

/** On a phone web pages open in the native view; in a browser, in the app's own frame. */
export function usesNativeWebView(): boolean {
  return isNativePlatform();
}

export async function openNativeWebView(url: string, events: NativeWebViewEvents): Promise<NativeWebView> {
  const plugin = await import('@capacitor/inappbrowser');
  const { InAppBrowser, DefaultWebViewOptions } = plugin;
  const handles = await Promise.all([
    InAppBrowser.addListener('browserPageLoaded', () => events.onProgress(1)),
    InAppBrowser.addListener('browserClosed', () => events.onClosed()),
  ]);
  await InAppBrowser.openInWebView({
    url,
    options: {
      ...DefaultWebViewOptions,
      showURL: false,
      showToolbar: true,
      showNavigationButtons: false,
      // Cache and cookies are kept; media may start without a tap.
      clearCache: false,
      clearSessionCache: false,
      mediaPlaybackRequiresUserAction: false,
      android: { ...DefaultWebViewOptions.android, allowZoom: false, hardwareBack: true },
      iOS: {
        ...DefaultWebViewOptions.iOS,
        enableViewportScale: false,
        allowInLineMediaPlayback: true,
        // Shown once the page has loaded rather than piece by piece.
        surpressIncrementalRendering: true,
        viewStyle: plugin.iOSViewStyle.FULL_SCREEN,
      },
    },
  });
  let closed = false;
  return {
    close: async () => {
      if (closed) return;
      closed = true;
      handles.forEach((h) => void h.remove());
      await InAppBrowser.close().catch(() => undefined);
    },
  };
}
