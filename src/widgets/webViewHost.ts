import { Capacitor } from '@capacitor/core';

/** Only web pages open in the in-app web page; javascript:, data:, file:, intent: and the like never do. */
export function isAllowedWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}

/**
 * The iframe's sandbox: scripts, forms and storage for the page, nothing of the app. A page of the
 * app's own origin loses same-origin too, or it could reach into the app and lift its own sandbox.
 */
export function iframeSandbox(url: string, appOrigin: string = window.location.origin): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (new URL(url).origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** The native web view on device: a separate browser view, never the app's own web view. */
export interface NativeWebView {
  close(): Promise<void>;
}

export interface NativeWebViewEvents {
  onProgress(progress: number): void;
  /** The user closed the view (its close button, or back with no history left). */
  onClosed(): void;
}

export function usesNativeWebView(): boolean {
  return Capacitor.isNativePlatform();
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
