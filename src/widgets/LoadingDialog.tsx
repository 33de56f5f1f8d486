import { Component, type ReactNode } from 'react';
import { IonSpinner } from '../ionic/spinner';
import type { BuildContext } from '../base/buildContext';
import { presentReactModal, type ModalHandle } from './reactModal';
import './dialogs.css';

/** The content of a wait dialog: a light tint over the screen and a dark square with a white spinner. */
export class LoadingDialog extends Component {
  /**
   * Shows it as a modal that no tap closes; the caller closes it through the handle. Given the context of
   * the page that waits, it also goes when that page leaves, so it never blocks the page below.
   */
  static show(context?: BuildContext): Promise<ModalHandle> {
    return presentReactModal(
      () => <LoadingDialog />,
      { cssClass: 'kv-loading-dialog', backdropDismiss: false, showBackdrop: false, animated: false },
      context,
    );
  }

  override render(): ReactNode {
    return (
      <div className="kv-loading-dialog-tint" data-testid="loading-dialog">
        <div className="kv-loading-dialog-box">
          <IonSpinner name="circles" duration={1200} className="kv-loading-dialog-spinner" />
        </div>
      </div>
    );
  }
}
