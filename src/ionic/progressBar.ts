/*
 * Binds ion-progress-bar for React without event props; progress goes in through the value
 * property, from 0 to 1.
 */
import type { Components } from '@ionic/core/components';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as defineIonProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import { bind } from './bind';

export const IonProgressBar = /*#__PURE__*/ bind<IonProgressBarElement, Components.IonProgressBar>(
  'ion-progress-bar',
  IonProgressBarElement,
  defineIonProgressBar,
);
