/*
 * Binds ion-toggle for React with its change event as a prop. A handler reads the new state from
 * the detail's checked, not its value.
 */
import type { Components, ToggleChangeEventDetail } from '@ionic/core/components';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineIonToggle,
} from '@ionic/core/components/ion-toggle.js';
import { bind, type EventName } from './bind';

export const IonToggle = /*#__PURE__*/ bind<
  IonToggleElement,
  Components.IonToggle,
  { onIonChange: EventName<CustomEvent<ToggleChangeEventDetail>> }
>('ion-toggle', IonToggleElement, defineIonToggle, {
  onIonChange: 'ionChange' as EventName<CustomEvent<ToggleChangeEventDetail>>,
});
