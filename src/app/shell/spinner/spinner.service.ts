import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, filter } from 'rxjs';
import { DEFAULT_SPINNER_NAME } from './spinner-defaults';
import { Spinner } from './spinner.model';

export { Spinner } from './spinner.model';

interface Batch {
  delay: number;
  entries: { record: Spinner; resolve: (shown: boolean) => void }[];
}

/**
 * Named spinners. The service never knows which elements exist: it publishes
 * show and hide records, and every `qor-spinner` of that name obeys.
 */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  // The latest record of any name is replayed, so an element created right after
  // a show of its own name still shows.
  private readonly records = new ReplaySubject<Spinner>(1);
  /** The records asked for in the current task, while it runs. */
  private openBatch: Batch | null = null;

  show(name: string = DEFAULT_SPINNER_NAME, options?: Partial<Spinner>): Promise<boolean> {
    const hasOptions = !!options && typeof options === 'object' && Object.keys(options).length > 0;
    return this.publishLater(new Spinner(hasOptions ? { ...options, name, show: true } : { name, show: true }), 10);
  }

  hide(name: string = DEFAULT_SPINNER_NAME, delay = 10): Promise<boolean> {
    return this.publishLater(new Spinner({ name, show: false }), delay);
  }

  /**
   * Records asked for in one task with one delay are published together, in the order asked, in
   * one task: the page is never drawn between them. A show and its hide asked for at once (the
   * login page does so for each sign-in event) draw no overlay that could take a click.
   */
  private publishLater(record: Spinner, delay: number): Promise<boolean> {
    return new Promise((resolve) => {
      let batch = this.openBatch;
      if (!batch || batch.delay !== delay) {
        const opened: Batch = { delay, entries: [] };
        batch = this.openBatch = opened;
        queueMicrotask(() => {
          if (this.openBatch === opened) this.openBatch = null;
        });
        setTimeout(() => {
          if (this.openBatch === opened) this.openBatch = null;
          for (const entry of opened.entries) {
            this.records.next(entry.record);
            entry.resolve(true);
          }
        }, delay);
      }
      batch.entries.push({ record, resolve });
    });
  }

  getSpinner(name: string): Observable<Spinner> {
    return this.records.pipe(filter((record) => record.name === name));
  }
}
