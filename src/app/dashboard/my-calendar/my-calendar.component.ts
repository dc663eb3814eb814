import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import {
  CalendarDatePipe,
  CalendarMonthViewComponent,
  CalendarNextViewDirective,
  CalendarPreviousViewDirective,
  CalendarTodayDirective,
  CalendarView,
} from 'angular-calendar';
import { format } from 'date-fns';
import { ToastrService } from 'ngx-toastr';
import { Subject, filter, map, switchMap, take } from 'rxjs';
import { QorCartComponent } from '../../shared/cart/panel/qor-cart.component';
import { DealerCalendarAdapter } from '../../shared/adapters/dealer-calendar.adapter';
import { DealerCalendarDay, DealerCalendarReport } from '../../shared/models/dealer-calendar-report.model';
import { ReportService } from '../../shared/report/report.service';
import { SharedModule } from '../../shared/shared.module';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { shouldDisableBackButton } from './back-button';
import { CALENDAR_ICONS } from './calendar-icons';
import { CalendarLabels } from './calendar-labels';
import { ChargesDueCellComponent } from './charges-due-cell/charges-due-cell.component';
import { DateDisplayComponent } from './date-display/date-display.component';
import { DetailsModalComponent, DetailsModalData } from './details-modal/details-modal.component';
import { PastPaymentsCellComponent } from './past-payments-cell/past-payments-cell.component';

export const MY_CALENDAR_SPINNER = 'myCalSpinner';

const DAY_KEY = DATE_FNS_FORMATS.Year_First_Date_Format;

/**
 * The dealer's payment calendar: a month grid whose days show what falls due
 * and what was paid, the totals above it and, for a clicked day, a dialog
 * with its charges and payments. The report is fetched once per opening.
 */
@Component({
  selector: 'app-my-calendar',
  imports: [
    SharedModule,
    CalendarMonthViewComponent,
    CalendarPreviousViewDirective,
    CalendarNextViewDirective,
    CalendarTodayDirective,
    CalendarDatePipe,
    DateDisplayComponent,
    ChargesDueCellComponent,
    PastPaymentsCellComponent,
    QorCartComponent,
  ],
  providers: [CalendarLabels],
  templateUrl: './my-calendar.component.html',
  styleUrl: './my-calendar.component.scss',
  // The month kit's own rules style the kit's elements: they cannot be scoped to this view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCalendarComponent {
  private readonly reports = inject(ReportService);
  private readonly adapter = inject(DealerCalendarAdapter);
  private readonly users = inject(UserService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly dialog = inject(MatDialog);

  readonly view = CalendarView.Month;
  readonly icons = CALENDAR_ICONS;
  readonly spinnerName = MY_CALENDAR_SPINNER;
  readonly viewDate = signal(new Date());
  readonly data = signal<DealerCalendarReport | undefined>(undefined);
  readonly dealerId = signal<string | undefined>(undefined);
  /** Makes the grid draw its cells again once the report is in. */
  readonly refresh = new Subject<void>();
  /** Month and day names in the current language. */
  readonly locale = toSignal(this.translate.onLangChange.pipe(map((e) => e.lang)), {
    initialValue: this.translate.getCurrentLang() ?? 'en',
  });

  constructor() {
    void this.spinner.show(MY_CALENDAR_SPINNER);
    const dealerIds = this.users.getDealerId().pipe(filter((id): id is string => !!id));
    // Followed while the page is open; a later dealer does not reload the report.
    dealerIds.pipe(takeUntilDestroyed()).subscribe((id) => this.dealerId.set(id));
    dealerIds
      .pipe(
        take(1),
        switchMap((dealerId) => {
          this.reports.refreshDataLoad();
          return this.reports.getReport(AppConstants.myCalendarReportName, { dealerId }, {}, this.adapter);
        }),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: (report) => {
          this.data.set(report);
          this.refresh.next();
          void this.spinner.hide(MY_CALENDAR_SPINNER);
        },
        error: (err: unknown) => {
          this.toastr.error(this.translate.instant('reports.error.unableToRetrieve'), '', AppConstants.toastOptions);
          ErrorLogger.error(err, 'getReport');
          void this.spinner.hide(MY_CALENDAR_SPINNER);
        },
      });
    inject(DestroyRef).onDestroy(() => {
      void this.spinner.hide(MY_CALENDAR_SPINNER);
      this.dialog.closeAll();
    });
  }

  /** The local day of a grid date, "yyyy-MM-dd". */
  dayKey(date: Date): string {
    return format(date, DAY_KEY);
  }

  /** The day's data for its grid cell: one map look-up by the local day. */
  getCellDataForDate(date: Date): DealerCalendarDay | undefined {
    return this.data()?.days.get(this.dayKey(date));
  }

  clicked(date: Date): void {
    const report = this.data();
    if (!report) return;
    const day = report.days.get(this.dayKey(date));
    if (!day) return;
    this.dialog.open<DetailsModalComponent, DetailsModalData>(DetailsModalComponent, {
      data: { dataForClickedDate: day, overdueCharges: report.overdue },
      minWidth: '80%',
      autoFocus: false,
      ariaLabel: `${this.translate.instant('mycalendar.dayDetails')}: ${this.dayKey(date)}`,
    });
  }

  shouldDisableBackButton(): boolean {
    return shouldDisableBackButton(this.viewDate());
  }
}
