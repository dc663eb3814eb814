/*
 * Hosts one unit's details and timeline in a dialog and gathers what those tabs need. The unit
 * arrives as dialog data, while the timeline events are requested in the constructor and land in a
 * signal. The feature flag and the platform flag start as false and change once their streams
 * emit.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { map } from 'rxjs';
import { InventoryItem } from '../../../shared/models/inventory-item.model';
import { VehicleTimelineEvent } from '../../../shared/models/vehicle-timeline-event.model';
import { ReportService } from '../../../shared/report/report.service';
import { ApplicationManifestService } from '../../../shell/manifest/application-manifest.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { MobileActiveUnitDetailsComponent } from './mobile-active-unit-details.component';
import { MobilePaidUnitDetailsComponent } from './mobile-paid-unit-details.component';
import { MobileViewInventoryTimelineComponent } from './mobile-view-inventory-timeline.component';
import { INVENTORY_ICONS } from '../../shared/inventory-icons';

/** The full-screen dialog of one unit: its details and its timeline. */
@Component({
  selector: 'app-mobile-details-modal',
  imports: [ViewInventorySharedModule, MobileActiveUnitDetailsComponent, MobilePaidUnitDetailsComponent, MobileViewInventoryTimelineComponent],
  templateUrl: './mobile-details-modal.component.html',
  styleUrl: './mobile-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileDetailsModalComponent {
  protected readonly icons = INVENTORY_ICONS;
  readonly dialogRef = inject(MatDialogRef<MobileDetailsModalComponent>);
  /**
   * The list hands over its own record, not a copy, so document links written onto that record
   * later are seen here too.
   */
  readonly vehicle = inject<InventoryItem>(MAT_DIALOG_DATA);
  /**
   * Undefined until the report answers; an empty answer becomes [], and after a failure it stays
   * undefined.
   */
  readonly events = signal<VehicleTimelineEvent[] | undefined>(undefined);
  /**
   * A manifest without the feature entry counts as false.
   */
  readonly fedexTrackingEnabled = toSignal(inject(ApplicationManifestService).getManifest().pipe(map((m) => !!m?.features?.['fedexTracking'])), {
    initialValue: false,
  });
  readonly isIosMobileApp = toSignal(inject(PlatformService).isIosMobileApp(), { initialValue: false });

  constructor() {
    // Fetched up front because inject works only while the constructor runs, not in the later
    // error callback.
    const errorHandler = inject(ErrorHandler);
    // Asked at once, whichever tab is shown.
    inject(ReportService)
      .getVehicleTimelineReport({ stockNumber: this.vehicle.stockNumber })
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (events) => this.events.set(events ?? []), error: (err: unknown) => errorHandler.handleError(err) });
  }

  close(): void {
    this.dialogRef.close();
  }
}
