/*
 * Binds ion-ripple-effect for React. The ripple fills its parent, which should be positioned and
 * clip its overflow.
 */
import type { Components } from '@ionic/core/components';
import {
  IonRippleEffect as IonRippleEffectElement,
  defineCustomElement as defineIonRippleEffect,
} from '@ionic/core/components/ion-ripple-effect.js';
import { bind } from './bind';

export const IonRippleEffect = /*#__PURE__*/ bind<IonRippleEffectElement, Components.IonRippleEffect>(
  'ion-ripple-effect',
  IonRippleEffectElement,
  defineIonRippleEffect,
);
