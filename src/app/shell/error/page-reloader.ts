import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Reloads the whole page (kept apart so the error handler can be tested). */
@Injectable({ providedIn: 'root' })
export class PageReloader {
  private readonly document = inject(DOCUMENT);

  reload(): void {
    this.document.defaultView?.location.reload();
  }
}
