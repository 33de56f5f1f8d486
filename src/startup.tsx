import type { ErrorInfo, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonic } from './ionic/setup';
import { isAndroid } from './platform/detect';
import { Config, Env } from './config/serverUrls';
import { getCrashReport, toCrashRecord } from './platform/crashReport';
import { getSystemUi } from './platform/systemUi';
import { Log } from './utils/logger';

/** Receives every error React reports for the root: render, effects and lifecycle errors. */
export type FrameworkErrorHook = (error: unknown, info: ErrorInfo) => void;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** React's own console format: the error, then the component stack. */
export function dumpErrorToConsole(error: unknown, info: ErrorInfo): void {
  Log.error(error, info.componentStack ?? '');
}

/** The hook the root's error callbacks call; the crash guard replaces the console dump. */
export const FrameworkErrors: { hook: FrameworkErrorHook } = { hook: dumpErrorToConsole };

/** The start-up's last resort: only the stack trace is printed, and nothing is rethrown. */
export function _reportError(_error: unknown, stack: string): void {
  Log.print(stack);
}

const RESIZE_OBSERVER_NOTICE =
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

function reportToCrashService(error: unknown, stack?: string): void {
  getCrashReport().report(toCrashRecord(error, stack));
}

/**
 * Takes over the framework hook and the runtime's uncaught errors and rejections, all of which go to the
 * crash-report service with their text and stack, then attaches the app. Returns a function that undoes it.
 */
export function runAppUnderCrashGuard(app: ReactNode, container: Element): () => void {
  FrameworkErrors.hook = (error, info) => {
    const stack = [stackOf(error), info.componentStack ?? ''].filter((s) => s !== '').join('\n');
    reportToCrashService(error, stack);
  };
  const onError = (event: ErrorEvent) => {
    // The browser's notice that resize observations were put off to the next frame is no error of the app.
    if (event.error === undefined || event.error === null) {
      if (RESIZE_OBSERVER_NOTICE.test(event.message)) return;
    }
    // The error itself is missing for script errors of other origins; the message still says something.
    reportToCrashService(event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportToCrashService(event.reason);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  let root: Root | undefined;
  try {
    root = createRoot(container, {
      onUncaughtError: (error, info) => FrameworkErrors.hook(error, info),
      onCaughtError: (error, info) => FrameworkErrors.hook(error, info),
      onRecoverableError: (error, info) => FrameworkErrors.hook(error, info),
    });
    root.render(app);
  } catch (error) {
    reportToCrashService(error);
  }
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    root?.unmount();
  };
}

export interface StartOptions {
  /** The root component to attach. */
  readonly app: () => ReactNode;
  /** Where it goes; the page's #root by default. */
  readonly container?: () => Element | null;
}

/** Everything after the orientation request: the guarded app, then the Android status bar. */
export function runGuardedBody(options: StartOptions): void {
  try {
    const container = options.container?.() ?? document.getElementById('root');
    if (container === null) throw new Error('no #root element to attach the app to');
    runAppUnderCrashGuard(options.app(), container);
    if (isAndroid()) {
      getSystemUi()
        .makeStatusBarTransparent()
        .catch((error: unknown) => _reportError(error, stackOf(error)));
      Log.print('systemUiOverlayStyle');
    }
  } catch (error) {
    _reportError(error, stackOf(error));
  }
}

/**
 * The start of the process: production environment, the iOS look everywhere, the console dump until the
 * crash guard takes over, portrait only, then the app. Returns once the orientation has been asked for.
 */
export function main(options: StartOptions): Promise<void> {
  Config.env = Env.PROD;
  setupIonic({ mode: 'ios' });
  FrameworkErrors.hook = dumpErrorToConsole;
  // A refused orientation lock must not keep the app from starting.
  return getSystemUi()
    .lockPortrait()
    .catch((error: unknown) => _reportError(error, stackOf(error)))
    .then(() => runGuardedBody(options));
}
