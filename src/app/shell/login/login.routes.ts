/*
 * Maps the area's empty child path to the login page component.
 */
import { Routes } from '@angular/router';
import { LoginPageComponent } from './login-page.component';

export default [{ path: '', component: LoginPageComponent }] satisfies Routes;
