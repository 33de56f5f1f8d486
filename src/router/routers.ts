import { Routes, type RouteKey } from './routes';

/** Every screen's path, by the name of its route (`Routes`, router/routes.ts). */
export const Routers = Object.fromEntries(
  Object.entries(Routes).map(([key, entry]) => [key, entry.path]),
) as { readonly [K in RouteKey]: string };
