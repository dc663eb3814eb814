import { NgModule } from '@angular/core';
import { MasterContractChargesTableComponent } from './master-contract-charges-table.component';

/** The master-contract charges table, for the module-based screens that place it. */
@NgModule({
  imports: [MasterContractChargesTableComponent],
  exports: [MasterContractChargesTableComponent],
})
export class MasterContractChargesTableModule {}
