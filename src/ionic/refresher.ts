/*
 * Binds pull-to-refresh for React: the refresher tracks the pull and emits the event, and its
 * content draws the indicator.
 */
import type { Components, IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineIonRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineIonRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { bind, type EventName } from './bind';

/**
 * Passed on so that a page can type its handler from this module.
 */
export type { RefresherEventDetail };

/**
 * A handler must call the detail's complete() when loading ends, after a failure too, or the
 * refresher stays open.
 */
export const IonRefresher = /*#__PURE__*/ bind<
  IonRefresherElement,
  Components.IonRefresher,
  { onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>> }
>('ion-refresher', IonRefresherElement, defineIonRefresher, {
  onIonRefresh: 'ionRefresh' as EventName<IonRefresherCustomEvent<RefresherEventDetail>>,
});
export const IonRefresherContent = /*#__PURE__*/ bind<
  IonRefresherContentElement,
  Components.IonRefresherContent
>('ion-refresher-content', IonRefresherContentElement, defineIonRefresherContent);
