import { Router } from '@angular/router';

/**
 * Makes the router build every page afresh, also for the address already
 * shown, for the rest of the page's life: a new dealer must never see a page
 * built for the previous one.
 */
export function turnOffPageReuse(router: Router): void {
  router.routeReuseStrategy.shouldReuseRoute = () => false;
  router.onSameUrlNavigation = 'reload';
}
