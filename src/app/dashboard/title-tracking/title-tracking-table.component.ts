import { ChangeDetectionStrategy, Component, OnChanges, computed, inject, input } from '@angular/core';
import { MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { PaginatorIntl } from '../../shared/paginator/paginator-intl';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { PagedTable, fillBlankStockNumbers } from '../../shared/charges/vehicle-charges-table/paged-table';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { CARRIER_TRACKING_URL, carrierTrackingAddress } from '../../shared/carrier/carrier-tracking';

export const TITLE_TRACKING_COLUMNS = ['Vehicle info', 'Stock Number', 'Tracking Number', 'Created Date', 'Title Status'] as const;

/** Vehicles with their title's parcel tracking, paged, each number linking to the carrier's page. */
@Component({
  selector: 'app-title-tracking-table',
  // Translated pager labels; provided here so the pager code stays out of the start-up bundle.
  providers: [{ provide: MatPaginatorIntl, useClass: PaginatorIntl }],
  imports: [MatTableModule, MatPaginatorModule, TranslatePipe, QorDatePipe],
  templateUrl: './title-tracking-table.component.html',
  styleUrl: './title-tracking-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleTrackingTableComponent extends PagedTable<VehicleCharge> implements OnChanges {
  private readonly carrierUrl = inject(CARRIER_TRACKING_URL);

  readonly charges = input<VehicleCharge[] | null | undefined>([]);

  protected readonly displayedColumns = [...TITLE_TRACKING_COLUMNS];
  protected readonly isEmpty = computed(() => !this.charges()?.length);

  ngOnChanges(): void {
    const charges = this.charges() ?? [];
    fillBlankStockNumbers(charges);
    this.dataSource.data = charges;
  }

  /** The carrier's address for the row, as the link's target. */
  trackingAddress(charge: VehicleCharge): string {
    return carrierTrackingAddress(this.carrierUrl, charge.trackingNumber);
  }

  /** Opens the carrier's tracking page in a new tab, without giving it a handle on the portal. */
  openFedex(charge: VehicleCharge): void {
    window.open(this.trackingAddress(charge), '_blank', 'noopener,noreferrer');
  }

  protected onTrackingClick(event: MouseEvent, charge: VehicleCharge): void {
    event.preventDefault();
    this.openFedex(charge);
  }

  protected vehicleInfo(charge: VehicleCharge): string {
    return [charge.year, charge.make, charge.model, charge.color].join(' • ');
  }
}
