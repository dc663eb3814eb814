import { ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';
import { FeeList } from '../../shared/models/fee-list.model';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { FinanceService } from '../../shared/services/finance.service';
import { FeeDetailsComponent } from '../../shared/charges/fee-details/fee-details.component';
import { OtherFeeDetailsComponent } from '../../shared/charges/fee-details/other-fee-details.component';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { DetailAddressComponent } from '../shared/detail-address.component';
import { ViewInventorySharedModule } from '../shared/view-inventory-shared.module';
import { TotalInvestmentComponent } from './total-investment.component';
import type { ShownRow, UnitRecord } from './unit-record.model';
import { INVENTORY_ICONS } from '../shared/inventory-icons';

const BREAKDOWN_ROWS = new Set(['fees', 'otherFees']);

/** One row of a unit's details; the fee rows of a unit on floorplan break down into the contract's fees. */
@Component({
  selector: 'app-detail-item',
  imports: [ViewInventorySharedModule, DetailAddressComponent, FeeDetailsComponent, OtherFeeDetailsComponent, TotalInvestmentComponent],
  templateUrl: './detail-item.component.html',
  styleUrl: './detail-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailItemComponent {
  protected readonly icons = INVENTORY_ICONS;
  readonly vehicle = input.required<UnitRecord>();
  /** The row as the details lay it out: its item, value text and marks. */
  readonly row = input.required<ShownRow>();
  readonly events = input<VehicleTimelineEvent[] | undefined>(undefined);
  readonly timelineFailed = input(false);
  readonly totalFeesInterest = model<number | undefined>(undefined);

  private readonly finance = inject(FinanceService);
  private readonly spinner = inject(SpinnerService);

  readonly item = computed(() => this.row().item);
  readonly active = computed(() => String(this.vehicle().type ?? '').toUpperCase() === 'ACTIVE');
  /** A fee row of a unit on floorplan whose value is not 0. */
  readonly hasBreakdown = computed(() => {
    const attr = this.item().attr ?? '';
    const value = Number((this.vehicle() as unknown as Record<string, unknown>)[attr]);
    return this.active() && BREAKDOWN_ROWS.has(attr) && Number.isFinite(value) && value !== 0;
  });
  readonly showBreakdown = signal(false);
  readonly fees = signal<FeeList | undefined>(undefined);
  private fetchedFees = false;
  private fetching = false;

  /** Opens or closes the breakdown; until a fetch has succeeded, also fetches the contract's fees. */
  toggleBreakdown(): void {
    this.showBreakdown.update((open) => !open);
    if (this.fetchedFees || this.fetching) return;
    this.fetching = true;
    void this.spinner.show();
    this.finance.getFees(String(this.vehicle().contractId)).subscribe({
      next: (fees) => {
        this.fees.set(fees);
        this.fetchedFees = true;
        this.fetching = false;
        void this.spinner.hide();
      },
      error: (err: unknown) => {
        this.fetching = false;
        void this.spinner.hide();
        ErrorLogger.error(err, 'getFees');
      },
    });
  }
}
