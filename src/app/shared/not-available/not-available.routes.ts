/*
 * Serves the not-available notice at the empty path of whichever route mounts it.
 */
import { Routes } from '@angular/router';
import { NotAvailableComponent } from './not-available.component';

export default [{ path: '', component: NotAvailableComponent }] satisfies Routes;
