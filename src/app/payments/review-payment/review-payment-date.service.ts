import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { ToastrService } from 'ngx-toastr';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { ReportService } from '../../shared/report/report.service';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { reportPageFailure } from './page-failure';
import { withFutureAmounts } from './review-payment.rules';

export const PAYMENT_DATE_KEY = 'reviewPagePaymentDate';
export const RECALCULATING_SPINNER = 'recalculating';

/** The vehicle items, read when the answer arrives, and where the recalculated ones go. */
export interface VehicleItems {
  current: () => VehicleCharge[];
  replace: (items: VehicleCharge[]) => void;
}

/**
 * The review page's payment date: the picked day, kept in session storage,
 * and the vehicles' amounts fetched again for it. A failed recalculation
 * puts the date back to the day the amounts held are for, so no payment is
 * sent dated one day with the amounts of another.
 */
@Injectable()
export class ReviewPaymentDate {
  private readonly reports = inject(ReportService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly paymentDate = signal(new Date());
  readonly recalculating = signal(false);
  readonly paymentDateText = computed(() => format(this.paymentDate(), DATE_FNS_FORMATS.Year_First_Date_Format));
  /** The day the vehicle amounts held were computed for (today until a recalculation succeeds). */
  private amountsDate = new Date();
  private recalculation = 0;

  /** Takes a new payment day and fetches the vehicles' amounts for it. */
  recalculate(date: Date, vehicles: VehicleItems): void {
    this.paymentDate.set(date);
    sessionStorage.setItem(PAYMENT_DATE_KEY, date.toString());
    const items = vehicles.current();
    if (!items.length) {
      // Account-charge amounts do not depend on the day.
      this.amountsDate = date;
      return;
    }
    const run = ++this.recalculation;
    this.recalculating.set(true);
    void this.spinner.show(RECALCULATING_SPINNER);
    this.reports
      .getChargesReport({
        futurePaymentThru: format(date, DATE_FNS_FORMATS.Year_First_Date_Format),
        stockNumbers: items.map((item) => item.stockNumber).join(','),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (report) => {
          // Only the answer for the date picked last counts.
          if (run !== this.recalculation) return;
          vehicles.replace(withFutureAmounts(vehicles.current(), report.vehicleCharges));
          this.amountsDate = date;
          this.recalculating.set(false);
          void this.spinner.hide(RECALCULATING_SPINNER);
        },
        error: (err: unknown) => {
          if (run !== this.recalculation) return;
          this.paymentDate.set(this.amountsDate);
          sessionStorage.setItem(PAYMENT_DATE_KEY, this.amountsDate.toString());
          this.recalculating.set(false);
          void this.spinner.hide(RECALCULATING_SPINNER);
          reportPageFailure(this.toastr, this.translate, err, 'handleError');
        },
      });
  }

  /** On leaving: the stored day, when there is one, becomes the payment date held. */
  keep(): void {
    if (sessionStorage.getItem(PAYMENT_DATE_KEY) !== null) sessionStorage.setItem(PAYMENT_DATE_KEY, this.paymentDate().toString());
  }
}
