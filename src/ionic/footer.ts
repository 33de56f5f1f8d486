/*
 * Binds ion-footer for React without event props, so only the element's own properties are typed
 * from Ionic.
 */
import type { Components } from '@ionic/core/components';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineIonFooter,
} from '@ionic/core/components/ion-footer.js';
import { bind } from './bind';

export const IonFooter = /*#__PURE__*/ bind<IonFooterElement, Components.IonFooter>(
  'ion-footer',
  IonFooterElement,
  defineIonFooter,
);
