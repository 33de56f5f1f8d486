/*
 * Binds the elements of a page's top bar for React. They share a module because they are nested in
 * one another on a page: the header holds a toolbar, and the toolbar holds the title and the
 * button groups.
 */
import type { Components } from '@ionic/core/components';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineIonHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineIonToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineIonTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineIonButtons,
} from '@ionic/core/components/ion-buttons.js';
import { bind } from './bind';

export const IonHeader = /*#__PURE__*/ bind<IonHeaderElement, Components.IonHeader>(
  'ion-header',
  IonHeaderElement,
  defineIonHeader,
);
/**
 * Tag name, element class and define function must belong to the same element; a mixed-up trio
 * would register one element and draw another.
 */
export const IonToolbar = /*#__PURE__*/ bind<IonToolbarElement, Components.IonToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineIonToolbar,
);
export const IonTitle = /*#__PURE__*/ bind<IonTitleElement, Components.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineIonTitle,
);
export const IonButtons = /*#__PURE__*/ bind<IonButtonsElement, Components.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineIonButtons,
);
