/*
 * Declares one parent route whose page stays in place while its children swap a report page in
 * below it. The guards sit on the parent as `canActivateChild`, so they run when a child is opened
 * and not for the bare parent address. The child paths are also the picker's values, from which
 * ReportsComponent builds "/reports/" addresses, so a path and its value must change together. The
 * providers on the parent reach the children as well.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../shell/guards/auth.guard';
import { RoleGuard } from '../shell/guards/role.guard';
import { UserReadyGuard } from '../shell/guards/user-ready.guard';
import { FuturePaymentComponent } from './future-payment/future-payment.component';
import { OutstandingBalancesComponent } from './outstanding-balances/outstanding-balances.component';
import { PaymentHistoryComponent } from './payment-history/payment-history.component';
import { RentalInvoiceComponent } from './rental-invoice/rental-invoice.component';
import { ReportsComponent } from './reports-page/reports.component';
import { REPORT_PROVIDERS } from './reports.providers';
import { VehiclesOnFloorplanComponent } from './vehicles-on-floorplan/vehicles-on-floorplan.component';
import { SummaryFeesComponent } from './summary-fees/summary-fees.component';
import { VehiclesDueComponent } from './vehicles-due/vehicles-due.component';

/**
 * Spread into each child's own data because, under the router's `emptyOnly` inheritance, a child
 * with a path gets no data from a parent that has a component. A new report route needs it too.
 */
const REPORT_ROLES = { roles: ['read-reports'] };

/** The reports page and its report pages, each with its page title; none opens by default. */
export default [
  {
    path: '',
    component: ReportsComponent,
    providers: REPORT_PROVIDERS,
    canActivateChild: [AuthGuard, UserReadyGuard, RoleGuard],
    children: [
      { path: 'vehiclesOnFloorplan', component: VehiclesOnFloorplanComponent, data: { ...REPORT_ROLES, title: 'Vehicles On Floorplan' } },
      { path: 'paymentHistory', component: PaymentHistoryComponent, data: { ...REPORT_ROLES, title: 'Payment History' } },
      { path: 'summaryFees', component: SummaryFeesComponent, data: { ...REPORT_ROLES, title: 'Summary of Fees and Charges' } },
      { path: 'futurePayment', component: FuturePaymentComponent, data: { ...REPORT_ROLES, title: 'Future Payment' } },
      { path: 'vehiclesDue', component: VehiclesDueComponent, data: { ...REPORT_ROLES, title: 'Vehicles Due' } },
      { path: 'outstandingBalances', component: OutstandingBalancesComponent, data: { ...REPORT_ROLES, title: 'Outstanding Balances' } },
      { path: 'rentalInvoice', component: RentalInvoiceComponent, data: { ...REPORT_ROLES, title: 'Rental Invoice' } },
    ],
  },
] satisfies Routes;
