import { Injector, Type, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, GuardResult, MaybeAsync, RouterStateSnapshot } from '@angular/router';
import { from, isObservable, switchMap } from 'rxjs';

type RouteGuards = typeof import('./route-guards');

/** A guard of the route table, by its class name there. */
export type RouteGuardName = Exclude<keyof RouteGuards, 'followSignIn'>;

let fetched: Promise<RouteGuards> | undefined;

/** The guard classes, fetched once; a failed fetch is tried again by the next navigation. */
function routeGuards(): Promise<RouteGuards> {
  fetched ??= import('./route-guards').catch((err: unknown) => {
    fetched = undefined;
    throw err;
  });
  return fetched;
}

interface ClassGuard {
  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): MaybeAsync<GuardResult>;
}

/**
 * Stands for the guard class `name` in a route's `canActivate`: the classes and the services
 * they ask are fetched when a navigation first reaches a guard, not with the start-up code (the
 * login page of a signed-out visitor needs none of them). The class is made by the route's
 * injector, as the router makes a guard given as a class, and its verdict is the route's; the
 * guards of a route all wait for the one fetch, so they start in their order as before.
 * `load` stands in for the fetch in tests.
 */
export function lazyGuard(name: RouteGuardName, load: () => Promise<RouteGuards> = routeGuards): CanActivateFn {
  return (route, state) => {
    const injector = inject(Injector);
    return from(load()).pipe(
      switchMap((guards) => {
        const verdict = injector.get<ClassGuard>(guards[name] as Type<ClassGuard>).canActivate(route, state);
        return isObservable(verdict) ? verdict : from(Promise.resolve(verdict));
      }),
    );
  };
}
