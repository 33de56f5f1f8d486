/*
 * Binds ion-app for React; with no events map given, bind passes on an empty one.
 */
import type { Components } from '@ionic/core/components';
import {
  IonApp as IonAppElement,
  defineCustomElement as defineIonApp,
} from '@ionic/core/components/ion-app.js';
import { bind } from './bind';

export const IonApp = /*#__PURE__*/ bind<IonAppElement, Components.IonApp>(
  'ion-app',
  IonAppElement,
  defineIonApp,
);
