import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { close } from '../icons/icons';
import { QorIconComponent } from '../icons/icon.component';

/**
 * A help dialog showing a text written in the opener's page. The content is
 * bound as HTML, which the framework sanitises (no scripts, no event attributes).
 */
@Component({
  selector: 'tooltips-modal',
  imports: [QorIconComponent, MatDialogModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tooltips-modal.component.html',
  styleUrl: './tooltips-modal.component.scss',
})
export class TooltipsModalComponent {
  protected readonly icons = { close };
  private readonly dialogRef = inject<MatDialogRef<TooltipsModalComponent, boolean>>(MatDialogRef);
  private readonly content = signal('');

  /** The HTML to show; openers set it after opening the dialog. */
  get htmlContent(): string {
    return this.content();
  }
  set htmlContent(value: string | null | undefined) {
    this.content.set(value ?? '');
  }

  close(): void {
    this.dialogRef.close(true);
  }
}
