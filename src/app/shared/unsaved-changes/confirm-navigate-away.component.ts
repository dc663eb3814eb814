import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfirmNavigateAwayData } from './unsaved-changes-page';
import { close } from '../icons/icons';
import { QorIconComponent } from '../icons/icon.component';

/** Asks whether to leave a page without saving its changes, or to save them and stay. */
@Component({
  selector: 'app-confirm-navigate-away',
  imports: [QorIconComponent, MatDialogModule, TranslatePipe],
  templateUrl: './confirm-navigate-away.component.html',
  styleUrl: './confirm-navigate-away.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmNavigateAwayComponent {
  protected readonly icons = { close };
  private readonly data = inject<ConfirmNavigateAwayData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject(MatDialogRef<ConfirmNavigateAwayComponent>);
  private readonly router = inject(Router);

  /** Drops the changes, then goes where the user was headed (or completes the in-page switch). */
  discardChangesAndRedirect(): void {
    this.data.component.discardChanges?.();
    this.dialogRef.close();
    const target = this.data.route?.url;
    if (target) void this.router.navigateByUrl(target);
    else this.data.component.continueNonUrlRedirect?.();
  }

  /** Saves; the blocked navigation is not resumed. */
  saveChanges(): void {
    this.data.component.saveChanges?.();
    this.dialogRef.close();
  }

  close(): void {
    this.dialogRef.close();
  }
}
