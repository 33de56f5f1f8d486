import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

/** An open modal; `dismiss` closes it with an optional role. */
export interface ModalHandle {
  readonly element: HTMLIonModalElement;
  dismiss(role?: string): Promise<void>;
}

/** Shows React content in an Ionic modal (backdrop, focus, back button); the content unmounts on close. */
export async function presentReactModal(
  content: (handle: ModalHandle) => ReactNode,
  options: Omit<ModalOptions, 'component'>,
): Promise<ModalHandle> {
  defineModal();
  const host = document.createElement('div');
  const modal = await modalController.create({ ...options, component: host });
  const handle: ModalHandle = {
    element: modal,
    dismiss: async (role?: string) => {
      await modal.dismiss(undefined, role);
    },
  };
  const root = createRoot(host);
  root.render(content(handle));
  void modal.onDidDismiss().then(() => root.unmount());
  await modal.present();
  return handle;
}
