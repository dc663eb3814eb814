import { Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  GuardsCheckStart,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';

/** Some route of the target has guards that must be passed before it is shown. */
function guarded(route: ActivatedRouteSnapshot): boolean {
  const config = route.routeConfig;
  if (config?.canActivate?.length || config?.canActivateChild?.length) return true;
  return route.children.some(guarded);
}

/**
 * The moment from which what start-up fetches beside the first page (the header, the footer, the
 * sign-in client) may take the network and the thread. It comes as soon as the first navigation
 * reaches guards that must be passed: they may wait for the sign-in client, and the frame is drawn
 * while they wait. A page without guards (the login page of a signed-out visitor) comes first: the
 * moment follows its first frame, in a task of its own.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageMoment {
  private readonly reachedNow = signal(false);
  /** True from the moment on. */
  readonly reached = this.reachedNow.asReadonly();
  private open!: () => void;
  /** Settles at the moment. */
  readonly whenReached = new Promise<void>((resolve) => (this.open = resolve));

  constructor() {
    const router = inject(Router);
    const injector = inject(Injector);
    if (router.navigated) {
      this.reach();
      return;
    }
    const subscription = router.events.subscribe((event) => {
      if (event instanceof GuardsCheckStart && guarded(event.state.root)) {
        subscription.unsubscribe();
        this.reach();
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        subscription.unsubscribe();
        afterNextRender(() => setTimeout(() => this.reach()), { injector });
      }
    });
  }

  private reach(): void {
    this.reachedNow.set(true);
    this.open();
  }
}
