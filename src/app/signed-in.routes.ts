import { Routes } from '@angular/router';
import { lazyGuard } from './shell/guards/lazy-guard';

// The guards, fetched when a navigation first reaches one (the signed-out login page needs none).
const ActiveDealerGuard = lazyGuard('ActiveDealerGuard');
const AuthGuard = lazyGuard('AuthGuard');
const AutomaticCheckoutAgreementGuard = lazyGuard('AutomaticCheckoutAgreementGuard');
const DealerAgreementsGuard = lazyGuard('DealerAgreementsGuard');
const MobileHomeGuard = lazyGuard('MobileHomeGuard');
const MobileInventoryGuard = lazyGuard('MobileInventoryGuard');
const RoleGuard = lazyGuard('RoleGuard');
const UserAgreementsGuard = lazyGuard('UserAgreementsGuard');
const UserReadyGuard = lazyGuard('UserReadyGuard');

// Guard lists. The router starts a route's guards together; a refusing guard
// navigates to its own target, and the navigation started last wins (so account
// selection is reached while the dealer-agreement guard still waits for a dealer).
const READY = [AuthGuard, UserReadyGuard];
const FULL_CHAIN = [
  AuthGuard,
  UserReadyGuard,
  DealerAgreementsGuard,
  ActiveDealerGuard,
  UserAgreementsGuard,
  RoleGuard,
  AutomaticCheckoutAgreementGuard,
];
const HOME_CHAIN = [
  AuthGuard,
  UserReadyGuard,
  DealerAgreementsGuard,
  ActiveDealerGuard,
  UserAgreementsGuard,
  MobileHomeGuard,
  AutomaticCheckoutAgreementGuard,
];
const MOBILE_HOME_CHAIN = [
  AuthGuard,
  UserReadyGuard,
  DealerAgreementsGuard,
  ActiveDealerGuard,
  UserAgreementsGuard,
  AutomaticCheckoutAgreementGuard,
];
const INVENTORY_CHAIN = [
  AuthGuard,
  UserReadyGuard,
  DealerAgreementsGuard,
  ActiveDealerGuard,
  UserAgreementsGuard,
  RoleGuard,
  MobileInventoryGuard,
  AutomaticCheckoutAgreementGuard,
];
const DEALER_AGREEMENTS_CHAIN = [AuthGuard, UserReadyGuard, DealerAgreementsGuard];
const USER_AGREEMENTS_CHAIN = [AuthGuard, UserReadyGuard, UserAgreementsGuard];

const PAYMENT_ROLES = ['submit-payments', 'operations', 'developer'];

