/*
 * Maps the empty child path to the dealer agreement screen.
 */
import { Routes } from '@angular/router';
import { DealerAgreementComponent } from './dealer-agreement.component';

export default [{ path: '', component: DealerAgreementComponent }] satisfies Routes;
