import { Provider } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { PaginatorIntl } from '../shared/paginator/paginator-intl';
import { QorVinPipe } from '../shared/pipes/qor-vin.pipe';

/** What the report pages (and the web inventory, which shows the same tables) are given. */
export const REPORT_PROVIDERS: Provider[] = [QorVinPipe, { provide: MatPaginatorIntl, useClass: PaginatorIntl }];
