/*
 * Binds ion-content for React, with its scroll events as props.
 */
import type { Components } from '@ionic/core/components';
import {
  IonContent as IonContentElement,
  defineCustomElement as defineIonContent,
} from '@ionic/core/components/ion-content.js';
import { bind, type EventName } from './bind';

export const IonContent = /*#__PURE__*/ bind<
  IonContentElement,
  Components.IonContent,
  {
    /**
     * Ionic emits the scroll events only while the element's scrollEvents property is true; it is
     * false by default, and handlers then stay silent.
     */
    onIonScrollStart: EventName<CustomEvent>;
    onIonScroll: EventName<CustomEvent>;
    onIonScrollEnd: EventName<CustomEvent>;
  }
>('ion-content', IonContentElement, defineIonContent, {
  onIonScrollStart: 'ionScrollStart' as EventName<CustomEvent>,
  onIonScroll: 'ionScroll' as EventName<CustomEvent>,
  onIonScrollEnd: 'ionScrollEnd' as EventName<CustomEvent>,
});
