/*
 * Binds ion-radio and ion-radio-group for React. The group holds the selected value, so the change
 * handler goes on it rather than on the single radios.
 */
import type { Components, RadioGroupChangeEventDetail } from '@ionic/core/components';
import {
  IonRadio as IonRadioElement,
  defineCustomElement as defineIonRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineIonRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import { bind, type EventName } from './bind';

export const IonRadio = /*#__PURE__*/ bind<IonRadioElement, Components.IonRadio>(
  'ion-radio',
  IonRadioElement,
  defineIonRadio,
);

/**
 * The detail's value defaults to any, so a handler has to narrow it itself.
 */
export const IonRadioGroup = /*#__PURE__*/ bind<
  IonRadioGroupElement,
  Components.IonRadioGroup,
  { onIonChange: EventName<CustomEvent<RadioGroupChangeEventDetail>> }
>('ion-radio-group', IonRadioGroupElement, defineIonRadioGroup, {
  onIonChange: 'ionChange' as EventName<CustomEvent<RadioGroupChangeEventDetail>>,
});
