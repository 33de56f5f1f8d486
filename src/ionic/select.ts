/*
 * Binds ion-select and its options for React. The options are declared as children, and the choice
 * is reported by the select.
 */
import type { Components, SelectChangeEventDetail } from '@ionic/core/components';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineIonSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineIonSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import { bind, type EventName } from './bind';

/**
 * ionDismiss tells that the overlay has closed, whether or not a choice was made; ionChange tells
 * that the user changed the value, so saving belongs there.
 */
export const IonSelect = /*#__PURE__*/ bind<
  IonSelectElement,
  Components.IonSelect,
  { onIonChange: EventName<CustomEvent<SelectChangeEventDetail>>; onIonDismiss: EventName<CustomEvent> }
>('ion-select', IonSelectElement, defineIonSelect, {
  onIonChange: 'ionChange' as EventName<CustomEvent<SelectChangeEventDetail>>,
  onIonDismiss: 'ionDismiss' as EventName<CustomEvent>,
});
export const IonSelectOption = /*#__PURE__*/ bind<IonSelectOptionElement, Components.IonSelectOption>(
  'ion-select-option',
  IonSelectOptionElement,
  defineIonSelectOption,
);
