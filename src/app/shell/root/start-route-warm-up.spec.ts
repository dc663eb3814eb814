/*
 * Gives warmStartRoute two route tables whose loaders are mocks and reads from the call counts
 * which page's code it started to fetch. The last test makes a load fail and watches the process
 * for an unhandled rejection.
 */
import { Routes } from '@angular/router';
import { warmStartRoute } from './start-route-warm-up';

describe('warmStartRoute', () => {
  const loads = { login: vi.fn(), home: vi.fn(), legal: vi.fn(), signedIn: vi.fn() };
  const routes: Routes = [
    { path: 'home', loadComponent: loads.home, canActivate: [() => true] },
    { path: 'login', loadChildren: loads.login },
    { path: 'terms', loadComponent: loads.legal },
    { path: 'accessToken', children: [] },
    { path: '**', redirectTo: '/login' },
  ];
  // The portal's own shape: the public pages, then the table of the pages behind the sign-in.
  const portalRoutes: Routes = [
    { path: 'login', loadChildren: loads.login },
    { path: 'terms', loadComponent: loads.legal },
    { matcher: (segments) => (segments.length ? { consumed: [] } : null), loadChildren: loads.signedIn },
    { path: '**', redirectTo: '/login' },
  ];

  beforeEach(() => {
    // The reset clears behaviour as well as counts, so the resolved value must be set again.
    for (const load of Object.values(loads)) load.mockReset().mockResolvedValue([]);
  });

  // At "/" the segment is empty and equals no path, so the wildcard's redirect leads to login.
  // Home is guarded and accessToken has no loader.
  it.each([
    ['/login', 'login'],
    ['/login/', 'login'],
    ['/terms', 'legal'],
    ['/', 'login'],
    ['/no/such/page', 'login'],
    ['/home', null],
    ['/accessToken', null],
  ])('at %s fetches the code of %s', (path, expected) => {
    warmStartRoute(routes, path);
    for (const [name, load] of Object.entries(loads)) expect(load).toHaveBeenCalledTimes(name === expected ? 1 : 0);
  });

  // No path here is "home" or "reports", so the matcher route is taken; the empty segment skips
  // it.
  it.each([
    ['/login', 'login'],
    ['/terms', 'legal'],
    ['/', 'login'],
    ['/home', 'signedIn'],
    ['/reports/vehiclesDue', 'signedIn'],
  ])('with a table behind the sign-in, at %s fetches the code of %s', (path, expected) => {
    warmStartRoute(portalRoutes, path);
    for (const [name, load] of Object.entries(loads)) expect(load).toHaveBeenCalledTimes(name === expected ? 1 : 0);
  });

  it('leaves a failed fetch to the router, without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    loads.login.mockRejectedValue(new Error('offline'));
    warmStartRoute(routes, '/login');
    // Node reports unhandled rejections after the microtasks have run, so the listener must stay
    // on for another task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
