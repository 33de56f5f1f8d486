import { forwardRef, useMemo, useState, type ReactElement, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import type { Components, FrameworkDelegate } from '@ionic/core/components';
import {
  IonNav as IonNavElement,
  defineCustomElement as defineIonNav,
} from '@ionic/core/components/ion-nav.js';
import { bind } from './bind';

const IonNavInner = /*#__PURE__*/ bind<IonNavElement, Components.IonNav>(
  'ion-nav',
  IonNavElement,
  defineIonNav,
);

/** What the stack is given to push: a function that draws the page. */
export type NavView = () => ReactElement;

let nextKey = 0;

/**
 * Ionic's page stack with its pages drawn by React: each pushed view is a portal into the element the stack
 * slides, so the pages share the app's React tree (its contexts included).
 */
export const IonNav = forwardRef<
  HTMLIonNavElement,
  { readonly swipeGesture?: boolean; readonly animated?: boolean }
>(function IonNav(props, ref) {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    return {
      attachViewToDom(container, component, _props, cssClasses) {
        const host = document.createElement('div');
        if (cssClasses !== undefined) host.classList.add(...cssClasses);
        container.appendChild(host);
        const view = (component as NavView)();
        const portal = createPortal(view, host, `nav-view-${nextKey++}`);
        portals.set(host, portal);
        setViews((all) => [...all, portal]);
        return Promise.resolve(host);
      },
      removeViewFromDom(_container, element: HTMLElement) {
        const portal = portals.get(element);
        if (portal !== undefined) setViews((all) => all.filter((v) => v !== portal));
        element.remove();
        return Promise.resolve();
      },
    };
  }, []);
  return (
    <IonNavInner ref={ref} delegate={delegate} {...props}>
      {views}
    </IonNavInner>
  );
});

/** Ionic fetches the iOS slide at the first animated push; fetching it ahead saves that round trip. */
export function preloadTransition(): Promise<unknown> {
  return import('./transition');
}
