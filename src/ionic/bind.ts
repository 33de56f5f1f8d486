import React from 'react';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';

export type { EventName, StencilReactComponent };

type Events = Record<string, EventName | string>;

/**
 * A React binding of one Ionic custom element. Each binding lives in the module of its own component, so a
 * component is fetched and registered with the first chunk that draws it rather than with the app's entry.
 */
export function bind<I extends HTMLElement, C, E extends Events = Record<never, never>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events?: E,
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events: events ?? ({} as E),
    defineCustomElement,
  });
}
