import { Route, Routes } from '@angular/router';

function routeOf(routes: Routes, segment: string): Route | undefined {
  return routes.find((route) => route.path === segment) ?? routes.find((route) => route.path === '**');
}

/**
 * Starts fetching the code of the page the address opens on while the framework starts, rather
 * than once the router reaches it, when nothing stands before that page (no guards): the router's
 * own load then takes the same module. A plain redirect (the empty path, an unknown path) is followed once.
 */
export function warmStartRoute(routes: Routes, pathname: string): void {
  let route = routeOf(routes, pathname.replace(/^\/+/, '').split('/')[0]);
  if (typeof route?.redirectTo === 'string') route = routeOf(routes, route.redirectTo.replace(/^\/+/, '').split('/')[0]);
  if (!route || route.canActivate?.length || route.canActivateChild?.length || route.canMatch?.length) return;
  const load = route.loadChildren ?? route.loadComponent;
  if (!load) return;
  // A failed fetch is the router's to report, when it loads the page itself.
  Promise.resolve((load as () => unknown)()).catch(() => undefined);
}
