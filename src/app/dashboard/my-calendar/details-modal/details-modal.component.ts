/*
 * Splits a clicked day's record into charges due and past payments, and hands each to its own
 * child component. The data arrives by injection, not through inputs, and a part the day lacks is
 * not drawn.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogContent } from '@angular/material/dialog';
import { CalendarOverdueCharges, DealerCalendarDay } from '../../../shared/models/dealer-calendar-report.model';
import { ChargesDueModalComponent } from '../charges-due-modal/charges-due-modal.component';
import { PastPaymentsModalComponent } from '../past-payments-modal/past-payments-modal.component';

/**
 * The contract with whoever opens the dialog: `MyCalendarComponent.clicked` passes this shape as
 * the dialog's `data`.
 */
export interface DetailsModalData {
  dataForClickedDate: DealerCalendarDay;
  /**
   * Belongs to the whole report, not to the clicked day. It is shown within the charge tabs, so it
   * stays hidden for a day that has past payments but no `chargesDue`.
   */
  overdueCharges: CalendarOverdueCharges;
}

/** The day dialog: the charge tabs when the day has charges due, then its payments. */
@Component({
  selector: 'app-details-modal',
  imports: [MatDialogContent, ChargesDueModalComponent, PastPaymentsModalComponent],
  template: `
    <mat-dialog-content>
      @if (data.dataForClickedDate.chargesDue; as chargesDue) {
        <app-charges-due-modal [chargesDue]="chargesDue" [overdueCharges]="data.overdueCharges" />
      }
      @if (data.dataForClickedDate.pastPayments; as pastPayments) {
        <app-past-payments-modal [pastPayments]="pastPayments" />
      }
    </mat-dialog-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsModalComponent {
  /**
   * The type argument is not checked at run time, so the opener must supply both fields.
   */
  readonly data = inject<DetailsModalData>(MAT_DIALOG_DATA);
}
