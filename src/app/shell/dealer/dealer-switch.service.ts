import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Tells the feature areas that the user is leaving the current dealer: a switch
 * to another dealer or a sign-out. Areas that hold work for one dealer (the
 * payment cart) drop it. Listeners run before `leave()` returns, so what the
 * header does next already finds their state cleared.
 */
@Injectable({ providedIn: 'root' })
export class DealerSwitchService {
  private readonly leaving = new Subject<void>();
  readonly leaving$: Observable<void> = this.leaving.asObservable();

  leave(): void {
    this.leaving.next();
  }
}
