/*
 * Binds list rows for React, plain and sliding. A sliding row wraps an item together with its
 * options, which a sideways drag uncovers; the item and its label also work without that wrapper.
 */
import type { Components } from '@ionic/core/components';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineIonItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineIonLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineIonItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineIonItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import { bind, type EventName } from './bind';

export const IonItem = /*#__PURE__*/ bind<IonItemElement, Components.IonItem>(
  'ion-item',
  IonItemElement,
  defineIonItem,
);
export const IonLabel = /*#__PURE__*/ bind<IonLabelElement, Components.IonLabel>(
  'ion-label',
  IonLabelElement,
  defineIonLabel,
);
/**
 * Emitted repeatedly while the row is dragged, so a handler should stay cheap. EventName is given
 * a bare CustomEvent, whose detail is any, so the compiler does not check what a handler reads
 * from it.
 */
export const IonItemSliding = /*#__PURE__*/ bind<
  IonItemSlidingElement,
  Components.IonItemSliding,
  { onIonDrag: EventName<CustomEvent> }
>('ion-item-sliding', IonItemSlidingElement, defineIonItemSliding, {
  onIonDrag: 'ionDrag' as EventName<CustomEvent>,
});
/**
 * The swipe event belongs to the options, not to the sliding row around them.
 */
export const IonItemOptions = /*#__PURE__*/ bind<
  IonItemOptionsElement,
  Components.IonItemOptions,
  { onIonSwipe: EventName<CustomEvent> }
>('ion-item-options', IonItemOptionsElement, defineIonItemOptions, {
  onIonSwipe: 'ionSwipe' as EventName<CustomEvent>,
});
