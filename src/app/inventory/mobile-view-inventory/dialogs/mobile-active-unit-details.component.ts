/*
 * Shows one floorplan unit with its total investment and its fees plus interest, either as of now
 * or projected to a picked date. ngOnInit fills both amounts from the unit record. A date from the
 * page goes to getFutureTotalInvestment, which validates it and passes good ones into the picks
 * stream; the subscription set up in the constructor asks for the projected cost and writes both
 * signals.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Subject, catchError, map, switchMap } from 'rxjs';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { newYorkDayText } from '../../shared/inventory-days';
import { MobileDocumentPlaceComponent } from './document-places.component';
import { MobileUnitDetailsBase } from './unit-details-base';
import { INVENTORY_ICONS } from '../../shared/inventory-icons';

/** Days ahead that a projection may be asked for. */
const PROJECTION_DAYS = 30;

/** The details of a unit on floorplan, with its total investment projected to a picked date. */
@Component({
  selector: 'app-mobile-active-unit-details',
  imports: [ViewInventorySharedModule, MobileDocumentPlaceComponent],
  templateUrl: './mobile-active-unit-details.component.html',
  styleUrl: './mobile-unit-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileActiveUnitDetailsComponent extends MobileUnitDetailsBase implements OnInit {
  protected readonly icons = INVENTORY_ICONS;
  private readonly errorHandler = inject(ErrorHandler);

  /** New York's today and today plus 30, "YYYY-MM-DD". */
  readonly todayString = newYorkDayText();
  readonly maxDateString = this.util.dayText(this.util.newYorkToday(PROJECTION_DAYS));
  /**
   * Replaced on each check, so a valid date clears the earlier messages.
   */
  readonly dateValidationErrors = signal<string[]>([]);
  /** Undefined while pending. */
  readonly currentFutureTotalInvestment$ = signal<number | undefined>(undefined);
  readonly currentTotalFeesAndInterest$ = signal<number | undefined>(undefined);

  /** Each valid pick; a later pick cancels an earlier one still under way. */
  private readonly picks = new Subject<Date>();

  constructor() {
    super();
    this.picks
      .pipe(
        switchMap((date) => {
          const unit = this.vehicle();
          // Both amounts are emptied before the request, so the old date's figures are not shown
          // against the new date.
          this.currentFutureTotalInvestment$.set(undefined);
          this.currentTotalFeesAndInterest$.set(undefined);
          // The error is caught on the inner request: caught further out, the first failure would
          // end the picks stream and later dates would do nothing. An answer without a total falls
          // back to the unit's current one.
          return this.util.getFutureVehicleCost(date, unit.stockNumber).pipe(
            map((projected) => projected?.totalInvestment ?? unit.totalInvestment),
            catchError((err: unknown) => {
              // The spinners stay until another valid date is picked.
              this.errorHandler.handleError(err);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((total) => {
        this.currentFutureTotalInvestment$.set(total);
        this.currentTotalFeesAndInterest$.set(this.calculateTotalFeesAndInterest(total));
      });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The required input has no value yet in the constructor, so the first amounts are set here.
    const unit = this.vehicle();
    this.currentFutureTotalInvestment$.set(unit.totalInvestment);
    this.currentTotalFeesAndInterest$.set(this.calculateTotalFeesAndInterest(unit.totalInvestment));
    this.util.setInitialVehicle(unit);
  }

  getFutureTotalInvestment(date: Date | null | undefined): void {
    if (date === null || date === undefined) return;
    const errors = this.util.validateFutureTotalInvestmentDate(date);
    // An invalid date only shows its messages; the amounts on screen and a request under way stay
    // as they are.
    this.dateValidationErrors.set(errors);
    if (errors.length === 0) this.picks.next(date);
  }
}
