import { Injectable, inject } from '@angular/core';
import { AuthActions, AuthService } from 'ionic-appauth';

/** Signs the user out a fixed time after each sign-in. */
@Injectable({ providedIn: 'root' })
export class SignOutTimerService {
  static readonly SIGN_OUT_AFTER_MS = 7_740_000;
  private readonly auth = inject(AuthService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // A timer belongs to the sign-in that started it: once that user has
    // signed out, it must not sign the next user out early.
    this.auth.events$.subscribe((event) => {
      if (event.action === AuthActions.SignOutSuccess) this.cancelAll();
    });
  }

  start(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.auth.signOut();
    }, SignOutTimerService.SIGN_OUT_AFTER_MS);
    this.timers.add(timer);
  }

  private cancelAll(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }
}