/** The pages behind the sign-in, each with its guards: fetched when an address names one (`app.routes.ts`). */
export default [
  {
    path: 'home',
    loadComponent: () => import('./dashboard/home/home.component').then((m) => m.HomeComponent),
    canActivate: HOME_CHAIN,
    runGuardsAndResolvers: 'always',
    data: { title: 'Home Page' },
  },
  {
    path: 'mobileHome',
    loadComponent: () => import('./dashboard/mobile-home/mobile-home.component').then((m) => m.MobileHomeComponent),
    canActivate: MOBILE_HOME_CHAIN,
    runGuardsAndResolvers: 'always',
    data: { title: 'Home Page' },
  },
  {
    path: 'manageBank',
    loadComponent: () => import('./payments/manage-bank/manage-bank.component').then((m) => m.ManageBankComponent),
    canActivate: FULL_CHAIN,
    data: {
      title: 'Manage Bank',
      roles: ['submit-payments', 'read-bank-accounts', 'delete-bank-account', 'operations', 'developer'],
    },
  },
  {
    path: 'paymentActivity',
    loadComponent: () =>
      import('./payments/payment-activity/payment-activity.component').then((m) => m.PaymentActivityComponent),
    canActivate: FULL_CHAIN,
    data: { title: 'Payment Activity', roles: ['read-payments', 'operations', 'developer'] },
  },
  {
    path: 'bankaccount',
    loadComponent: () =>
      import('./payments/add-bank-account/add-bank-account.component').then((m) => m.AddBankAccountComponent),
    canActivate: FULL_CHAIN,
    data: { title: 'Add Account', roles: ['create-bank-account', 'operations', 'developer'] },
  },
  {
    path: 'reviewPayment',
    loadComponent: () => import('./payments/review-payment/review-payment.component').then((m) => m.ReviewPaymentComponent),
    canActivate: FULL_CHAIN,
    data: { title: 'Payment Review', roles: PAYMENT_ROLES },
  },
  {
    path: 'makePayment',
    loadComponent: () => import('./payments/make-payment/make-payment.component').then((m) => m.MakePaymentComponent),
    canActivate: FULL_CHAIN,
    data: { title: 'Make a Payment', roles: PAYMENT_ROLES },
  },
  {
    path: 'confirmPayment',
    loadComponent: () => import('./payments/confirm-payment/confirm-payment.component').then((m) => m.ConfirmPaymentComponent),
    canActivate: FULL_CHAIN,
    data: { title: 'Confirm Payment', roles: ['submit-payments'] },
  },
  {
    path: 'accessToken',
    loadComponent: () => import('./shell/access-token/access-token.component').then((m) => m.AccessTokenComponent),
    canActivate: [AuthGuard, RoleGuard],
    data: { title: 'Get Access Token', roles: ['operations', 'developer'] },
  },
  {
    path: 'titleRelease',
    loadChildren: () => import('./title_release/title-release.routes'),
    canActivate: FULL_CHAIN,
    data: { title: 'Title Release', roles: ['read-title-release', 'operations', 'developer'] },
  },
  {
    path: 'viewDailyNumber',
    loadChildren: () => import('./flooring/view-daily-number/view-daily-number.routes'),
    canActivate: FULL_CHAIN,
    data: { title: 'View Daily Number', roles: ['read-verification', 'operations', 'developer'] },
  },
  {
    path: 'vehicleVerification',
    loadChildren: () => import('./flooring/vehicle-verification/vehicle-verification.routes'),
    canActivate: FULL_CHAIN,
    data: { title: 'Vehicle Verification', roles: ['read-verification', 'operations', 'developer'] },
  },
  {
    path: 'reports',
    loadChildren: () => import('./reports/reports.routes'),
    canActivate: FULL_CHAIN,
    data: { title: 'Reports', roles: ['read-reports'] },
  },
  {
    path: 'viewInventory',
    loadChildren: () => import('./inventory/view-inventory/view-inventory.routes'),
    canActivate: INVENTORY_CHAIN,
    runGuardsAndResolvers: 'always',
    data: { title: 'View Inventory', roles: ['read-reports'] },
  },
  {
    path: 'mobileviewinventory',
    loadChildren: () => import('./inventory/mobile-view-inventory/mobile-view-inventory.routes'),
    canActivate: FULL_CHAIN,
    runGuardsAndResolvers: 'always',
    data: { title: 'View Inventory', roles: ['read-reports'] },
  },
  {
    path: 'userTermsOfUse',
    loadChildren: () => import('./shell/agreements/user-terms/user-terms.routes'),
    canActivate: READY,
    data: { title: 'Terms of Use' },
  },
  {
    path: 'onlinePaymentAgreement',
    loadComponent: () => import('./shell/legal/online-payment-agreement/online-payment-agreement.component').then((m) => m.OnlinePaymentAgreementComponent),
    canActivate: DEALER_AGREEMENTS_CHAIN,
    data: { title: 'Online Payment Agreement' },
  },
  {
    path: 'alertsUseAgreement',
    loadComponent: () => import('./shell/legal/alerts-use-agreement/alerts-use-agreement.component').then((m) => m.AlertsUseAgreementComponent),
    canActivate: DEALER_AGREEMENTS_CHAIN,
    data: { title: 'Alerts Use Agreement' },
  },
  {
    path: 'dealerAgreement',
    loadChildren: () => import('./shell/agreements/dealer-agreement/dealer-agreement.routes'),
    canActivate: USER_AGREEMENTS_CHAIN,
    data: { title: 'Dealer Agreement' },
  },
  {
    path: 'automaticCheckoutAgreement',
    loadChildren: () =>
      import('./shell/agreements/automatic-checkout-agreement/automatic-checkout-agreement.routes'),
    canActivate: READY,
    data: { title: 'Automatic Checkout Agreement' },
  },
  {
    path: 'selectAccount',
    loadChildren: () => import('./shell/select-account/select-account.routes'),
    canActivate: READY,
    data: { title: 'Select Account' },
  },
  {
    path: 'howToVideos',
    loadChildren: () => import('./profile/how-to-videos/how-to-videos.routes'),
    canActivate: READY,
    data: { title: 'How-To Videos' },
  },
  {
    path: 'myProfile',
    loadChildren: () => import('./profile/my-profile/my-profile.routes'),
    canActivate: READY,
    data: { title: 'My Profile' },
  },
  {
    path: 'request-nap',
    loadChildren: () => import('./flooring/request-nap/request-nap.routes'),
    canActivate: FULL_CHAIN,
    data: { title: 'Floor a Unit', roles: ['submit-nap'] },
  },
  {
    path: 'floor-a-unit',
    loadChildren: () => import('./flooring/floor_unit_v2/floor-unit.routes'),
    canActivate: FULL_CHAIN,
    data: { title: 'Floor a Unit 2.0', roles: ['submit-nap'] },
  },
  {
    path: 'mycalendar',
    loadChildren: () => import('./dashboard/my-calendar/my-calendar.routes'),
    canActivate: FULL_CHAIN,
    data: { title: 'My Calendar', roles: ['read-reports'] },
  },
  { path: 'contractAmendments', loadComponent: () => import('./shell/legal/contract-amendments/contract-amendments.component').then((m) => m.ContractAmendmentsComponent), canActivate: READY },
  {
    path: 'napDashboard',
    loadChildren: () => import('./flooring/nap-dashboard/nap-dashboard.routes'),
    canActivate: FULL_CHAIN,
    data: { title: 'NAP Dashboard', roles: ['submit-nap'] },
  },
] satisfies Routes;
