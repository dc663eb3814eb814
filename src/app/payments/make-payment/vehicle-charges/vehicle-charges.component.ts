import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { VehicleCharge } from '../../../shared/models/vehicle-charge.model';
import { PaginatePipe } from '../../../shared/pagination/paginate.pipe';
import { PaginationComponent } from '../../../shared/pagination/pagination.component';
import { ChargeRowContext } from '../../../shared/charges/curtailment-dropdown/charge-row-context';
import { VehicleChargeComponent } from '../vehicle-charge/vehicle-charge.component';
import { sortVehicles } from '../vehicle-list.rules';

/** Vehicles a page of the list. */
export const VEHICLES_PER_PAGE = 30;

/**
 * The vehicles of Make a Payment, sorted and paged, one row each. What all rows
 * share (labels, the deferral option, cart membership) is worked out once here.
 */
@Component({
  selector: 'app-vehicle-charges',
  imports: [PaginatePipe, PaginationComponent, VehicleChargeComponent],
  providers: [ChargeRowContext],
  templateUrl: './vehicle-charges.component.html',
  styleUrl: './vehicle-charges.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehicleChargesComponent {
  readonly vehicleCharges = input<VehicleCharge[]>([]);
  readonly selectedOrderBy = input<string>('dueDate');
  readonly sortOrder = input<string>('asc');

  readonly paginateConfig = { itemsPerPage: VEHICLES_PER_PAGE, currentPage: signal(1) };
  readonly controlConfig = { maxSize: 7 };

  /** Sorted afresh whenever the list, the key or the direction changes. */
  readonly sortedVehicleCharges = computed(() => sortVehicles(this.vehicleCharges() ?? [], this.selectedOrderBy(), this.sortOrder()));

  pageChanged(page: number): void {
    this.paginateConfig.currentPage.set(page);
    window.scrollTo(0, 0);
  }

  /** The list shrank below the current page: back to the first. */
  pageBoundsCorrection(_proposed?: number): void {
    this.paginateConfig.currentPage.set(1);
  }
}
