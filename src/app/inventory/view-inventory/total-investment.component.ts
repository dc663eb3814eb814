import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, model, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { ToastrService } from 'ngx-toastr';
import { EMPTY, Subject, catchError, filter, map, switchMap, take } from 'rxjs';
import { QorDatepickerComponent } from '../../shared/datepicker/qor-datepicker.component';
import { FeeList } from '../../shared/models/fee-list.model';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { FeeDetailsComponent } from '../../shared/charges/fee-details/fee-details.component';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { DetailItemAdapter } from '../shared/detail-item.adapter';
import { newYorkDayText } from '../shared/inventory-days';
import { ViewInventorySharedModule } from '../shared/view-inventory-shared.module';
import { ViewInventoryUtil } from '../shared/view-inventory.util';
import type { UnitRecord } from './unit-record.model';
import { INVENTORY_ICONS } from '../shared/inventory-icons';

/** Days ahead that a projection may be asked for. */
const PROJECTION_DAYS = 30;

const amount = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const cents = (value: number): number => Math.round(value * 100) / 100;

/**
 * The total investment of a unit on floorplan as of a picked day: the total of
 * fees and interest with its breakdown, the date picker and the projected total.
 * The latest pick wins; a projection shows once the timeline is in (or failed).
 */
@Component({
  selector: 'app-total-investment',
  imports: [ViewInventorySharedModule, QorDatepickerComponent, FeeDetailsComponent],
  templateUrl: './total-investment.component.html',
  styleUrl: './detail-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TotalInvestmentComponent implements OnInit {
  protected readonly icons = INVENTORY_ICONS;
  readonly vehicle = input.required<UnitRecord>();
  /** The row's title key. */
  readonly translation = input.required<string>();
  /** The timeline; undefined until it arrives. */
  readonly events = input<VehicleTimelineEvent[] | undefined>(undefined);
  readonly timelineFailed = input(false);
  /** The unit's total of fees and interest; undefined while unknown. */
  readonly totalFeesInterest = model<number | undefined>(undefined);

  private readonly util = inject(ViewInventoryUtil);
  private readonly adapter = inject(DetailItemAdapter);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  readonly todayDateString = newYorkDayText();
  readonly maxDateString = this.util.dayText(this.util.newYorkToday(PROJECTION_DAYS));
  /** The picker starts on the user's own calendar day. */
  readonly todaysDate = format(new Date(), DATE_FNS_FORMATS.Year_First_Date_Format);
  readonly dateValidationErrors = signal<string[]>([]);
  readonly currentFutureTotalInvestment = signal<number | undefined>(undefined);
  readonly projecting = signal(false);
  readonly showTotalInvestmentBreakdown = signal(false);
  readonly totalFees = signal<FeeList | undefined>(undefined);

  /** Known once the timeline has arrived or failed: a projection waits for this. */
  private readonly timelineSettled = computed(() => this.events() !== undefined || this.timelineFailed());
  readonly feesInterestWaiting = computed(
    () => this.totalFeesInterest() === undefined && (this.projecting() || !this.timelineSettled()),
  );
  /** The breakdown needs the timeline's events; a zero total has nothing to break down. */
  readonly canBreakDown = computed(() => {
    const total = this.totalFeesInterest();
    return total !== undefined && total !== 0 && this.events() !== undefined && !this.projecting();
  });

  private readonly picks = new Subject<Date>();

  constructor() {
    const settled$ = toObservable(this.timelineSettled);
    this.picks
      .pipe(
        switchMap((date) =>
          this.util.getFutureVehicleCost(date, this.vehicle().stockNumber).pipe(
            catchError((err: unknown) => {
              this.projecting.set(false);
              ErrorLogger.error(err, 'getViewInventoryReportSync');
              this.toastr.error(this.translate.instant('reports.viewInventoryReport.errors.totalInvestmentUnableToGet'), '', AppConstants.toastOptions);
              return EMPTY;
            }),
            switchMap((unit) => settled$.pipe(filter(Boolean), take(1), map(() => unit))),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((unit) => this.showProjection(unit));
  }

  ngOnInit(): void {
    this.currentFutureTotalInvestment.set(this.vehicle().totalInvestment);
    this.util.setInitialVehicle(this.vehicle());
  }

  toggleBreakdown(): void {
    if (!this.showTotalInvestmentBreakdown() && !this.totalFees()) this.totalFees.set(this.adapter.adapt(this.events()));
    this.showTotalInvestmentBreakdown.update((open) => !open);
  }

  fetchTotalInvestment(date: Date | null | undefined): void {
    if (date === null || date === undefined) return;
    const errors = this.util.validateFutureTotalInvestmentDate(date);
    this.dateValidationErrors.set(errors);
    if (errors.length) return;
    this.projecting.set(true);
    this.showTotalInvestmentBreakdown.set(false);
    this.totalFeesInterest.set(undefined);
    this.currentFutureTotalInvestment.set(undefined);
    this.picks.next(date);
  }

  /** An answer without a unit stands for the unit as it is today. */
  private showProjection(answer: InventoryItem | undefined): void {
    const shown = this.vehicle();
    const unit = answer ?? shown;
    const events = this.events();
    this.projecting.set(false);
    this.currentFutureTotalInvestment.set(amount(unit.totalInvestment));
    this.totalFeesInterest.set(cents(amount(unit.totalInvestment) - amount(shown.fundedAmount)));
    this.totalFees.set(events ? this.adapter.projected(events, shown, unit) : undefined);
  }
}
