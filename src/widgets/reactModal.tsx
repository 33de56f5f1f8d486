import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { PageContext, type BuildContext } from '../base/buildContext';
import { pageOnLeave, presentUntil } from '../utils/pageOverlay';

/** An open modal; `dismiss` closes it with an optional role. */
export interface ModalHandle {
  readonly element: HTMLIonModalElement;
  dismiss(role?: string): Promise<void>;
  /** Settles once the modal has closed, or was dropped unseen because its page had left first. */
  readonly closed: Promise<void>;
}

/**
 * Shows React content in an Ionic modal (backdrop, focus, back button); the content unmounts on close.
 * With a page's context the modal goes away with that page, and its content sees that context.
 */
export async function presentReactModal(
  content: (handle: ModalHandle) => ReactNode,
  options: Omit<ModalOptions, 'component'>,
  context?: BuildContext,
): Promise<ModalHandle> {
  defineModal();
  const host = document.createElement('div');
  const modal = await modalController.create({ ...options, component: host });
  let markClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    markClosed = resolve;
  });
  void modal.onDidDismiss().then(() => markClosed());
  const handle: ModalHandle = {
    element: modal,
    dismiss: async (role?: string) => {
      await modal.dismiss(undefined, role);
    },
    closed,
  };
  const root = createRoot(host);
  const view = content(handle);
  root.render(
    context === undefined ? view : <PageContext.Provider value={context}>{view}</PageContext.Provider>,
  );
  void closed.then(() => root.unmount());
  const leave = context === undefined ? undefined : pageOnLeave(context);
  if (!(await presentUntil(modal, leave))) markClosed();
  return handle;
}
