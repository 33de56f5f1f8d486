import { isNativePlatform } from '../platform/detect';
import { getAppLifecycle, type AppLifecycle } from '../platform/appLifecycle';
import type { IonNavigator } from './ionNavigator';
import { installBrowserBack, type BrowserWindow } from './webHistory';

/** One press of the back key, once open overlays and menus (which Ionic serves first) had their turn. */
export async function onBackButton(navigator: IonNavigator, lifecycle: AppLifecycle): Promise<void> {
  // Back on the only page leaves the app, as it does everywhere on Android.
  if (navigator.handleBackButton() === 'root') await lifecycle.exitApp();
}

/**
 * Android's back key pops the top page. Pages that want the key first (the main frame asks twice before
 * it leaves) use `IonNavigator.addBackInterceptor` rather than a listener of their own, so that one
 * press is handled once. In the browser (`browser`, the window unless native) its back button and back
 * swipe do the same, without ever leaving the app.
 */
export function installBackButton(
  navigator: IonNavigator,
  lifecycle: AppLifecycle = getAppLifecycle(),
  browser: BrowserWindow | undefined = isNativePlatform() ? undefined : window,
): () => void {
  const removeKey = lifecycle.addBackButtonListener(() => void onBackButton(navigator, lifecycle));
  const removeBrowser = browser === undefined ? undefined : installBrowserBack(navigator, browser);
  return () => {
    removeKey();
    removeBrowser?.();
  };
}
