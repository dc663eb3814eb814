import { MatDialog } from '@angular/material/dialog';
import { Observable, filter, map } from 'rxjs';
import { StartOverComponent } from './start-over.component';

/** Asks whether to start the request over; emits once, only when the dealer chose OK. */
export function confirmStartOver(dialog: MatDialog): Observable<void> {
  return dialog
    .open<StartOverComponent, unknown, boolean>(StartOverComponent)
    .afterClosed()
    .pipe(
      filter((confirmed) => confirmed === true),
      map(() => undefined),
    );
}
