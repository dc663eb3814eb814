import { Route, Routes } from '@angular/router';

/** The route a first segment reaches: its own, else (a non-empty one) a table matched by a function, else the wildcard. */
function routeOf(routes: Routes, segment: string): Route | undefined {
  return (
    routes.find((route) => route.path === segment) ??
    (segment ? routes.find((route) => route.matcher) : undefined) ??
    routes.find((route) => route.path === '**')
  );
}

/**
 * Starts fetching the code of the page the address opens on while the framework starts, rather
 * than once the router reaches it, when nothing stands before that page (no guards): the router's
 * own load then takes the same module: for a page behind the sign-in, the table of those pages. A plain
 * redirect (the empty path) is followed once.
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
