import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';

/** Asks whether the request in progress is to be abandoned: true for OK, false for Cancel, none when dismissed. */
@Component({
  selector: 'app-start-over',
  imports: [SharedModule],
  template: `
    <mat-dialog-content>
      <p><strong>{{ 'requestNap.startOverConfirmation' | translate }}</strong></p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-stroked-button type="button" [mat-dialog-close]="true">{{ 'buttons.ok' | translate }}</button>
      <button mat-flat-button type="button" [mat-dialog-close]="false" cdkFocusInitial>{{ 'buttons.cancel' | translate }}</button>
    </mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartOverComponent {}
