/*
 * Maps the empty path to the sign-in callback screen.
 */
import { Routes } from '@angular/router';
import { AuthCallbackComponent } from './auth-callback.component';

export default [{ path: '', component: AuthCallbackComponent }] satisfies Routes;
