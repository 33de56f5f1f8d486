import { Component, type ReactNode } from 'react';
import './base.css';

/** The loading view: three black dots bouncing in turn, centred in its box. */
export class LoadingDialogWidget extends Component {
  override render(): ReactNode {
    return (
      <div className="kv-fill kv-center" data-testid="loading-view">
        <div className="kv-three-bounce" role="progressbar" aria-label="loading">
          <span />
          <span />
          <span />
        </div>
      </div>
    );
  }
}
