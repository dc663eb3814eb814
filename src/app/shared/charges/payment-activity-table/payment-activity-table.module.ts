import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { MatTableModule } from '@angular/material/table';
import { PaginatorIntl } from '../../paginator/paginator-intl';
import { SharedModule } from '../../shared.module';
import { PaymentActivityTableComponent } from './payment-activity-table.component';

/** The payment-activity table, for screens that import modules. */
@NgModule({
  imports: [CommonModule, SharedModule, FormsModule, MatTableModule, MatPaginatorModule, PaymentActivityTableComponent],
  exports: [PaymentActivityTableComponent],
  providers: [{ provide: MatPaginatorIntl, useClass: PaginatorIntl }],
})
export class PaymentActivityTableModule {}
