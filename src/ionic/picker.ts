/*
 * Binds the inline picker for React: a picker holds columns, and a column holds its options. The
 * picker and the options expose no events here, so a choice is heard on the column.
 */
import type { Components, PickerColumnChangeEventDetail } from '@ionic/core/components';
import {
  IonPicker as IonPickerElement,
  defineCustomElement as defineIonPicker,
} from '@ionic/core/components/ion-picker.js';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement as defineIonPickerColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as defineIonPickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import { bind, type EventName } from './bind';

export const IonPicker = /*#__PURE__*/ bind<IonPickerElement, Components.IonPicker>(
  'ion-picker',
  IonPickerElement,
  defineIonPicker,
);
/**
 * With several columns, each needs its own handler, since the change detail carries just the value
 * chosen in the column that emitted it.
 */
export const IonPickerColumn = /*#__PURE__*/ bind<
  IonPickerColumnElement,
  Components.IonPickerColumn,
  { onIonChange: EventName<CustomEvent<PickerColumnChangeEventDetail>> }
>('ion-picker-column', IonPickerColumnElement, defineIonPickerColumn, {
  onIonChange: 'ionChange' as EventName<CustomEvent<PickerColumnChangeEventDetail>>,
});
/**
 * The events type and object are both left out: the type falls back to an empty record and bind
 * supplies an empty map.
 */
export const IonPickerColumnOption = /*#__PURE__*/ bind<
  IonPickerColumnOptionElement,
  Components.IonPickerColumnOption
>('ion-picker-column-option', IonPickerColumnOptionElement, defineIonPickerColumnOption);
