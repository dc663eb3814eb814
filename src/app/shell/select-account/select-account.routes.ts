/*
 * Makes the account picker the page at this route group's root.
 */
import { Routes } from '@angular/router';
import { SelectAccountComponent } from './select-account.component';

export default [{ path: '', component: SelectAccountComponent }] satisfies Routes;
