import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { QorButtonComponent } from '../button/qor-button.component';
import { APP_STORE_SETTINGS, appStoreLink } from './app-store-links';
import { AppUpdatePromptData } from './app-update-prompt-data.model';

/**
 * Asks the phone-app user to update: forced (no way to dismiss it) or optional
 * ("No Thanks" closes it). "Update" opens the store page and leaves it open.
 */
@Component({
  selector: 'app-app-update-prompt',
  imports: [MatDialogModule, TranslatePipe, QorButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-update-prompt.component.html',
  styleUrl: './app-update-prompt.component.scss',
})
export class AppUpdatePromptComponent {
  readonly data = inject<AppUpdatePromptData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<AppUpdatePromptComponent, boolean>>(MatDialogRef);
  private readonly stores = inject(APP_STORE_SETTINGS);

  /** Opens the app's store page in a new window. */
  navigate(): void {
    window.open(appStoreLink(this.stores, this.data.android), '_blank');
  }

  protected noThanks(): void {
    this.dialogRef.close(true);
  }
}
