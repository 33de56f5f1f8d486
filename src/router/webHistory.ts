import type { IonNavigator } from './ionNavigator';
import { Log } from '../utils/logger';

/** What the browser's back needs of the window; tests hand in a history of their own. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState'>;
  readonly document: Document;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export type BrowserBackOutcome = 'overlay' | ReturnType<IonNavigator['handleBackButton']>;

// The app keeps two entries of its own: the one it was loaded on ("base") and one ahead of it ("guard").
// A back lands on the base and is taken as the back key; the guard is then put back, with the same URL.
const KEY = 'kvBack';
const GUARD = { [KEY]: 'guard' };

function kindOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
}

// The overlays that Ionic's hardware back closes; a toast is left to run out.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-loading, ion-picker, ion-popover';
// Ionic's role for a tap outside, which is also what its hardware back closes an overlay with.
const BACKDROP = 'backdrop';

interface OverlayElement extends Element {
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// Overlays a back already closes: they stay in the document while they animate out, and a second quick
// back goes on to what is under them.
const closing = new WeakSet<Element>();

function isShown(el: Element): el is OverlayElement {
  return (
    typeof (el as Partial<OverlayElement>).dismiss === 'function' &&
    !el.classList.contains('overlay-hidden') &&
    !closing.has(el)
  );
}

/** The overlay on top; Ionic adds them to the document in the order they are shown. */
function topOverlay(doc: Document): OverlayElement | undefined {
  return Array.from(doc.querySelectorAll(OVERLAYS)).filter(isShown).at(-1);
}

/**
 * One browser back, as Ionic and the back key would take it on Android: the top overlay closes when a tap
 * outside would close it; otherwise the navigator has it (interceptors, the end drawer, the top page). An
 * overlay that must be answered, such as a forced update, stays. On the only page nothing happens: a web
 * page cannot end itself.
 */
export function onBrowserBack(
  navigator: Pick<IonNavigator, 'handleBackButton'>,
  doc: Document,
): BrowserBackOutcome {
  const overlay = topOverlay(doc);
  if (overlay?.backdropDismiss === true) {
    closing.add(overlay);
    overlay.dismiss(undefined, BACKDROP).catch((error: unknown) => Log.debug(error));
    return 'overlay';
  }
  return navigator.handleBackButton();
}

/**
 * Makes the browser's back button and back swipe work the app's page stack instead of leaving the site.
 * The app does not route by URL, so the entries differ by their state only. Returns the undo; the entries
 * stay, and a later install (a reload on the guard) finds them in place.
 */
export function installBrowserBack(
  navigator: Pick<IonNavigator, 'handleBackButton'>,
  win: BrowserWindow = window,
): () => void {
  const { history } = win;
  const kind = kindOf(history.state);
  if (kind !== 'guard') {
    if (kind !== 'base') history.replaceState({ ...asObject(history.state), [KEY]: 'base' }, '');
    history.pushState(GUARD, '');
  }
  const onPopState = (event: PopStateEvent) => {
    // Forward onto the guard, or back off an entry a #fragment link added: nothing of the app's to undo.
    if (kindOf(event.state) !== 'base') return;
    // Ahead again before anything else, so that the next back stays in the app as well.
    history.pushState(GUARD, '');
    Log.debug(`browser back: ${onBrowserBack(navigator, win.document)}`);
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}

function asObject(state: unknown): object {
  return typeof state === 'object' && state !== null ? state : {};
}
