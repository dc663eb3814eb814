/*
 * Maps the empty child path to the automatic checkout agreement screen.
 */
import { Routes } from '@angular/router';
import { AutomaticCheckoutAgreementComponent } from './automatic-checkout-agreement.component';

export default [{ path: '', component: AutomaticCheckoutAgreementComponent }] satisfies Routes;
