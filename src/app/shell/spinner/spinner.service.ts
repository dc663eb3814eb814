import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, filter } from 'rxjs';
import { DEFAULT_SPINNER_NAME } from './spinner-defaults';
import { Spinner } from './spinner.model';

export { Spinner } from './spinner.model';

/**
 * Named spinners. The service never knows which elements exist: it publishes
 * show and hide records, and every `qor-spinner` of that name obeys.
 */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  // The latest record of any name is replayed, so an element created right after
  // a show of its own name still shows.
  private readonly records = new ReplaySubject<Spinner>(1);

  show(name: string = DEFAULT_SPINNER_NAME, options?: Partial<Spinner>): Promise<boolean> {
    return new Promise((resolve) =>
      setTimeout(() => {
        const hasOptions = !!options && typeof options === 'object' && Object.keys(options).length > 0;
        this.records.next(new Spinner(hasOptions ? { ...options, name, show: true } : { name, show: true }));
        resolve(true);
      }, 10),
    );
  }

  hide(name: string = DEFAULT_SPINNER_NAME, delay = 10): Promise<boolean> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.records.next(new Spinner({ name, show: false }));
        resolve(true);
      }, delay),
    );
  }

  getSpinner(name: string): Observable<Spinner> {
    return this.records.pipe(filter((record) => record.name === name));
  }
}
