import { forwardRef, useCallback, useMemo, useState, type ReactElement, type ReactPortal } from 'react';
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

/** What the app's stack adds to Ionic's: a view drawn ahead of its push. */
interface PreparingDelegate extends FrameworkDelegate {
  prepare(container: HTMLElement, component: NavView): void;
  discard(container: HTMLElement, component: NavView): void;
}

const delegates = new WeakMap<HTMLElement, PreparingDelegate>();

/**
 * Draws a view in the stack ahead of its push, unseen and out of the way of taps, so that the push finds
 * it drawn and only slides it in. A stack that is not one of these draws nothing ahead.
 */
export function prepareNavView(nav: HTMLIonNavElement, component: NavView): void {
  delegates.get(nav)?.prepare(nav, component);
}

/** Takes back a view drawn ahead that will not be pushed. */
export function discardNavView(nav: HTMLIonNavElement, component: NavView): void {
  delegates.get(nav)?.discard(nav, component);
}

/**
 * Ionic's page stack with its pages drawn by React: each pushed view is a portal into the element the stack
 * slides, so the pages share the app's React tree (its contexts included).
 */
export const IonNav = forwardRef<
  HTMLIonNavElement,
  { readonly swipeGesture?: boolean; readonly animated?: boolean }
>(function IonNav(props, ref) {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo<PreparingDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    const prepared = new Map<NavView, HTMLElement>();
    const draw = (container: HTMLElement, component: NavView, cssClasses: readonly string[]) => {
      const host = document.createElement('div');
      host.classList.add(...cssClasses);
      container.appendChild(host);
      const portal = createPortal(component(), host, `nav-view-${nextKey++}`);
      portals.set(host, portal);
      setViews((all) => [...all, portal]);
      return host;
    };
    const remove = (element: HTMLElement) => {
      const portal = portals.get(element);
      if (portal !== undefined) setViews((all) => all.filter((v) => v !== portal));
      element.remove();
    };
    return {
      prepare(container, component) {
        if (prepared.has(component)) return;
        // The classes Ionic gives a view it has yet to slide in.
        const host = draw(container, component, ['ion-page', 'ion-page-invisible']);
        host.style.visibility = 'hidden';
        host.style.pointerEvents = 'none';
        prepared.set(component, host);
      },
      discard(_container, component) {
        const host = prepared.get(component);
        if (host === undefined) return;
        prepared.delete(component);
        remove(host);
      },
      attachViewToDom(container, component, _props, cssClasses) {
        const view = component as NavView;
        const host = prepared.get(view);
        if (host === undefined) return Promise.resolve(draw(container, view, cssClasses ?? []));
        prepared.delete(view);
        if (cssClasses !== undefined) host.classList.add(...cssClasses);
        // A view pushed since it was drawn lies above it: it goes on top, where a push puts it.
        if (host.parentElement !== container || host.nextElementSibling !== null) container.appendChild(host);
        host.style.removeProperty('visibility');
        host.style.removeProperty('pointer-events');
        return Promise.resolve(host);
      },
      removeViewFromDom(_container, element: HTMLElement) {
        remove(element);
        return Promise.resolve();
      },
    };
  }, []);
  const attach = useCallback(
    (element: HTMLIonNavElement | null) => {
      if (element !== null) delegates.set(element, delegate);
      if (typeof ref === 'function') ref(element);
      else if (ref !== null) ref.current = element;
    },
    [delegate, ref],
  );
  return (
    <IonNavInner ref={attach} delegate={delegate} {...props}>
      {views}
    </IonNavInner>
  );
});

/** Ionic fetches the iOS slide at the first animated push; fetching it ahead saves that round trip. */
export function preloadTransition(): Promise<unknown> {
  return import('./transition');
}
