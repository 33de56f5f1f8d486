import { menuController } from '@ionic/core/components';
import type { DrawerOwner } from './buildContext';

let next = 0;

/** Names a page's frame; through it the page opens and closes its end drawer. */
export class ScaffoldKey implements DrawerOwner {
  readonly id = `kv-scaffold-${++next}`;
  readonly menuId = `${this.id}-end`;
  readonly contentId = `${this.id}-content`;
  /** Whether the frame currently holds an end drawer. */
  hasDrawer = false;
  private open = false;

  get isEndDrawerOpen(): boolean {
    return this.open;
  }

  /** Told once the drawer has closed, however it was closed: a page drops what only the drawer showed. */
  onEndDrawerClosed: (() => void) | undefined;

  /** The frame reports the drawer's own opening and closing (also by a tap outside it). */
  setOpen(open: boolean): void {
    this.open = open;
    if (!open) this.onEndDrawerClosed?.();
  }

  openEndDrawer(): void {
    if (!this.hasDrawer) return;
    this.open = true;
    // Another page's drawer on the same side may have been made the active one meanwhile.
    void menuController.enable(true, this.menuId).then(() => menuController.open(this.menuId));
  }

  closeEndDrawer(): void {
    this.open = false;
    void menuController.close(this.menuId);
  }

  closeEndDrawerIfOpen(): boolean {
    if (!this.open) return false;
    this.closeEndDrawer();
    return true;
  }
}
