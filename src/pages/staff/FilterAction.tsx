import type { ReactElement } from 'react';
import { assetUrl } from '../../base/assets';
import { IonButton } from '../../ionic/button';
import './staff.css';

/** The app-bar action of a staff list that opens its filter drawer: the filter image. */
export function FilterAction(props: { readonly onOpen: () => void }): ReactElement {
  return (
    <IonButton
      key="filter"
      className="kv-bar-icon-button"
      fill="clear"
      aria-label="筛选"
      onClick={props.onOpen}
    >
      <img
        slot="icon-only"
        className="kv-staff-filter-icon"
        src={assetUrl('assets/images/shaixuan.png')}
        alt=""
      />
    </IonButton>
  );
}
