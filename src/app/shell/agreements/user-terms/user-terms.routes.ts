/*
 * Maps the empty path to the user terms screen.
 */
import { Routes } from '@angular/router';
import { UserTermsOfUseComponent } from './user-terms-of-use.component';

export default [{ path: '', component: UserTermsOfUseComponent }] satisfies Routes;
