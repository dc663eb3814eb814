import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { PaginatorIntl } from '../../paginator/paginator-intl';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { VehicleCharge } from '../../models/vehicle-charge.model';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { CurtailmentDropdownComponent } from '../curtailment-dropdown/curtailment-dropdown.component';
import { ChargesTable } from './charges-table';
import { fillBlankStockNumbers } from './paged-table';
import { VehicleChargesTableColumns as Columns } from './vehicle-charges-table-columns';

/** Without "Payment & Curtail Options", which only payers get. */
const DEFAULT_COLUMNS: readonly string[] = [
  Columns.dueLabel,
  Columns.dueDate,
  Columns.unitInfo,
  Columns.vin,
  Columns.color,
  Columns.stock,
  Columns.daysOnFloorplan,
];

/**
 * The charges of floored vehicles as a paged table, one row per vehicle in the
 * order given (no sorting), with the payment choices for users who may pay.
 * The rows are the very records the cart holds.
 */
@Component({
  selector: 'app-vehicle-charges-table',
  // Translated pager labels; provided here so the pager code stays out of the start-up bundle.
  providers: [{ provide: MatPaginatorIntl, useClass: PaginatorIntl }],
  imports: [
    NgClass,
    MatTableModule,
    MatPaginatorModule,
    TranslatePipe,
    QorCurrencyPipe,
    QorDatePipe,
    CurtailmentDropdownComponent,
  ],
  templateUrl: './vehicle-charges-table.component.html',
  styleUrl: './vehicle-charges-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehicleChargesTableComponent extends ChargesTable<VehicleCharge> {
  readonly classOverwrite = input<string | string[] | null | undefined>(undefined);
  /** Heads the options column "Pay Today". */
  readonly showPayoffHeader = input(false, { transform: booleanAttribute });

  protected readonly columns = Columns;
  /** "Payment & Curtail Options" is the payers' column. */
  protected readonly defaultColumns = DEFAULT_COLUMNS;
  protected readonly paymentColumn = Columns.paymentButtons;

  override refreshData(): void {
    this.updateBlankValues(this.charges() ?? []);
    super.refreshData();
  }

  /** Writes "-" into empty stock numbers and colours, in the records themselves. */
  updateBlankValues(charges: VehicleCharge[]): void {
    fillBlankStockNumbers(charges);
    for (const charge of charges) {
      if (!charge.color) charge.color = '-';
    }
  }

  protected unitInfo(charge: VehicleCharge): string {
    return [charge.year, charge.make, charge.model].join(' ');
  }
}
