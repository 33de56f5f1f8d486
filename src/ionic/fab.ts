/*
 * Binds ion-fab for React; the pure mark lets a bundler drop the binding where it is unused.
 */
import type { Components } from '@ionic/core/components';
import {
  IonFab as IonFabElement,
  defineCustomElement as defineIonFab,
} from '@ionic/core/components/ion-fab.js';
import { bind } from './bind';

export const IonFab = /*#__PURE__*/ bind<IonFabElement, Components.IonFab>(
  'ion-fab',
  IonFabElement,
  defineIonFab,
);
