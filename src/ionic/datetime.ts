/*
 * Binds ion-datetime for React, with its change and cancel events as props.
 */
import type { Components, DatetimeChangeEventDetail } from '@ionic/core/components';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineIonDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { bind, type EventName } from './bind';

/**
 * The change detail's value can be one ISO string, an array of them when several dates may be
 * picked, or empty after a clear.
 */
export const IonDatetime = /*#__PURE__*/ bind<
  IonDatetimeElement,
  Components.IonDatetime,
  { onIonChange: EventName<CustomEvent<DatetimeChangeEventDetail>>; onIonCancel: EventName<CustomEvent> }
>('ion-datetime', IonDatetimeElement, defineIonDatetime, {
  onIonChange: 'ionChange' as EventName<CustomEvent<DatetimeChangeEventDetail>>,
  onIonCancel: 'ionCancel' as EventName<CustomEvent>,
});
