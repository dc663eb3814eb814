/*
 * The guards of the route table and the services that follow the sign-in (which the guards ask),
 * fetched together: when a navigation first reaches a guard (`lazy-guard.ts`), before the sign-in
 * client is built (`SIGN_IN_FOLLOWERS`), and by the footer once the first page is shown. The
 * footer's parts for a signed-in user come in the same fetch: every load that signs in needs both.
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
export { followSignIn } from '../user/sign-in-followers';
export { FooterAccountComponent, FooterLanguageComponent, FooterSession } from '../footer/footer-signed-in';
