/*
 * Binds ion-button for React. The event type argument and the events object list the same props,
 * each mapped to the DOM event name Ionic emits.
 */
import type { Components } from '@ionic/core/components';
import {
  IonButton as IonButtonElement,
  defineCustomElement as defineIonButton,
} from '@ionic/core/components/ion-button.js';
import { bind, type EventName } from './bind';

export const IonButton = /*#__PURE__*/ bind<
  IonButtonElement,
  Components.IonButton,
  { onIonFocus: EventName<CustomEvent>; onIonBlur: EventName<CustomEvent> }
>('ion-button', IonButtonElement, defineIonButton, {
  onIonFocus: 'ionFocus' as EventName<CustomEvent>,
  onIonBlur: 'ionBlur' as EventName<CustomEvent>,
});
