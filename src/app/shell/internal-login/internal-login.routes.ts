/*
 * Shows the staff sign-in component at the path these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { InternalLoginComponent } from './internal-login.component';

export default [{ path: '', component: InternalLoginComponent }] satisfies Routes;
