import { Injector } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ConfirmNavigateAwayComponent } from './confirm-navigate-away.component';
import { ConfirmNavigateAwayData } from './unsaved-changes-page';

/** Opens the unsaved-changes dialog without initial focus (loaded only when a page is really blocked). */
export function openConfirmNavigateAway(injector: Injector, data: ConfirmNavigateAwayData): MatDialogRef<ConfirmNavigateAwayComponent> {
  return injector.get(MatDialog).open(ConfirmNavigateAwayComponent, { data, autoFocus: false });
}
