import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Observable } from 'rxjs';
import { CurtailmentDropdownComponent } from '../../shared/charges/curtailment-dropdown/curtailment-dropdown.component';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { VehicleCharges } from '../../shared/models/vehicle-charges.model';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { ReportService } from '../../shared/report/report.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { UserService } from '../../shell/user/user.service';
import { TimelineCsvBuilder, timelineCsvName } from '../timeline/timeline-csv';
import { UnitTimelineComponent } from '../timeline/unit-timeline.component';
import { ViewInventorySharedModule } from '../shared/view-inventory-shared.module';
import { UnitDetailsComponent } from './unit-details.component';
import type { UnitRecord } from './unit-record.model';
import { INVENTORY_ICONS } from '../shared/inventory-icons';

/** What the page hands the unit dialog. */
export interface ReportModalData {
  vehicle: UnitRecord;
  /** The unit's vehicle charge request, not yet started. */
  charge: Observable<VehicleCharges>;
}

const FEE_INTEREST_TYPES = new Set(['FEE', 'ACCRUED_INTEREST']);
const TIMELINE_TAB = 1;

/** The sum of the unit's fee and interest events. */
export function totalFeesInterestOf(events: readonly VehicleTimelineEvent[]): number {
  const cents = events
    .filter((e) => FEE_INTEREST_TYPES.has(e.eventType))
    .reduce((sum, e) => sum + Math.round((Number(e.eventAmount) || 0) * 100), 0);
  return cents / 100;
}

/** The unit dialog of the web inventory: the vehicle, its payment options, its details and its timeline. */
@Component({
  selector: 'app-report-modal',
  imports: [ViewInventorySharedModule, CurtailmentDropdownComponent, UnitDetailsComponent, UnitTimelineComponent],
  templateUrl: './report-modal.component.html',
  styleUrl: './report-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportModalComponent implements OnInit {
  protected readonly icons = INVENTORY_ICONS;
  private readonly data = inject<ReportModalData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject(MatDialogRef<ReportModalComponent>);
  private readonly reports = inject(ReportService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly csv = inject(CsvExportService);
  private readonly csvBuilder = inject(TimelineCsvBuilder);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly vehicle = this.data.vehicle;
  /** The timeline; undefined until it arrives. */
  readonly events = signal<VehicleTimelineEvent[] | undefined>(undefined);
  /** The vehicle charge: undefined while asked for, null when the request failed or the answer holds none. */
  readonly charge = signal<VehicleCharge | null | undefined>(undefined);
  /** The unit's total of fees and interest; undefined until known (or for good after a failed timeline). */
  readonly totalFeesInterest = signal<number | undefined>(undefined);
  readonly timelineFailed = signal(false);
  readonly canSubmitPayment = inject(UserService).hasRoles(['submit-payments', 'read-charges']);
  readonly showPaymentArea = this.canSubmitPayment && Number(this.vehicle.payoffAmount) > 0;
  readonly showCSVExport = signal(false);
  /** The empty disabled tabs that stand between the Timeline tab and the export control. */
  readonly spacerTabs = [2, 3, 4, 5];

  ngOnInit(): void {
    this.reports
      .getVehicleTimelineReport({ stockNumber: this.vehicle.stockNumber })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (events) => {
          const list = events ?? [];
          this.events.set(list);
          const total = totalFeesInterestOf(list);
          this.vehicle.totalFeesInterest = total;
          this.totalFeesInterest.set(total);
        },
        error: (err: unknown) => {
          this.timelineFailed.set(true);
          this.errorHandler.handleError(err);
        },
      });
    if (this.showPaymentArea) {
      this.data.charge.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
        next: (answer) => this.charge.set(answer?.vehicleCharges?.[0] ?? null),
        error: (err: unknown) => {
          this.charge.set(null);
          this.errorHandler.handleError(err);
        },
      });
    }
  }

  /** A projection rewrites the unit's total of fees and interest; the page's row keeps it. */
  feesInterestChanged(total: number | undefined): void {
    this.vehicle.totalFeesInterest = total;
    this.totalFeesInterest.set(total);
  }

  tabChanged(index: number): void {
    this.showCSVExport.set(index === TIMELINE_TAB);
  }

  saveTimelineCsv(): void {
    try {
      this.csv.generateGenericCsv(this.csvBuilder.build(this.vehicle, this.events()), timelineCsvName(this.vehicle.vin)).subscribe({
        error: (err: unknown) => this.saveFailed(err),
      });
    } catch (err) {
      this.saveFailed(err);
    }
  }

  close(): void {
    this.dialogRef.close();
  }

  private saveFailed(err: unknown): void {
    this.toastr.error(this.translate.instant('reports.error.unableToSave'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, 'generateReportCsv');
  }
}
