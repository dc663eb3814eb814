import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared.module';
import { FeeDetailsComponent } from './fee-details.component';
import { OtherFeeDetailsComponent } from './other-fee-details.component';

/** The two fee list views, for screens that import modules. */
@NgModule({
  imports: [CommonModule, SharedModule, FeeDetailsComponent, OtherFeeDetailsComponent],
  exports: [FeeDetailsComponent, OtherFeeDetailsComponent],
})
export class FeeDetailsModule {}
