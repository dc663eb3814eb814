/*
 * Loads the charges report of the current dealer and keeps the vehicles tracked in the last seven
 * days for the template. On init a role check decides whether a request is made at all; the first
 * usable dealer id then triggers a single report request, whose rows pass through recentlyTracked
 * into a signal. Success and failure both end the loading state and hide the named spinner, which
 * is shown only once the view exists and only if loading is still under way.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { filter, switchMap, take } from 'rxjs';
import { ChargesReportAdapter } from '../../shared/adapters/charges-report.adapter';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { ReportService } from '../../shared/report/report.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { DASHBOARD_ICONS, iconMask } from '../home/dashboard-icons';
import { recentlyTracked } from './recent-tracking';
import { TitleTrackingTableComponent } from './title-tracking-table.component';

export const TITLE_TRACKING_SPINNER = 'titleTrackingSpinner';

/** The vehicles whose title tracking changed in the last seven days, newest first. */
@Component({
  selector: 'app-title-tracking-history',
  imports: [RouterLink, TranslatePipe, SpinnerComponent, TitleTrackingTableComponent],
  templateUrl: './title-tracking-history.component.html',
  styleUrl: './title-tracking-history.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleTrackingHistoryComponent implements OnInit, AfterViewInit {
  private readonly users = inject(UserService);
  private readonly reports = inject(ReportService);
  private readonly chargesAdapter = inject(ChargesReportAdapter);
  private readonly spinners = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = DASHBOARD_ICONS;
  protected readonly iconMask = iconMask;
  protected readonly spinnerName = TITLE_TRACKING_SPINNER;
  /**
   * Not a signal, so under OnPush assigning it schedules no render; the signals set right after it
   * do.
   */
  report: ChargesReport | undefined;
  readonly sevenDayTracking = signal<VehicleCharge[]>([]);
  /**
   * Empty until ready() sets 'active'; it stays empty after a failed report.
   */
  readonly isActive = signal('');
  /** False when the rows can never be ready (the report failed). */
  protected readonly loading = signal(true);
  protected readonly canReadCharges = signal(false);

  ngOnInit(): void {
    this.canReadCharges.set(this.users.hasRoles([Roles.READ_CHARGES]));
    // Without the role nothing is requested, yet loading must still end, leaving the list empty.
    if (!this.canReadCharges()) {
      this.ready();
      return;
    }
    // The filter must precede take(1), or an empty first id would use up the one value and no
    // report would load. takeUntilDestroyed comes last so that it also cancels a running request.
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        take(1),
        switchMap((dealerId) =>
          this.reports.getReport('charges', { dealerId, returnSummary: true }, {}, this.chargesAdapter).pipe(take(1)),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (report) => {
          this.report = report;
          // Sorts report.vehicleCharges in place, so the stored report takes the same order; a
          // missing list gives [].
          this.sevenDayTracking.set(recentlyTracked(report.vehicleCharges));
          this.ready();
        },
        error: (err: unknown) => {
          this.loading.set(false);
          void this.spinners.hide(TITLE_TRACKING_SPINNER);
          // A 404 leaves the list empty without a toast or log entry.
          if (err instanceof HttpErrorResponse && err.status === 404) return;
          this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
          ErrorLogger.error(err, 'getChargesReport');
        },
      });
  }

  ngAfterViewInit(): void {
    // ngOnInit may already have finished, as it does without the role; showing the spinner then
    // would leave it up, since its hide call has passed.
    if (!this.isActive() && this.loading()) void this.spinners.show(TITLE_TRACKING_SPINNER);
  }

  private ready(): void {
    this.loading.set(false);
    void this.spinners.hide(TITLE_TRACKING_SPINNER);
    this.isActive.set('active');
  }
}
