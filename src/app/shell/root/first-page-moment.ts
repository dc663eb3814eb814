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
 * The moment from which what start-up fetches beside the first page (the header, the sign-in
 * client, the toast library) may take the network and the thread. It comes as soon as the first navigation
 * reaches guards that must be passed: they may wait for the sign-in client, and the frame is drawn
 * while they wait. A page without guards (the login page of a signed-out visitor) comes first: the
 * moment follows its first frame, in a task of its own.
 *
 * The sign-in client waits for `whenFrameReady`: beside a guard-free first page, until the root view
 * reports its header and footer drawn (`frameShown`), so that they hear the client's events from
 * the first (the end-session page's sign-out, a sign-in completed on the callback page); beside a
 * guarded page, only until the moment, as its guards may be waiting for the client.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageMoment {
  private readonly reachedNow = signal(false);
  /** True from the moment on. */
  readonly reached = this.reachedNow.asReadonly();
  private open!: () => void;
  /** Settles at the moment. */
  readonly whenReached = new Promise<void>((resolve) => (this.open = resolve));
  private openFrame!: () => void;
  /** Settles when the sign-in client may be fetched (above). */
  readonly whenFrameReady = new Promise<void>((resolve) => (this.openFrame = resolve));

  constructor() {
    const router = inject(Router);
    const injector = inject(Injector);
    if (router.navigated) {
      this.reach();
      this.openFrame();
      return;
    }
    const subscription = router.events.subscribe((event) => {
      if (event instanceof GuardsCheckStart && guarded(event.state.root)) {
        subscription.unsubscribe();
        this.reach();
        this.openFrame();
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

  /** The root view has drawn the header and footer. */
  frameShown(): void {
    this.openFrame();
  }

  private reach(): void {
    this.reachedNow.set(true);
    this.open();
  }
}
