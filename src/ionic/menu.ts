/*
 * Binds ion-menu for React, with its opening and closing events as props.
 */
import type { Components } from '@ionic/core/components';
import {
  IonMenu as IonMenuElement,
  defineCustomElement as defineIonMenu,
} from '@ionic/core/components/ion-menu.js';
import { bind, type EventName } from './bind';

export const IonMenu = /*#__PURE__*/ bind<
  IonMenuElement,
  Components.IonMenu,
  {
    /**
     * The Will events come before the slide animation and the Did events after it, so work that
     * needs the menu settled belongs to the latter.
     */
    onIonWillOpen: EventName<CustomEvent>;
    onIonWillClose: EventName<CustomEvent>;
    onIonDidOpen: EventName<CustomEvent>;
    onIonDidClose: EventName<CustomEvent>;
  }
>('ion-menu', IonMenuElement, defineIonMenu, {
  onIonWillOpen: 'ionWillOpen' as EventName<CustomEvent>,
  onIonWillClose: 'ionWillClose' as EventName<CustomEvent>,
  onIonDidOpen: 'ionDidOpen' as EventName<CustomEvent>,
  onIonDidClose: 'ionDidClose' as EventName<CustomEvent>,
});
