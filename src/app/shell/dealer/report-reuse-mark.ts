import { Injectable } from '@angular/core';

/**
 * The report service's reuse mark: set while the last report run waits for the
 * one call that may share it. Kept apart from the report service so the
 * header's dealer switch can clear it without loading that service and its
 * adapters at start-up.
 */
@Injectable({ providedIn: 'root' })
export class ReportReuseMark {
  set = false;

  clear(): void {
    this.set = false;
  }
}
