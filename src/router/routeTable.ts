// The route wiring: every route with the handler that builds its page. Only the app's root (and tests)
// import it, since it pulls in the table of lazily loaded screens.
import { createElement } from 'react';
import { Handler, NOT_FOUND_LINE, type AppRouter } from './appRouter';
import { pages } from './pages';
import type { LazyPage } from './lazyPage';
import { readRoute, type Route } from './route';
import { Routes, type RouteKey } from './routes';
import { guarded } from './staffGuard';
import { Log } from '../utils/logger';

export const notFoundHandler = new Handler(() => {
  Log.print(NOT_FOUND_LINE);
  return null;
});

/** The handler of a route: its page with the props read from the route; the staff guard before a staff one. */
function handlerOf(key: RouteKey): Handler {
  const entry: Route = Routes[key];
  const page = pages[key] as LazyPage<object>;
  const handler = new Handler(
    (_context, params) => createElement(page, readRoute(entry, params)),
    pages[key].preload,
  );
  return guarded(entry, handler);
}

/** Sets the not-found handler, then defines every route with its handler. */
export function configureRoutes(router: AppRouter): void {
  router.notFoundHandler = notFoundHandler;
  for (const key of Object.keys(Routes) as RouteKey[]) {
    router.define(Routes[key].path, { handler: handlerOf(key) });
  }
}
