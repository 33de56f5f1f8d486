/*
 * Binds ion-spinner for React; it is set up through its properties and has no event props.
 */
import type { Components } from '@ionic/core/components';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineIonSpinner,
} from '@ionic/core/components/ion-spinner.js';
import { bind } from './bind';

export const IonSpinner = /*#__PURE__*/ bind<IonSpinnerElement, Components.IonSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  defineIonSpinner,
);
