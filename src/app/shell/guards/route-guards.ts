/*
 * The guards of the route table, fetched together when a navigation first reaches one of them
 * (`lazy-guard.ts`), with the user and dealer services they ask.
 */
export { ActiveDealerGuard } from './active-dealer.guard';
export { AuthGuard } from './auth.guard';
export { AutomaticCheckoutAgreementGuard } from './automatic-checkout-agreement.guard';
export { DealerAgreementsGuard } from './dealer-agreements.guard';
export { MobileHomeGuard } from './mobile-home.guard';
export { MobileInventoryGuard } from './mobile-inventory.guard';
export { RoleGuard } from './role.guard';
export { UserAgreementsGuard } from './user-agreements.guard';
export { UserReadyGuard } from './user-ready.guard';
