import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { PaginatorIntl } from '../../paginator/paginator-intl';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { MasterContractCharge } from '../../models/master-contract-charge.model';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { CurtailmentDropdownComponent } from '../curtailment-dropdown/curtailment-dropdown.component';
import { ChargesTable } from '../vehicle-charges-table/charges-table';
import { MasterContractChargesTableColumns as Columns } from './master-contract-charges-table-columns';

/** Without "Status", which only payers get. */
const DEFAULT_COLUMNS: readonly string[] = [
  Columns.dueLabel,
  Columns.dueDate,
  Columns.chargeType,
  Columns.chargeAmount,
  Columns.chargeDate,
];

/**
 * The account charges of the dealer's master contract as a paged table, in the
 * order given (no sorting), with the Pay button for users who may pay. Writes
 * nothing into the records.
 */
@Component({
  selector: 'app-master-contract-charges-table',
  // Translated pager labels; provided here so the pager code stays out of the start-up bundle.
  providers: [{ provide: MatPaginatorIntl, useClass: PaginatorIntl }],
  imports: [MatTableModule, MatPaginatorModule, TranslatePipe, QorCurrencyPipe, QorDatePipe, CurtailmentDropdownComponent],
  templateUrl: './master-contract-charges-table.component.html',
  styleUrl: './master-contract-charges-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MasterContractChargesTableComponent extends ChargesTable<MasterContractCharge> {
  protected readonly columns = Columns;
  /** "Status" (the Pay button) is the payers' column. */
  protected readonly defaultColumns = DEFAULT_COLUMNS;
  protected readonly paymentColumn = Columns.paymentButtons;
}
