import type { BuildContext } from '../base/buildContext';

/** What tying an Ionic overlay (alert, action sheet, modal) to its owner needs of it. */
export interface OverlayLike {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/** Subscribes a listener to the owner going away, at once when it has gone; returns the undo. */
export type OnLeave = (listener: () => void) => () => void;

/** The role an overlay closes with when its owner went away; Ionic runs no button handler for it. */
export const OWNER_LEFT_ROLE = 'owner-left';

/**
 * Presents the overlay for as long as its owner stays: when `leave` fires the overlay is dismissed, and when
 * it had fired before the overlay could be shown the overlay is removed unseen. Resolves with whether it was
 * shown. Without a signal the overlay simply stays until it is closed.
 */
export async function presentUntil(overlay: OverlayLike, leave: OnLeave | undefined): Promise<boolean> {
  let left = false;
  const undo = leave?.(() => {
    left = true;
    // Waits for a present in progress (Ionic locks the overlay), so it never outlives its owner.
    void overlay.dismiss(undefined, OWNER_LEFT_ROLE);
  });
  if (left) {
    overlay.remove();
    return false;
  }
  if (undo !== undefined) void overlay.onDidDismiss().then(undo);
  await overlay.present();
  return true;
}

/** The leave signal of the page in `context`; none outside a page, where overlays stay until closed. */
export function pageOnLeave(context: BuildContext): OnLeave | undefined {
  const page = context.page;
  return page === undefined ? undefined : (listener) => page.onLeave(listener);
}

/** Presents an overlay that a page opened; it goes away with that page (see `presentUntil`). */
export function presentForPage(overlay: OverlayLike, context: BuildContext): Promise<boolean> {
  return presentUntil(overlay, pageOnLeave(context));
}

/**
 * Wraps an overlay's action so that it does nothing once the page that opened the overlay has left: a tap
 * that lands while the overlay is on its way out, or an action that waits for the close, acts on no page.
 */
export function whilePageStays<A extends unknown[]>(
  context: BuildContext,
  action: (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    if (context.page?.leaving !== true) action(...args);
  };
}
