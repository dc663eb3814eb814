import { NgModule } from '@angular/core';
import { VehicleChargesTableComponent } from './vehicle-charges-table.component';

/** The vehicle charges table, for the module-based screens that place it. */
@NgModule({
  imports: [VehicleChargesTableComponent],
  exports: [VehicleChargesTableComponent],
})
export class VehicleChargesTableModule {}
