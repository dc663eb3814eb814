import { Routes } from '@angular/router';
import { VIEW_INVENTORY_PROVIDERS } from '../shared/view-inventory-shared.module';
import { ViewInventoryComponent } from './view-inventory.component';

/** The web inventory, with its own definitions, projection cache and formatters. */
export default [{ path: '', component: ViewInventoryComponent, providers: VIEW_INVENTORY_PROVIDERS }] satisfies Routes;
