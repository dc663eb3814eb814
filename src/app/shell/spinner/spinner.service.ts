import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, filter } from 'rxjs';

export interface Spinner {
  name: string;
  show: boolean;
  [key: string]: unknown;
}

/** Named spinners: publishes show and hide records; each element follows its own name. */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly records = new ReplaySubject<Spinner>(1);

  show(name = 'qor-spinner', options?: Record<string, unknown>): Promise<boolean> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.records.next({ ...(options ?? {}), name, show: true });
        resolve(true);
      }, 10),
    );
  }

  hide(name = 'qor-spinner', delay = 10): Promise<boolean> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.records.next({ name, show: false });
        resolve(true);
      }, delay),
    );
  }

  getSpinner(name: string): Observable<Spinner> {
    return this.records.pipe(filter((s) => s.name === name));
  }
}
