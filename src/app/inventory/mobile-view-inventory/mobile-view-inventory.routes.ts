import { Routes } from '@angular/router';
import { VIEW_INVENTORY_PROVIDERS } from '../shared/view-inventory-shared.module';
import { MobileViewInventoryComponent } from './mobile-view-inventory.component';

/**
 * The phone inventory with its own definitions, projection cache and formatters;
 * its dialogs open with the page's view container and so share them.
 */
export default [{ path: '', component: MobileViewInventoryComponent, providers: VIEW_INVENTORY_PROVIDERS }] satisfies Routes;
