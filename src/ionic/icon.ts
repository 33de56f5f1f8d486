import type { Components } from 'ionicons/components';
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIonIcon,
} from 'ionicons/components/ion-icon.js';
import { bind } from './bind';

/** An icon drawn from an SVG given as `icon` (the ionicons/icons exports). */
export const IonIcon = /*#__PURE__*/ bind<IonIconElement, Components.IonIcon>(
  'ion-icon',
  IonIconElement,
  defineIonIcon,
);
