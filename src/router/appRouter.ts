import type { ReactElement } from 'react';
import type { BuildContext } from '../base/buildContext';
import type { OpenMode } from '../base/pageNavigator';
import { Log } from '../utils/logger';

/** Query parameters: each name with its values in the order they stand in the query string. */
export type RouteParams = Readonly<Record<string, readonly string[]>>;

/** Builds the page of a matched route; null builds none. */
export type HandlerFunc = (context: BuildContext, params: RouteParams) => ReactElement | null;

export class Handler {
  constructor(
    readonly handlerFunc: HandlerFunc,
    /** Fetches the code of the screen ahead, for screens that are opened right after another shows. */
    readonly preload?: () => Promise<unknown>,
  ) {}
}

/** Page transitions; the app opens every page with the iOS slide. */
export const TransitionType = {
  cupertino: 'cupertino',
} as const;
export type TransitionType = (typeof TransitionType)[keyof typeof TransitionType];

export interface NavigateOptions {
  readonly replace?: boolean;
  readonly clearStack?: boolean;
  readonly transition?: TransitionType;
}

/** A route string taken apart: its path components and its query parameters. */
export interface ParsedRoute {
  readonly components: readonly string[];
  readonly params: RouteParams;
}

interface RouteDefinition {
  readonly path: string;
  readonly handler: Handler;
}

const HEX = /^[0-9a-fA-F]{2}$/;
const utf8 = new TextDecoder('utf-8');

/**
 * "+" reads as a blank, then %XX sequences are decoded as UTF-8 bytes. A "%" that starts no valid
 * sequence stays as it is, so a stray percent sign in a plain value can't make the route fail.
 */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  if (!spaced.includes('%')) return spaced;
  let out = '';
  let i = 0;
  while (i < spaced.length) {
    if (spaced[i] === '%' && HEX.test(spaced.slice(i + 1, i + 3))) {
      const bytes: number[] = [];
      while (spaced[i] === '%' && HEX.test(spaced.slice(i + 1, i + 3))) {
        bytes.push(parseInt(spaced.slice(i + 1, i + 3), 16));
        i += 3;
      }
      out += utf8.decode(new Uint8Array(bytes));
    } else {
      out += spaced[i];
      i += 1;
    }
  }
  return out;
}

/** Splits a query string at "&" (empty pieces skipped, so "&&" separates like "&") into name=value pairs. */
export function parseQuery(query: string): RouteParams {
  const params: Record<string, string[]> = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decodeQueryComponent(eq < 0 ? piece : piece.slice(0, eq));
    if (name === '') continue;
    const value = eq < 0 ? '' : decodeQueryComponent(piece.slice(eq + 1));
    (params[name] ??= []).push(value);
  }
  return params;
}

/** One leading "/" is dropped, the rest is split at "/"; the query is what follows "?" in the last component. */
export function parseRoute(route: string): ParsedRoute {
  const path = route.startsWith('/') ? route.slice(1) : route;
  const components = path.split('/');
  const lastIndex = components.length - 1;
  const last = components[lastIndex] ?? '';
  const q = last.indexOf('?');
  let params: RouteParams = {};
  if (q >= 0) {
    components[lastIndex] = last.slice(0, q);
    params = parseQuery(last.slice(q + 1));
  }
  return { components, params };
}

function keyOf(components: readonly string[]): string {
  // Components never hold "/", so joining them back is one-to-one.
  return components.join('/');
}

export const NOT_FOUND_LINE = 'ERROR====>ROUTE WAS NOT FONUND!!!';

/** The app's router: routes defined by their path components, query values handed on as lists. */
export class AppRouter {
  notFoundHandler: Handler | undefined = undefined;
  private readonly routes = new Map<string, RouteDefinition>();

  define(path: string, options: { handler: Handler }): void {
    this.routes.set(keyOf(parseRoute(path).components), { path, handler: options.handler });
  }

  /** The defined path that a route string matches, with its parameters; no path when none matches. */
  match(route: string): { readonly path: string | undefined; readonly params: RouteParams } {
    const { components, params } = parseRoute(route);
    return { path: this.routes.get(keyOf(components))?.path, params };
  }

  /** Fetches the code of the route's screen ahead of its opening; nothing for routes without a preload. */
  async preload(route: string): Promise<void> {
    await this.routes.get(keyOf(parseRoute(route).components))?.handler.preload?.();
  }

  /**
   * Draws the route's page ahead, unseen, for an open of the same route that is sure to follow; where the
   * navigator cannot, fetches the page's code.
   */
  async prepare(context: BuildContext, route: string): Promise<void> {
    const navigator = context.navigator;
    if (navigator.prepare === undefined) return this.preload(route);
    const page = this.buildPage(context, route);
    if (page === null) return this.preload(route);
    await navigator.prepare(route, page);
  }

  /** Builds the page of the route without opening it; null when no page results. */
  buildPage(context: BuildContext, route: string): ReactElement | null {
    const { components, params } = parseRoute(route);
    const definition = this.routes.get(keyOf(components));
    const handler = definition?.handler ?? this.notFoundHandler;
    if (handler === undefined) return null;
    try {
      return handler.handlerFunc(context, params);
    } catch (error) {
      // Only a hand-written route string can lack or garble a parameter; it opens nothing.
      Log.debug(`${NOT_FOUND_LINE} ${route}`, error);
      return null;
    }
  }

  /**
   * Opens the route on the context's navigator; resolves with what the page pops with (null without a
   * value, and at once when the route builds no page).
   */
  navigateTo(context: BuildContext, route: string, options: NavigateOptions = {}): Promise<unknown> {
    const page = this.buildPage(context, route);
    if (page === null) return Promise.resolve(null);
    const mode: OpenMode =
      options.clearStack === true ? 'clearStack' : options.replace === true ? 'replace' : 'push';
    return context.navigator.open(route, page, mode);
  }
}
