import { NgModule, Provider } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { MatSelectModule } from '@angular/material/select';
import { MatTabsModule } from '@angular/material/tabs';
import { PaginatorIntl } from '../../shared/paginator/paginator-intl';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { SharedModule } from '../../shared/shared.module';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { ViewInventoryActiveReport } from './view-inventory-active.report';
import { ViewInventoryAllReport } from './view-inventory-all.report';
import { ViewInventoryPaidReport } from './view-inventory-paid.report';
import { ViewInventoryUtil } from './view-inventory.util';

const KIT = [SharedModule, MatExpansionModule, MatSelectModule, MatDialogModule, MatTabsModule, QorVinPipe];

/** What the inventory pages build with: the shared kit, the panels, selects, dialogs and tabs, and `qorVin`. */
@NgModule({ imports: KIT, exports: KIT })
export class ViewInventorySharedModule {}

/**
 * One instance per inventory page, so the web page and the phone list each keep
 * their own projection cache: put these in the page's route `providers`. A
 * dialog reaches them only when opened with the page's `viewContainerRef`.
 */
export const VIEW_INVENTORY_PROVIDERS: Provider[] = [
  ViewInventoryActiveReport,
  ViewInventoryPaidReport,
  ViewInventoryAllReport,
  ViewInventoryUtil,
  QorVinPipe,
  QorCurrencyPipe,
  QorDatePipe,
  { provide: MatPaginatorIntl, useClass: PaginatorIntl },
];
