import type { ReactElement } from 'react';
import { h, sp, w } from '../config/screen';
import { assetUrl } from './assets';
import './base.css';

/** The one layout of the no-data and server-error views: an image over a text, centred. */
export function StateImageView(props: { image: string; text: string }): ReactElement {
  return (
    <div className="kv-fill kv-center kv-state-view">
      <img src={assetUrl(props.image)} alt="" style={{ width: w(120), height: w(120) }} />
      <div style={{ height: h(20) }} />
      <div style={{ color: '#333333', fontSize: sp(28) }}>{props.text}</div>
    </div>
  );
}
